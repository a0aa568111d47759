/** Polls `read` until it gives something, for work the app does once it is idle (kept copies). */
export async function untilGiven<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('nothing came in 2 s');
}
