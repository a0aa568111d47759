/*
 * Checks the card swap on the search tab and the texts typed under the card. The controller runs
 * on a clock that moves only when a test advances it, so animation values can be read at exact
 * moments. The layer geometry and the typed lines are plain functions and are checked by tables of
 * inputs and results.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '../../platform/animation';
import { cardLayers, CardController } from './card_controller';
import { amountText, deadlineLine, typedPrefix } from './typed_line';

/** A frame clock the test moves by hand. */
class ManualClock implements FrameClock {
  time = 0;
  private callbacks = new Map<number, (t: number) => void>();
  private next = 1;
  now = () => this.time;
  request = (cb: (t: number) => void) => {
    this.callbacks.set(this.next, cb);
    return this.next++;
  };
  cancel = (h: number) => void this.callbacks.delete(h);
  advance(ms: number): void {
    this.time += ms;
    // The waiting callbacks are copied and the map emptied before any of them runs. A callback
    // that asks for another frame while running therefore lands in the next advance, as with real
    // frames, and is neither wiped nor run twice.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb(this.time);
  }
}

describe('CardController.switchAnimate', () => {
  it('shows the first card at once and slides every later one in over 500 ms', () => {
    const clock = new ManualClock();
    const c = new CardController<string>(clock);
    c.switchAnimate('a');
    expect([c.previousItem, c.currentItem, c.animation.value, c.animation.isAnimating]).toEqual([undefined, 'a', 1, false]);
    c.switchAnimate('b');
    // A frame with no time passed pins the start of the slide; the next 250 ms are then half of
    // the 500, hence 0.5.
    clock.advance(0);
    expect([c.previousItem, c.currentItem, c.animation.value]).toEqual(['a', 'b', 0]);
    clock.advance(250);
    expect(c.animation.value).toBeCloseTo(0.5);
    clock.advance(250);
    expect([c.animation.value, c.animation.status]).toEqual([1, 'completed']);
    c.dispose();
  });

  it('with reduced motion puts every later card in place at once, the old one gone', () => {
    const clock = new ManualClock();
    // Read through a closure, so changing it later affects the same controller: the setting is
    // asked at each switch, not once at construction.
    let still = true;
    const c = new CardController<string>(clock, () => still);
    c.switchAnimate('a');
    c.switchAnimate('b');
    expect([c.currentItem, c.animation.value, c.animation.isAnimating]).toEqual(['b', 1, false]);
    expect(cardLayers(c.animation.value, 390)).toEqual({ middle: { dy: 0, scale: 1 }, front: { dx: 390 } });
    // The setting turned off while running: the next card slides again.
    still = false;
    c.switchAnimate('c');
    clock.advance(0);
    expect([c.animation.value, c.animation.isAnimating]).toEqual([0, true]);
    c.dispose();
  });
});

describe('cardLayers', () => {
  // At 0.7 the old card has covered about 99% of its way while the new one has not begun to rise.
  // At 0.95 the slide, which ends at 0.9, is complete and the rise is about 93% done, leaving dy
  // near 0.67.
  it.each([
    [0, { middle: { dy: 10, scale: 0.95 }, front: { dx: 0 } }],
    [0.7, { middle: { dy: 10, scale: 0.95 }, front: { dx: 390 * (1 - (1 - 0.7 / 0.9) ** 3) } }],
    [0.95, { middle: { dy: 10 - 10 * (-(Math.cos(Math.PI * (0.25 / 0.3)) - 1) / 2), scale: 0.95 + 0.05 * (-(Math.cos(Math.PI * (0.25 / 0.3)) - 1) / 2) }, front: { dx: 390 } }],
    [1, { middle: { dy: 0, scale: 1 }, front: { dx: 390 } }],
  ])('at %s', (v, layers) => {
    const got = cardLayers(v, 390);
    expect(got.middle.dy).toBeCloseTo(layers.middle.dy);
    expect(got.middle.scale).toBeCloseTo(layers.middle.scale);
    expect(got.front.dx).toBeCloseTo(layers.front.dx);
  });
});

describe('typed lines', () => {
  // An emoji takes two UTF-16 units, so the last row fails if the prefix is cut by string index
  // instead of by whole character.
  it.each([
    ['杭州市地铁', 0, ''],
    ['杭州市地铁', 250, '杭州'],
    ['杭州市地铁', 5000, '杭州市地铁'],
    ['😀😀', 100, '😀'],
  ])('%j after %s ms shows %j', (value, ms, shown) => expect(typedPrefix(value, ms)).toBe(shown));

  it.each([
    [16502983.84, '16502983.84元'],
    [12, '12.00元'],
    [undefined, '元'],
  ])('the amount %s reads %j', (money, text) => expect(amountText(money)).toBe(text));

  // A midnight time is dropped but the space after the date stays; any other time is shown in
  // full.
  it.each([
    ['2026-12-30 00:00:00', '2026-12-30 '],
    ['2026-12-30 17:30:00', '2026-12-30 17:30:00'],
    [undefined, ''],
  ])('the deadline %j reads %j', (deadline, text) => expect(deadlineLine(deadline)).toBe(text));
});
