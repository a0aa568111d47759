import { Capacitor, registerPlugin } from '@capacitor/core';
import { upushEvents, type UpushEventName, type UpushMethodCall, type UpushNative } from './definitions';
import { withoutNativeHalf } from '../phone_fallback';
import { UpushMissingNative } from './missing_native';
import { UpushWeb } from './web';

export * from './definitions';

const onPhone = withoutNativeHalf<UpushNative>(() => new UpushWeb(), () => new UpushMissingNative());

/** The native push SDK; in the browser its stand-in; on a phone without it, a channel that fails softly. */
export const Upush = registerPlugin<UpushNative>('Upush', {
  web: () => new UpushWeb(),
  android: onPhone,
  ios: onPhone,
});

/** Gets the call's arguments as the native side sent them: absent when it sent none. */
export type UpushEventHandler = (args: Record<string, unknown> | undefined) => Promise<void> | void;

export interface UpushHandlers {
  onNotificatiClickHandler?: UpushEventHandler;
  onReceiveCustomMessage?: UpushEventHandler;
  onReceiveNotification?: UpushEventHandler;
  onReceiveOffLineNotification?: UpushEventHandler;
}

/** Fixed short word naming this integration, sent to both SDKs. */
export const UMENG_CHANNEL = 'qinghe';

/** The app's side of the "upush" channel: one instance for the whole run. */
export class UpushPlugin {
  private static single: UpushPlugin | undefined;
  private handlers: UpushHandlers = {};

  /** The single instance; the first call installs the handler of incoming calls. */
  static instance(): UpushPlugin {
    UpushPlugin.single ??= new UpushPlugin(Upush, () => Capacitor.getPlatform());
    return UpushPlugin.single;
  }

  constructor(
    private readonly native: UpushNative,
    private readonly platform: () => string,
  ) {
    native.addListener('methodCall', (call) => this.onCall(call)).catch(() => {});
  }

  /** Stores the four handlers, replacing any earlier ones. */
  addEventHandle(handlers: UpushHandlers): void {
    this.handlers = { ...handlers };
  }

  /** Set-up on iOS; nothing elsewhere. Not awaited by callers. */
  setupIOS(appKey: string): void {
    if (this.platform() !== 'ios') return;
    void this.native.setupIOS({ appkey: appKey, channel: UMENG_CHANNEL, debug: false, badgeClear: true }).catch(() => {});
  }

  /** The push token; absent on a phone without push. */
  async getRegistrationId(): Promise<string | undefined> {
    return (await this.native.getRegistrationId()).value;
  }

  /** Runs the handler registered under `method` with `args`; unknown names fail. */
  async handleMethodCall(method: string, args: Record<string, unknown> | null | undefined): Promise<unknown> {
    if (!(upushEvents as readonly string[]).includes(method)) throw new Error('Unrecognized Event');
    const handler = this.handlers[method as UpushEventName];
    if (!handler) return undefined;
    return handler(args ?? undefined);
  }

  private onCall(call: UpushMethodCall): void {
    const answer = this.handleMethodCall(call.method, call.arguments);
    if (call.reply) call.reply(answer);
    else answer.catch(() => {});
  }
}
