/**
 * A stand-in for the browser's module Worker under Node: it loads the worker module in this
 * process with its own `self`, and copies every message both ways with structuredClone as the
 * browser does, so a value that cannot cross fails here too (reported through onerror).
 */
export class InProcessWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly handler: Promise<((event: { data: unknown }) => void) | null>;

  constructor(url: URL | string) {
    const scope = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (data: unknown) => {
        const copy = structuredClone(data);
        setTimeout(() => this.onmessage?.({ data: copy } as MessageEvent));
      },
    };
    (globalThis as { self?: unknown }).self = scope;
    this.handler = import(/* @vite-ignore */ String(url)).then(() => scope.onmessage);
  }

  postMessage(data: unknown): void {
    const copy = structuredClone(data);
    void this.handler.then((handle) => {
      try {
        handle?.({ data: copy });
      } catch (error) {
        setTimeout(() => this.onerror?.(error));
      }
    });
  }
}
