// @vitest-environment jsdom
import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { FADE_MS, fadeTransition } from './page_transition';

/** Each animated element with the opacities it runs through. */
function fades(animation: Animation): Array<[string, string[]]> {
  // Pairs each element with the opacity of every keyframe. An animation without keyframes gives an
  // empty list, which is how a page that is only made visible shows up as ['below', []].
  return animation.childAnimations.flatMap((child) =>
    child.elements.map((el) => [el.id, child.getKeyframes().map((k) => String(k.opacity))] as [string, string[]]),
  );
}

const page = (id: string) => Object.assign(document.createElement('div'), { id });

describe('fadeTransition', () => {
  it.each([
    ['an opening page fades in over the one it covers', 'forward', [['new', ['0', '1']]]],
    ['a closing page fades out from over the one below', 'back', [['below', []], ['top', ['1', '0']]]],
  ] as const)('%s', (_name, direction, expected) => {
    const [entering, leaving] = direction === 'forward' ? [page('new'), page('old')] : [page('below'), page('top')];
    const animation = fadeTransition(document.createElement('ion-nav'), { enteringEl: entering, leavingEl: leaving, direction, mode: 'ios' } as never);
    // Going forward, 'old' must not appear at all: the covered page gets no animation of its own.
    expect(fades(animation)).toEqual(expected);
    // The options carry no duration, so the default applies.
    expect(animation.getDuration()).toBe(FADE_MS);
  });
});
