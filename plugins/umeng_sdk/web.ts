/*
 * Plays the analytics SDK in a browser by writing down what the app sends. Each channel method
 * passes its name and argument list to one recorder, which appends them to an array held by the
 * instance. The constructor publishes that same array on the window, so a test holding the hook
 * sees later calls without fetching it again.
 */
import { WebPlugin } from '@capacitor/core';
import type { UmengSdkNative } from './definitions';

export interface UmengRecordedCall {
  method: string;
  args: unknown[];
}

/** What the browser stand-in offers to tests as `window.__umengTest`. */
export interface UmengTestHook {
  readonly calls: UmengRecordedCall[];
}

declare global {
  interface Window {
    __umengTest?: UmengTestHook;
  }
}

/** Browser stand-in for the analytics SDK: every call is kept in memory, in order. */
export class UmengSdkWeb extends WebPlugin implements UmengSdkNative {
  readonly calls: UmengRecordedCall[] = [];

  constructor() {
    super();
    // A newer instance replaces the hook, which then shows that instance's calls alone.
    if (typeof window !== 'undefined') window.__umengTest = { calls: this.calls };
  }

  async initCommon(options: { args: [string, string, string] }): Promise<{ value?: unknown }> {
    this.record('initCommon', options.args);
    // UmengSdk.initCommon unwraps this, so its caller gets true.
    return { value: true };
  }

  async setPageCollectionModeAuto(): Promise<void> {
    this.record('setPageCollectionModeAuto', []);
  }

  async onPageStart(options: { args: [string] }): Promise<void> {
    this.record('onPageStart', options.args);
  }

  async onPageEnd(options: { args: [string] }): Promise<void> {
    this.record('onPageEnd', options.args);
  }

  async onEvent(options: { args: [string, Record<string, unknown>] }): Promise<void> {
    this.record('onEvent', options.args);
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug('[umeng]', method, ...args);
  }
}
