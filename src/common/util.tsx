import { CLOSE } from './control_names';
import { toastController } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { announce, type Politeness } from '../platform/announcer';
import { navGK } from '../platform/nav';
import { logger } from './logger';
import type { OverlayHandle } from '../platform/overlay_host';
import { openModalSheet } from './show_bottom_dialog';

export class Util {
  /** Cuts `text` into lines of `length` UTF-16 units, joined by "\n"; no line is ever empty. */
  static spiltLines(text: string | null | undefined, { length = 9 }: { length?: number } = {}): string {
    const s = text ?? '';
    const n = length;
    const pieces: string[] = [];
    for (let i = 0; i < s.length / n; i++) pieces.push(s.substring(i * n, Math.min((i + 1) * n, s.length)));
    return pieces.join('\n');
  }
}

let toastSerial = 0;
let currentToast: HTMLIonToastElement | undefined;

/** A centred toast; any toast still on screen goes first. */
export async function showToast(message: string): Promise<void> {
  const serial = ++toastSerial;
  const previous = currentToast;
  currentToast = undefined;
  void previous?.dismiss();
  // The toast element loads with the first toast: the launch shows one only when it fails.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create({
    message,
    position: 'middle',
    duration: 2000,
    cssClass: 'qh-toast',
    animated: true,
    // Readers hear it from the app's live region (see presentToReaders).
    htmlAttributes: { 'aria-hidden': 'true' },
  });
  // A newer toast was asked for while this one was being made.
  if (serial !== toastSerial) return;
  currentToast = toast;
  await presentToReaders(toast, message);
}

/**
 * Presents a toast that readers hear once, from the app's live region: the toast's own live
 * text would say it again, so it stays hidden from them (Ionic reveals an overlay once it has
 * come in, hence hidden again then).
 */
export async function presentToReaders(toast: HTMLIonToastElement, message: string, politeness: Politeness = 'polite'): Promise<void> {
  await toast.present();
  toast.setAttribute('aria-hidden', 'true');
  announce(message, politeness);
}

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络';

/** Says that a page's code could not be loaded (mostly a lost network); the user stays where they are. */
export function showPageLoadFailed(error: unknown): void {
  logger.e('a page could not be loaded', error);
  void showToast(PAGE_LOAD_FAILED);
}

/** What the content of a bottom sheet gets: a way to close the sheet with a result. */
export type BottomDialogContext<T> = OverlayHandle<T>;

/**
 * A modal bottom sheet on a light grey panel with a close handle, over a blurred, lightly
 * darkened page. Resolves with the result its content closes it with (absent when dismissed).
 */
export function showBottomDialog<T>(builder: (context: BottomDialogContext<T>) => ReactNode): Promise<T | undefined> {
  return openModalSheet<T>(
    (handle) => (
      <div className="qh-bottom-panel">
        <button type="button" className="qh-bottom-panel-handle" aria-label={CLOSE} onClick={() => navGK.pop()}>
          <img src="asset/svg/arrow_down.svg" alt="" />
        </button>
        <div className="qh-bottom-panel-gap" />
        <div className="qh-bottom-panel-content">{builder(handle)}</div>
      </div>
    ),
    { blur: 10, barrier: 'var(--qh-scrim-faint)', dismissible: true },
  );
}

/** Closes the top page (which may refuse) when there is one to go back from; else nothing. */
export function safePop(result?: unknown): void {
  if (navGK.canPop()) void navGK.maybePop(result);
}
