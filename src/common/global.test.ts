/*
 * Runs Global against in-memory stores put in through Global.stores and compares the values it
 * reads, the records it leaves and the writes it makes. Each case installs its stores first, then
 * calls init or uses the setters. The setters start their writes without waiting, so a case that
 * reads the write log flushes first. Global's state is static and outlives a case, hence the reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from './global';
import type { KeyValueStore } from '../platform/stores';

/** An in-memory store that records every write. */
function recordingStore(initial: Record<string, string> = {}, failOn?: string) {
  const map = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store: KeyValueStore = {
    async get(k) {
      // Inside an async method the throw becomes a rejected promise, which is what the await in
      // init meets.
      if (k === failOn) throw new Error(`cannot read ${k}`);
      return map.get(k);
    },
    async set(k, v) {
      // Logged before anything is awaited, so the list shows the order of the calls.
      writes.push(`set ${k}=${v}`);
      map.set(k, v);
    },
    async remove(k) {
      writes.push(`remove ${k}`);
      map.delete(k);
    },
  };
  return { store, map, writes };
}

/**
 * A zero timeout runs after the pending promise callbacks, so writes begun by a setter have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function install(prefs = recordingStore(), secure = recordingStore()) {
  Global.stores = { preferences: prefs.store, secure: secure.store };
  return { prefs, secure };
}

// Clears the two values but neither the stores nor the listeners: a case installs its own stores
// and takes its listener off again.
beforeEach(() => Global.resetForTest());

describe('Global', () => {
  it('starts a fresh device with no session and the agreement unticked', async () => {
    install();
    await Global.init();
    expect(Global.session).toBeUndefined();
    expect(Global.checkUserAgreement).toBe(false);
  });

  it('reads both settings from their own stores', async () => {
    install(recordingStore({ user_agreement: 'true' }), recordingStore({ session: 'Bearer abc' }));
    await Global.init();
    expect(Global.session).toBe('Bearer abc');
    expect(Global.checkUserAgreement).toBe(true);
  });

  it('moves a session left in the plain store into the secure store', async () => {
    const { prefs, secure } = install(recordingStore({ session: 'Bearer old' }));
    await Global.init();
    expect(Global.session).toBe('Bearer old');
    expect(secure.map.get('session')).toBe('Bearer old');
    expect(prefs.map.has('session')).toBe(false);
  });

  it('keeps what was read before a store failed, and never throws', async () => {
    // init reads the session before the flag, so the session is already set when reading the flag
    // fails; the flag falls back to false.
    install(recordingStore({}, 'user_agreement'), recordingStore({ session: 'Bearer kept' }));
    await Global.init();
    expect(Global.session).toBe('Bearer kept');
    expect(Global.checkUserAgreement).toBe(false);
  });

  it('rewrites an unchanged session, removes an absent one, and tells the listeners each time', async () => {
    const { prefs, secure } = install();
    const heard: Array<string | undefined> = [];
    const stop = Global.addSessionListener((s) => heard.push(s));
    Global.session = 'Bearer a';
    Global.session = 'Bearer a';
    Global.session = undefined;
    await flush();
    stop();
    expect(secure.writes).toEqual(['set session=Bearer a', 'set session=Bearer a', 'remove session']);
    // Saving the profile writes both settings, so three session changes also write the untouched
    // flag three times.
    expect(prefs.writes).toEqual(['set user_agreement=false', 'set user_agreement=false', 'set user_agreement=false']);
    expect(heard).toEqual(['Bearer a', 'Bearer a', undefined]);
  });

  it('writes the agreement flag only when it changes', async () => {
    const { prefs } = install();
    // Equal to the value after a reset, so the setter returns before saving; the second true below
    // does the same.
    Global.checkUserAgreement = false;
    Global.checkUserAgreement = true;
    Global.checkUserAgreement = true;
    await flush();
    expect(prefs.writes).toEqual(['set user_agreement=true']);
  });
});
