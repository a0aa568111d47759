import { createAnimation, iosTransitionAnimation, type Animation, type TransitionOptions } from '@ionic/react';
import { prefersReducedMotion } from './reduced_motion';

export const FADE_MS = 250;

/**
 * A page change as a fade, in place: an opening page fades in over the one it covers, a closing
 * page fades out from over the one below. The swipe-back gesture drives it the same way.
 */
export function fadeTransition(_navEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(opts.duration ?? FADE_MS)
    .easing('ease-out')
    .fill('both');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (back && opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

/** The app's page transition: the iOS slide, or a fade while the system asks for reduced motion. */
export function pageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  return prefersReducedMotion() ? fadeTransition(navEl, opts) : iosTransitionAnimation(navEl, opts);
}
