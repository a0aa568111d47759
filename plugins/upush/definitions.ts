import type { PluginListenerHandle } from '@capacitor/core';

/** The four events the push SDK delivers to the app. */
export const upushEvents = ['onNotificatiClickHandler', 'onReceiveCustomMessage', 'onReceiveNotification', 'onReceiveOffLineNotification'] as const;
export type UpushEventName = (typeof upushEvents)[number];

/** One incoming call of the native side, as a method channel would carry it. */
export interface UpushMethodCall {
  method: string;
  arguments?: Record<string, unknown> | null;
  /** Set by callers that want the app's answer (the web stand-in); native callers leave it out. */
  reply?: (answer: Promise<unknown>) => void;
}

export interface UpushSetupOptions {
  appkey: string;
  channel: string;
  debug: boolean;
  badgeClear: boolean;
}

/** The native half of the "upush" channel. */
export interface UpushNative {
  setupIOS(options: UpushSetupOptions): Promise<void>;
  /** The device's push token; `value` is absent on a phone without push (the shell has no SDK). Rejects when registration failed. */
  getRegistrationId(): Promise<{ value?: string }>;
  addListener(eventName: 'methodCall', listener: (call: UpushMethodCall) => void): Promise<PluginListenerHandle>;
}
