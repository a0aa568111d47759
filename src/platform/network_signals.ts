/**
 * Calls `maybeBack` whenever the network may have come back: the browser says it is online,
 * the app comes back to the front, or `everyMs` has passed (a connection can return without
 * either). Returns the function that stops watching.
 */
export function watchNetwork(maybeBack: () => void, everyMs = 20_000): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') maybeBack();
  };
  window.addEventListener('online', maybeBack);
  document.addEventListener('visibilitychange', onVisible);
  const timer = setInterval(maybeBack, everyMs);
  return () => {
    window.removeEventListener('online', maybeBack);
    document.removeEventListener('visibilitychange', onVisible);
    clearInterval(timer);
  };
}
