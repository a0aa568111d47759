// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { viewportContent, zoomHold } from './page_zoom';

const BASE = 'width=device-width, initial-scale=1.0, viewport-fit=cover';

describe('viewportContent', () => {
  it.each([
    ['allowed stays allowed', BASE, true, BASE],
    ['held off adds the limits', BASE, false, `${BASE}, maximum-scale=1, user-scalable=no`],
    ['allowed again drops any limit', `${BASE}, maximum-scale=1, user-scalable=no`, true, BASE],
    ['an old limit is not written twice', `${BASE}, user-scalable=no`, false, `${BASE}, maximum-scale=1, user-scalable=no`],
    ['spacing and case of the old limits do not matter', 'width=device-width,Maximum-Scale = 2,user-scalable=0', true, 'width=device-width'],
  ])('%s', (_name, content, zoomable, expected) => {
    // In the spacing case, 'Maximum-Scale = 2' is cut at '=', trimmed and lowercased to
    // 'maximum-scale' before the comparison, so it is dropped and only 'width=device-width' is
    // left.
    expect(viewportContent(content, zoomable)).toBe(expected);
  });
});

describe('zoomHold', () => {
  // Looked up afresh on each call, since the element is only created inside the test.
  const meta = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!;
  afterEach(() => meta().remove());

  it('holds zoom off while any hold is on, and gives it back after the last', () => {
    const el = document.createElement('meta');
    el.name = 'viewport';
    el.content = BASE;
    document.head.append(el);
    const first = zoomHold();
    const second = zoomHold();
    first.hold();
    expect(meta().content).toBe(`${BASE}, maximum-scale=1, user-scalable=no`);
    second.hold();
    // A repeated hold adds nothing to the set, so the single release below is enough to let
    // `first` go. Were holds counted per call, `first` would still be held there.
    first.hold();
    first.release();
    expect(meta().content, 'another page still holds it').toContain('user-scalable=no');
    // Already released, so this changes nothing; `second` must still hold zoom off until its own
    // release empties the set.
    first.release();
    second.release();
    expect(meta().content).toBe(BASE);
  });
});
