/*
 * Checks how tabs share one scroll controller, using real controllers and no rendering. The
 * wrapper tests switch tabs through `onAttachChange`, then read which positions the inner
 * controller holds and which wait as pending. The delegate test compares pairs of delegates for a
 * needed rebuild.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from '../platform/scroll_controller';
import { ScrollControllerWrapper } from './primary_scroll_container';
import { SliverStickyDelegate } from './sliver_sticky_delegate';

describe('ScrollControllerWrapper', () => {
  it('keeps only the visible tab attached and brings a hidden one back without a new position', () => {
    const inner = new ScrollController();
    const tabs = [0, 1, 2].map(() => new ScrollControllerWrapper(inner));
    const lists = tabs.map(() => inner.createScrollPosition());
    // Runs before attaching because wrappers start active: tabs 1 and 2 must already be off for
    // their positions to be parked as pending.
    tabs.forEach((w, i) => w.onAttachChange(i === 0));
    tabs.forEach((w, i) => w.attach(lists[i]));
    expect(inner.positions).toEqual([lists[0]]);
    expect(tabs[2].pending).toBe(lists[2]);

    // With `select(0)` tab 0 attaches before tab 2 lets go, so the inner controller briefly holds
    // both; detaching by position still leaves the right one.
    const select = (index: number) => tabs.forEach((w, i) => w.onAttachChange(i === index));
    select(2);
    expect(inner.positions).toEqual([lists[2]]);
    expect(tabs[0].pending).toBe(lists[0]);
    select(0);
    expect(inner.positions).toEqual([lists[0]]);
    expect(tabs[0].attached).toBe(lists[0]);
    expect(tabs[2].pending).toBe(lists[2]);
  });

  it('does nothing when the position is already held, and forgets it on a real detach', () => {
    const inner = new ScrollController();
    const w = new ScrollControllerWrapper(inner);
    const p = inner.createScrollPosition();
    // Attached behind the wrapper's back, so its own `attach` returns early and records nothing.
    inner.attach(p);
    w.attach(p);
    expect(w.attached).toBeUndefined();
    expect(inner.positions).toEqual([p]);
    // Still removes the position, since `detach` asks the inner controller rather than `attached`.
    w.detach(p);
    expect(inner.positions).toEqual([]);
    w.attach(p);
    w.detach(p);
    expect([w.attached, w.pending]).toEqual([undefined, undefined]);
  });

  it('counts wrappers of the same real controller as equal', () => {
    const inner = new ScrollController();
    expect(new ScrollControllerWrapper(inner).equals(new ScrollControllerWrapper(inner))).toBe(true);
    expect(new ScrollControllerWrapper(inner).equals(new ScrollControllerWrapper(new ScrollController()))).toBe(false);
  });
});

describe('SliverStickyDelegate', () => {
  it('asks for a rebuild when the builder or the height differs', () => {
    const builder = () => null;
    const old = new SliverStickyDelegate(48, builder);
    expect(new SliverStickyDelegate(48, builder).shouldRebuild(old)).toBe(false);
    // This builder returns the same null but is another function object, and that alone calls for
    // a rebuild.
    expect(new SliverStickyDelegate(48, () => null).shouldRebuild(old)).toBe(true);
    expect(new SliverStickyDelegate(66, builder).shouldRebuild(old)).toBe(true);
    expect([old.minExtent, old.maxExtent]).toEqual([48, 48]);
  });
});
