/*
 * Runs `UserChoices` and its slots over an in-memory store, switching owners to check what a slot
 * shows and what stays stored. Values live under `user_choices.<owner>.<slot>`, and some tests
 * write that key directly to plant damaged or oversized data. A second instance over the same
 * store plays a restart. Loads are asynchronous, so a test awaits `setOwner` or `settled` before
 * it expects stored values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/testing/memory_store';
import { UserChoices, type ChoiceCodec } from './user_choices';

/** Up to three words, as a feature would bound what it keeps. */
const words: ChoiceCodec<string[]> = {
  empty: [],
  read(raw) {
    // `load` catches this, logs it and leaves the slot at `empty`.
    if (!Array.isArray(raw)) throw new Error('not a list');
    // Filtering comes before the cut: `['1', 2, '3', '4', '5']` gives `['1', '3', '4']`, whereas
    // cutting first would leave only two words.
    return raw.filter((w): w is string => typeof w === 'string').slice(0, 3);
  },
};

describe('UserChoices', () => {
  it('keeps each number its own choices, shows none while signed out and all of them again on return', async () => {
    const store = new MemoryStore();
    const choices = new UserChoices(store);
    const slot = choices.slot('words', words);
    await choices.setOwner('a');
    await slot.set(['电缆', '变压器']);
    await choices.setOwner(undefined);
    // Signing out resets what the slot shows but leaves the store alone, which is why the words of
    // `a` come back further down.
    expect(slot.value).toEqual([]);
    expect(slot.loaded).toBe(false);
    await choices.setOwner('b');
    expect(slot.value).toEqual([]);
    await slot.set(['水泥']);
    await choices.setOwner('a');
    expect(slot.value).toEqual(['电缆', '变压器']);

    // A restart: a new instance over the same store reads them back.
    const again = new UserChoices(store);
    // No slot exists in this instance yet, so there is nothing to load here. The slot made on the
    // next line starts its own load and stays empty until `settled` resolves.
    await again.setOwner('b');
    expect(again.slot('words', words).value).toEqual([]);
    await again.settled();
    expect(again.slot('words', words).value).toEqual(['水泥']);
  });

  it('refuses a choice while nobody is signed in, and writes nothing', async () => {
    const store = new MemoryStore();
    const slot = new UserChoices(store).slot('words', words);
    await expect(slot.set(['电缆'])).rejects.toThrow(/no signed-in user/);
    expect(store.map.size).toBe(0);
  });

  // The first text fails in `JSON.parse`, the second in the codec's own check. Both still count as
  // loaded, since a user is signed in.
  it.each([
    ['damaged JSON', '{"oops'],
    ['a value of another shape', '{"a":1}'],
  ])('starts empty from %s', async (_, stored) => {
    const store = new MemoryStore();
    store.map.set('user_choices.a.words', stored);
    const choices = new UserChoices(store);
    const slot = choices.slot('words', words);
    await choices.setOwner('a');
    expect(slot.value).toEqual([]);
    expect(slot.loaded).toBe(true);
  });

  it('bounds what it reads back through the codec', async () => {
    const store = new MemoryStore();
    store.map.set('user_choices.a.words', JSON.stringify(['1', 2, '3', '4', '5']));
    const choices = new UserChoices(store);
    await choices.setOwner('a');
    expect(choices.slot('words', words).value).toEqual([]);
    await choices.settled();
    expect(choices.slot('words', words).value).toEqual(['1', '3', '4']);
  });

  it('keeps the last of quick writes, and a late load of a user who left shows nothing of theirs', async () => {
    const store = new MemoryStore();
    const choices = new UserChoices(store);
    const slot = choices.slot('words', words);
    await choices.setOwner('a');
    // All three calls start before any write is awaited; the slot queues its writes, so the last
    // one lands last.
    await Promise.all([slot.set(['一']), slot.set(['二']), slot.set(['三'])]);
    expect(JSON.parse(store.map.get('user_choices.a.words')!)).toEqual(['三']);

    store.map.set('user_choices.b.words', JSON.stringify(['乙']));
    const toB = choices.setOwner('b');
    // The owner changes while the load for `b` is still waiting on the store. When that load
    // finishes it finds another owner and drops its result.
    const toNobody = choices.setOwner(undefined);
    await Promise.all([toB, toNobody]);
    expect(slot.value).toEqual([]);
  });
});
