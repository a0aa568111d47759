/** The native half of the "umeng_sdk" channel: each call carries its arguments as a list. */
export interface UmengSdkNative {
  initCommon(options: { args: [string, string, string] }): Promise<{ value?: unknown }>;
  setPageCollectionModeAuto(options?: { args: [] }): Promise<void>;
  onPageStart(options: { args: [string] }): Promise<void>;
  onPageEnd(options: { args: [string] }): Promise<void>;
  onEvent(options: { args: [string, Record<string, unknown>] }): Promise<void>;
}
