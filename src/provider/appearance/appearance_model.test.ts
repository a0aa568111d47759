// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/stores';
import { APPEARANCE_KEY, APPEARANCE_QUICK_KEY, AppearanceModel, parseAppearance, type AppearanceDeps } from './appearance_model';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    // Thrown inside an async method, this reaches the model as a rejected promise.
    // `AppearanceModel` handles a failed write with `.catch` on that promise, so an error thrown
    // synchronously here would escape from `setDarkMode` before the look was applied.
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A media query whose answer the test changes, telling its listeners as a browser does. */
class FakeMediaQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  change(matches: boolean) {
    // The new answer has to be stored before the event goes out: listeners run synchronously
    // inside `dispatchEvent`, and the model reads `matches` from the query, not from the event.
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

class MemoryQuick {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // Answers null for a missing key, as browser storage does.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const models: AppearanceModel[] = [];
// `splice(0)` empties the shared list while handing back what was in it, so the next test starts
// with an empty list and disposes only its own models.
afterEach(() => models.splice(0).forEach((m) => m.dispose()));

/**
 * Builds one pretend device. Each call to `start` makes a new model over the same root, store and
 * quick copy, so calling it twice plays an app restart. The root is a detached element, which
 * keeps classes from leaking between tests.
 */
function device({ systemDark = false, store = new MemoryStore(), quick = new MemoryQuick() } = {}) {
  const root = document.createElement('html');
  const media = new FakeMediaQuery(systemDark);
  const errors: unknown[] = [];
  const start = () => {
    // The cast is enough because the model only uses `matches` and the two listener methods of the
    // query.
    const deps: AppearanceDeps = { store, root, media: media as unknown as MediaQueryList, quick, onSaveFailed: (e) => errors.push(e) };
    const model = new AppearanceModel(deps);
    models.push(model);
    return model;
  };
  // Sorted, so that expectations do not depend on the order in which the classes were added.
  return { root, media, store, quick, errors, start, classes: () => [...root.classList].sort() };
}

/**
 * The setters return nothing to await. A zero timeout runs after the pending promise callbacks, so
 * a rejected write has reached `onSaveFailed` by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AppearanceModel', () => {
  it('starts in the standard look following the system, with nothing kept', async () => {
    const d = device();
    const model = d.start();
    await model.load();
    expect([model.darkMode, model.careMode, model.isDark]).toEqual(['system', false, false]);
    expect(d.classes()).toEqual([]);
    expect(d.root.style.colorScheme).toBe('light');
  });

  // Columns are the choice, the system's preference and the expected dark look. In the two system
  // rows the choice equals the default, so `setDarkMode` returns early and the look checked is the
  // one the constructor applied.
  it.each([
    ['跟随系统 on a light system', 'system', false, false],
    ['跟随系统 on a dark system', 'system', true, true],
    ['浅色 on a dark system', 'light', true, false],
    ['深色 on a light system', 'dark', false, true],
  ] as const)('%s', (_name, choice, systemDark, dark) => {
    const d = device({ systemDark });
    const model = d.start();
    model.setDarkMode(choice);
    expect(model.isDark).toBe(dark);
    expect(d.root.classList.contains('qh-dark')).toBe(dark);
    expect(d.root.style.colorScheme).toBe(dark ? 'dark' : 'light');
  });

  it('follows a change of the system under 跟随系统 only, and tells its listeners', () => {
    const d = device();
    const model = d.start();
    let told = 0;
    model.addListener(() => told++);
    d.media.change(true);
    expect(d.classes()).toEqual(['qh-dark']);
    d.media.change(false);
    expect(d.classes()).toEqual([]);
    // One notification for each of the two system changes.
    expect(told).toBe(2);
    model.setDarkMode('light');
    d.media.change(true);
    expect(d.classes()).toEqual([]);
    model.dispose();
    d.media.change(false);
    d.media.change(true);
    // The third notification came from choosing the light look. The system change under that
    // choice and the two after `dispose` added none.
    expect(told).toBe(3);
  });

  it('sets care mode as its own class beside the dark one', () => {
    const d = device();
    const model = d.start();
    model.setCareMode(true);
    model.setDarkMode('dark');
    expect(d.classes()).toEqual(['qh-care', 'qh-dark']);
    // Only the care field is replaced, so the dark choice made before it has to survive.
    model.setCareMode(false);
    expect(d.classes()).toEqual(['qh-dark']);
  });

  it('keeps the choice in the preferences and the quick copy, and a new start reads it back', async () => {
    const d = device();
    const first = d.start();
    first.setDarkMode('dark');
    first.setCareMode(true);
    await flush();
    expect(parseAppearance(d.store.values.get(APPEARANCE_KEY))).toEqual({ darkMode: 'dark', careMode: true });
    expect(parseAppearance(d.quick.getItem(APPEARANCE_QUICK_KEY))).toEqual({ darkMode: 'dark', careMode: true });
    first.dispose();

    // Started again: the quick copy applies at once, before the preferences answer.
    const root = d.root;
    // A fresh page has no classes. Clearing them means that those seen after the next start can
    // only come from the quick copy.
    root.className = '';
    const again = d.start();
    expect(d.classes()).toEqual(['qh-care', 'qh-dark']);
    await again.load();
    expect([again.darkMode, again.careMode]).toEqual(['dark', true]);
  });

  it('takes the preferences over a missing or stale quick copy', async () => {
    const d = device();
    d.store.values.set(APPEARANCE_KEY, JSON.stringify({ darkMode: 'dark', careMode: false }));
    // The two copies disagree in both fields, so each assertion below shows which one was applied:
    // care mode alone from the quick copy, then dark alone from the preferences.
    d.quick.setItem(APPEARANCE_QUICK_KEY, JSON.stringify({ darkMode: 'light', careMode: true }));
    const model = d.start();
    expect(d.classes()).toEqual(['qh-care']);
    await model.load();
    expect(d.classes()).toEqual(['qh-dark']);
    // `load` also rewrites the quick copy, so the next start shows the right look at once.
    expect(parseAppearance(d.quick.getItem(APPEARANCE_QUICK_KEY))).toEqual({ darkMode: 'dark', careMode: false });
  });

  it('still applies a choice it could not keep, and says so', async () => {
    const d = device();
    d.store.failWrites = true;
    const model = d.start();
    model.setDarkMode('dark');
    await flush();
    expect(d.classes()).toEqual(['qh-dark']);
    // One changed choice makes one write to the preferences, hence exactly one reported error.
    expect(d.errors).toHaveLength(1);
  });
});

describe('parseAppearance', () => {
  // Rows cover each way out of the parser: no text, a JSON syntax error, valid JSON that is not an
  // object, and fields checked one by one. In the last kind a bad field falls back alone, so an
  // unknown dark choice still keeps `careMode: true`.
  it.each([
    ['nothing', undefined, { darkMode: 'system', careMode: false }],
    ['not JSON', '{dark', { darkMode: 'system', careMode: false }],
    ['a number', '3', { darkMode: 'system', careMode: false }],
    ['an unknown choice', '{"darkMode":"sepia","careMode":true}', { darkMode: 'system', careMode: true }],
    ['care mode as a text', '{"darkMode":"dark","careMode":"yes"}', { darkMode: 'dark', careMode: false }],
    ['both', '{"darkMode":"light","careMode":true}', { darkMode: 'light', careMode: true }],
  ])('%s', (_name, text, expected) => {
    expect(parseAppearance(text)).toEqual(expected);
  });
});
