import { WebPlugin } from '@capacitor/core';
import { upushEvents, type UpushMethodCall, type UpushNative, type UpushSetupOptions } from './definitions';

const REGISTRATION_KEY = 'upush.registration_id';

export interface RecordedCall {
  method: string;
  args: unknown;
}

/** What the browser stand-in offers to tests as `window.__upushTest`. */
export interface UpushTestHook {
  /** Delivers a notification event as the SDK would; resolves with the app's answer. */
  deliver(eventName: string, payload?: Record<string, unknown>): Promise<unknown>;
  /** Every request the app sent to the SDK, oldest first. */
  readonly calls: RecordedCall[];
}

declare global {
  interface Window {
    __upushTest?: UpushTestHook;
  }
}

function generateToken(): string {
  const bytes = new Uint8Array(22);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads (or makes once) the device token; it stays the same across reloads of this browser. */
function storedToken(): string {
  try {
    const kept = localStorage.getItem(REGISTRATION_KEY);
    if (kept) return kept;
    const token = generateToken();
    localStorage.setItem(REGISTRATION_KEY, token);
    return token;
  } catch {
    return generateToken();
  }
}

/** Browser stand-in for the push SDK: a stable token, requests recorded, events on demand. */
export class UpushWeb extends WebPlugin implements UpushNative {
  readonly calls: RecordedCall[] = [];
  private token: string | undefined;

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      window.__upushTest = { deliver: (eventName, payload) => this.deliver(eventName, payload), calls: this.calls };
    }
  }

  async setupIOS(options: UpushSetupOptions): Promise<void> {
    this.record('setupIOS', options);
  }

  async getRegistrationId(): Promise<{ value: string }> {
    this.record('getRegistrationId', null);
    this.token ??= storedToken();
    return { value: this.token };
  }

  deliver(eventName: string, payload?: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let answered = false;
      const call: UpushMethodCall = {
        method: eventName,
        arguments: payload ?? null,
        reply: (answer) => {
          answered = true;
          answer.then(resolve, reject);
        },
      };
      // Kept until the app listens, as the SDK keeps the tap that launched the app.
      this.notifyListeners('methodCall', call, true);
      if (!answered && !this.hasListeners('methodCall')) resolve(undefined);
    });
  }

  private record(method: string, args: unknown): void {
    this.calls.push({ method, args });
    if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug('[upush]', method, args);
  }
}

export { upushEvents };
