/** Hides a secret but keeps enough of it to tell two values apart in a log. */
export function maskSecret(value: string | undefined | null): string {
  if (value == null || value === '') return '';
  if (value.length <= 8) return '****';
  return `${value.slice(0, 2)}****${value.slice(-2)}`;
}

const patterns: Array<[RegExp, (m: string, ...g: string[]) => string]> = [
  // "access_token":"…", access_token=… and codeNum:… in any JSON-ish or key:value text
  [/("?(?:access_token|codeNum|session|Authorization)"?\s*[:=]\s*"?(?:Bearer\s+)?)([^"\s,}\]&]+)/gi, (_m, k, v) => k + maskSecret(v)],
  // an Authorization value such as "Bearer abc…"
  [/\b(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g, (_m, k, v) => k + maskSecret(v)],
];

/** Masks tokens, codes and sessions wherever they appear in a log text. */
export function maskSecretsInText(text: string): string {
  let out = text;
  for (const [re, fn] of patterns) out = out.replace(re, fn as (m: string, ...a: string[]) => string);
  return out;
}
