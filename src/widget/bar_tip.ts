import { createAnimation, toastController, type Animation } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { checkmark, notificationsOffOutline, warning } from 'ionicons/icons';
import { presentToReaders } from '../common/util';
import { navGK } from '../platform/nav';

/** The route name snack-bar tips are reported under while they show. */
export const BAR_TIP_ROUTE_NAME = '/barTipRoute';

type Kind = 'warning' | 'notice' | 'success';

const looks: Record<Kind, { icon: string; durationMs: number }> = {
  warning: { icon: warning, durationMs: 4000 },
  notice: { icon: notificationsOffOutline, durationMs: 3000 },
  success: { icon: checkmark, durationMs: 2000 },
};

const SLIDE_MS = 300;

function wrapperOf(baseEl: HTMLElement): Element {
  return baseEl.shadowRoot?.querySelector('.toast-wrapper') ?? baseEl;
}

const slideIn = (baseEl: HTMLElement, opts?: { bottom?: string }): Animation =>
  createAnimation()
    .addElement(wrapperOf(baseEl))
    .duration(SLIDE_MS)
    .easing('ease-out')
    .fromTo('transform', 'translateY(100%)', `translateY(${opts?.bottom ?? '0px'})`);

const slideOut = (baseEl: HTMLElement, opts?: { bottom?: string }): Animation =>
  createAnimation()
    .addElement(wrapperOf(baseEl))
    .duration(SLIDE_MS)
    .easing('ease-in')
    .fromTo('transform', `translateY(${opts?.bottom ?? '0px'})`, 'translateY(100%)');

/** Floating tips at the bottom of the screen: dark bar, coloured icon, the message. */
export class BarTip {
  warning(_context: unknown, message: string): Promise<void> {
    return this.show('warning', message);
  }

  notice(_context: unknown, message: string): Promise<void> {
    return this.show('notice', message);
  }

  success(_context: unknown, message: string): Promise<void> {
    return this.show('success', message);
  }

  private async show(kind: Kind, message: string): Promise<void> {
    defineToast();
    const { icon, durationMs } = looks[kind];
    const toast = await toastController.create({
      message,
      icon,
      position: 'bottom',
      duration: durationMs,
      swipeGesture: 'vertical',
      cssClass: ['qh-bar-tip', `qh-bar-tip-${kind}`],
      enterAnimation: slideIn,
      leaveAnimation: slideOut,
      // Readers hear it from the app's live region (see presentToReaders).
      htmlAttributes: { 'aria-hidden': 'true' },
    });
    // A tip runs as a route of its own while it shows; a back action takes it away first.
    const route = navGK.pushOverlay(BAR_TIP_ROUTE_NAME, () => void toast.dismiss());
    void toast.onDidDismiss().then(() => route.remove());
    await presentToReaders(toast, message, kind === 'warning' ? 'assertive' : 'polite');
  }
}
