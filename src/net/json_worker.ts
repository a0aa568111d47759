// Decodes one JSON text off the UI thread and sends it back in pieces (see json_chunks).
import { splitForTransfer } from './json_chunks';
import { decodeJson } from './json_decode';

self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    self.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { head, chunks } = splitForTransfer(value);
  self.postMessage({ id, ok: true, head });
  for (const chunk of chunks) self.postMessage({ id, ok: true, chunk });
};
