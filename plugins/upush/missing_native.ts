import type { PluginListenerHandle } from '@capacitor/core';
import type { UpushNative } from './definitions';

/**
 * The channel on a phone whose shell has no native push SDK yet: set-up does nothing, the
 * registration id is absent (the app signs in and runs without push), no event ever comes.
 * Methods the native half implements are served by it instead.
 */
export class UpushMissingNative implements UpushNative {
  async setupIOS(): Promise<void> {}

  async getRegistrationId(): Promise<{ value?: string }> {
    return {};
  }

  async addListener(): Promise<PluginListenerHandle> {
    return { remove: async () => {} };
  }
}
