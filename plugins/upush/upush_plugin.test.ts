// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { UpushPlugin } from './index';
import { UpushWeb } from './web';

describe('UpushPlugin over the browser stand-in', () => {
  // UpushWeb keeps its token in localStorage, so without this a test could start with the token of
  // an earlier one.
  beforeEach(() => localStorage.clear());

  it('answers the same registration id before any handler and after a reload', async () => {
    const first = new UpushPlugin(new UpushWeb(), () => 'web');
    const token = await first.getRegistrationId();
    expect(token).toMatch(/^[0-9a-f]{44}$/);
    const afterReload = new UpushPlugin(new UpushWeb(), () => 'web');
    expect(await afterReload.getRegistrationId()).toBe(token);
  });

  it('runs the handler registered under the event name, and only the latest set', async () => {
    const web = new UpushWeb();
    const plugin = new UpushPlugin(web, () => 'web');
    const heard: string[] = [];
    plugin.addEventHandle({ onReceiveNotification: async (a) => void heard.push(`old ${String(a?.id)}`) });
    // The whole set is replaced, not merged, so the "old" handler must not run for the event with
    // id 1.
    plugin.addEventHandle({
      onNotificatiClickHandler: async (a) => void heard.push(`tap ${String(a?.id)}`),
      onReceiveNotification: async (a) => void heard.push(a ? `new ${String(a.id)}` : 'new, no arguments'),
    });
    await window.__upushTest!.deliver('onReceiveNotification', { id: 1 });
    await window.__upushTest!.deliver('onNotificatiClickHandler', { id: 2 });
    // Known event, but no handler in the latest set: the answer resolves to undefined and nothing
    // is heard.
    await window.__upushTest!.deliver('onReceiveCustomMessage', { id: 3 });
    // Without a payload the call carries null, which the plugin hands to the handler as undefined.
    await window.__upushTest!.deliver('onReceiveNotification');
    expect(heard).toEqual(['new 1', 'tap 2', 'new, no arguments']);
  });

  it('answers an unknown event with "Unrecognized Event"', async () => {
    const plugin = new UpushPlugin(new UpushWeb(), () => 'web');
    await expect(window.__upushTest!.deliver('onSomethingElse', {})).rejects.toThrow('Unrecognized Event');
    // A real method of the channel, but one the app calls on the native side; only the four event
    // names are accepted as incoming.
    await expect(plugin.handleMethodCall('getRegistrationId', null)).rejects.toThrow('Unrecognized Event');
  });

  it('sends the set-up only on iOS, with the fixed options', async () => {
    const web = new UpushWeb();
    new UpushPlugin(web, () => 'android').setupIOS('c3f8a1e6d9b4c7f2a5e8d1b6');
    new UpushPlugin(web, () => 'ios').setupIOS('c3f8a1e6d9b4c7f2a5e8d1b6');
    await Promise.resolve();
    expect(web.calls).toEqual([{ method: 'setupIOS', args: { appkey: 'c3f8a1e6d9b4c7f2a5e8d1b6', channel: 'qinghe', debug: false, badgeClear: true } }]);
  });
});
