// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { REDUCED_MOTION_QUERY, ReducedMotion, useReducedMotion } from './reduced_motion';

/** A system whose reduced-motion setting the test turns on and off. */
function system(initially: boolean) {
  const listeners: Array<() => void> = [];
  const asked: string[] = [];
  // `matchMedia` hands out this one object, so a change to `matches` is seen at once by the
  // `ReducedMotion` that holds it.
  const query = {
    matches: initially,
    addEventListener: (_type: string, l: () => void) => void listeners.push(l),
  };
  return {
    asked,
    source: { matchMedia: (q: string) => (asked.push(q), query as unknown as MediaQueryList) },
    set(on: boolean) {
      // Set before the listeners run: the handler in `ReducedMotion` passes on `reduced`, which
      // reads `matches` again, so the other order would report the old value.
      query.matches = on;
      for (const l of listeners) l();
    },
  };
}

describe('ReducedMotion', () => {
  it('reads the system setting and follows its changes', () => {
    const s = system(false);
    const motion = new ReducedMotion(s.source);
    const heard: boolean[] = [];
    const stop = motion.subscribe((r) => heard.push(r));
    expect([s.asked, motion.reduced]).toEqual([[REDUCED_MOTION_QUERY], false]);
    s.set(true);
    expect(motion.reduced).toBe(true);
    stop();
    s.set(false);
    // Only the change made while subscribed was heard, hence the single `true`; `reduced` still
    // turns false because it reads the query, not a value kept from the last notification.
    expect([heard, motion.reduced]).toEqual([[true], false]);
  });

  it.each([
    ['no window', undefined],
    ['a window without matchMedia', {} as Pick<typeof globalThis, 'matchMedia'>],
  ])('with %s motion stays as designed', (_name, source) => {
    expect(new ReducedMotion(source).reduced).toBe(false);
  });

  it('renders a component again when the setting changes', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const s = system(true);
    const motion = new ReducedMotion(s.source);
    const Probe = () => <span>{useReducedMotion(motion) ? 'still' : 'moving'}</span>;
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Probe />));
    expect(host.textContent).toBe('still');
    // The change reaches `useSyncExternalStore` from outside React; `act` flushes the render it
    // causes before the text is read.
    act(() => s.set(false));
    expect(host.textContent).toBe('moving');
    act(() => root.unmount());
  });
});
