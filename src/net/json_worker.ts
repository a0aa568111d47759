// Decodes one JSON text off the UI thread. Kept free of imports and types beyond plain
// JavaScript so the benchmark can load the very same source.
self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, ok: true, value: JSON.parse(text) });
  } catch (error) {
    self.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
