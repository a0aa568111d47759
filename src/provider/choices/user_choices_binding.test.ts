/*
 * Binds the app-wide `userChoices` to a profile model and checks that its owner follows the
 * signed-in phone number. The owner is a digest computed asynchronously, and it depends on both
 * the session and the user record. `userChoices` is one shared instance, so its owner carries over
 * from test to test, and each test waits for the value it expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserBean } from '../../bean/user_bean';
import { Global } from '../../common/global';
import { MemoryStore } from '../../platform/testing/memory_store';
import { LocalProfileModel } from '../local_profile_model';
import { bindUserChoices, choicesOwnerOf } from './user_choices_binding';
import { userChoices } from './user_choices_store';

const kept = () => {};

describe('bindUserChoices', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => {
    // Unbinding comes first, so clearing the session below cannot start another owner change.
    unbind?.();
    Global.session = undefined;
  });

  it('names a number by a digest of its digits only', async () => {
    // Spaces are stripped before hashing, so both spellings digest the same eleven digits.
    const owner = await choicesOwnerOf('138 0013 8000');
    expect(owner).toBe(await choicesOwnerOf('13800138000'));
    expect(owner).not.toContain('13800138000');
    expect(owner).not.toBe(await choicesOwnerOf('13900139000'));
    expect(await choicesOwnerOf(undefined)).toBeUndefined();
  });

  it('follows the signed-in number through sign-out and a second number', async () => {
    // `userChoices` looks up `Global.stores` at each call, so replacing it here takes effect
    // although the instance already exists.
    Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
    const profile = new LocalProfileModel(kept);
    unbind = bindUserChoices(profile);
    const first = await choicesOwnerOf('13800138000');

    Global.session = 's1';
    profile.userBean = new UserBean({ phone: '13800138000' });
    // The binding's listeners discard the promise of their work, leaving nothing to await, so the
    // owner is polled.
    await vi.waitFor(() => expect(userChoices.owner).toBe(first));

    Global.session = undefined;
    profile.userBean = null;
    await vi.waitFor(() => expect(userChoices.owner).toBeUndefined());

    Global.session = 's2';
    profile.userBean = new UserBean({ phone: '13900139000' });
    const second = await choicesOwnerOf('13900139000');
    await vi.waitFor(() => expect(userChoices.owner).toBe(second));

    // A record of the same number (a refresh) keeps the owner.
    profile.userBean = new UserBean({ phone: '13900139000', username: '李四' });
    // The number equals the one last asked for, so the binding returns before hashing and the
    // owner is left as it was.
    await userChoices.settled();
    expect(userChoices.owner).toBe(second);
  });

  it('shows nobody\'s choices while a record is kept but the session is gone', async () => {
    Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
    const profile = new LocalProfileModel(kept);
    profile.userBean = new UserBean({ phone: '13800138000' });
    // Record and session are both in place before binding, so the owner must come from the check
    // `bindUserChoices` makes at once, not from a later change.
    Global.session = 's1';
    unbind = bindUserChoices(profile);
    const owner = await choicesOwnerOf('13800138000');
    await vi.waitFor(() => expect(userChoices.owner).toBe(owner));
    // Only the session goes; the record keeps its number, and without a session that number no
    // longer counts.
    Global.session = undefined;
    await vi.waitFor(() => expect(userChoices.owner).toBeUndefined());
  });
});
