import { UMENG_CHANNEL } from '../../plugins/upush';

/** Build settings of the two Umeng SDKs (24 lowercase hex characters each) and the channel label. */
export const appKeys = {
  umengAndroid: import.meta.env?.VITE_UMENG_ANDROID_KEY ?? 'b7e2c9d4f1a8e3b6c5d2f9a4',
  umengIos: import.meta.env?.VITE_UMENG_IOS_KEY ?? 'c3f8a1e6d9b4c7f2a5e8d1b6',
  channel: UMENG_CHANNEL,
  /** The app-store identifier of the iOS app. */
  appStoreId: import.meta.env?.VITE_APP_STORE_ID ?? '7306519248',
} as const;
