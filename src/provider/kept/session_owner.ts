/** A short, stable digest of a text: names a kept owner without keeping the text beside it. */
export async function shortDigest(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest).slice(0, 12)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * What ties kept data to one signed-in session without keeping the token itself beside it:
 * a short digest of the token. The end of a session clears kept data; this guards the rest.
 */
export async function sessionOwner(session: string | undefined): Promise<string | undefined> {
  if (!session) return undefined;
  return shortDigest(session);
}
