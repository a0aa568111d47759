/*
 * Where keyboard and screen-reader focus goes as pages and sheets come and go: to the title of
 * what opened, and back to the control that opened it once it closes. The navigator and the
 * overlay host call it; nothing else moves focus between pages.
 *
 * Phones' web views do not focus a button on a tap, so the opener is the control last
 * activated (a tap, a reader's double tap, Enter) when there is one, else the focused element.
 */

/** Marks the element that names a page (its bar's title); focus lands there when the page opens. */
export const PAGE_TITLE_ATTRIBUTE = 'data-page-title';

/**
 * What a control stands for (a row's notice id): a list that rebuilt its rows while a page was
 * over it has a new element for the same row, and focus goes back to that one.
 */
export const FOCUS_KEY_ATTRIBUTE = 'data-focus-key';

const ACTIVATABLE = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [tabindex]';

function focusWithoutScroll(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[aria-hidden="true"], [inert], .ion-page-hidden');
}

export class PageFocus {
  private lastActivated: HTMLElement | undefined;
  private doc: Document | undefined;
  private readonly onActivate = (event: Event): void => {
    const target = event.target;
    const control = target instanceof Element ? target.closest(ACTIVATABLE) : null;
    if (control instanceof HTMLElement) this.lastActivated = control;
  };

  /** Starts noting which control the user activates (once, at start). */
  install(doc: Document = document): void {
    if (this.doc === doc) return;
    this.uninstall();
    this.doc = doc;
    doc.addEventListener('click', this.onActivate, true);
  }

  uninstall(): void {
    this.doc?.removeEventListener('click', this.onActivate, true);
    this.doc = undefined;
    this.lastActivated = undefined;
  }

  /** The control opening something now, to come back to when it closes. */
  opener(): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    if (this.lastActivated?.isConnected) return this.lastActivated;
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : undefined;
  }

  /**
   * Focus on the page's title (or its first heading, or the page itself), unless the page has
   * already put focus inside itself (a search field that opens with the keyboard).
   */
  focusPage(page: HTMLElement): void {
    const active = page.ownerDocument.activeElement;
    if (active && active !== page && page.contains(active)) return;
    const target = page.querySelector<HTMLElement>(`[${PAGE_TITLE_ATTRIBUTE}]`) ?? page.querySelector<HTMLElement>('h1, [role="heading"]') ?? page;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    focusWithoutScroll(target);
    this.lastActivated = undefined;
  }

  /** Focus on a sheet or dialog that has just opened (its dialog element, else its first control). */
  focusOverlay(root: HTMLElement): void {
    const target = root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? root.querySelector<HTMLElement>(ACTIVATABLE);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    focusWithoutScroll(target);
    this.lastActivated = undefined;
  }

  /**
   * Back to `opener` when it is still there to take focus; else to the title of `page` (the
   * page now on top), when known.
   */
  restore(opener: HTMLElement | undefined, page?: HTMLElement): void {
    this.lastActivated = undefined;
    const target = opener?.isConnected ? opener : this.sameControl(opener, page);
    if (target && shown(target) && (!page || page.contains(target)) && focusWithoutScroll(target)) return;
    if (page) this.focusPage(page);
  }

  /** The control that now stands for what `gone` stood for, in `page`. */
  private sameControl(gone: HTMLElement | undefined, page: HTMLElement | undefined): HTMLElement | undefined {
    const key = gone?.getAttribute(FOCUS_KEY_ATTRIBUTE);
    if (!key || !page) return undefined;
    return [...page.querySelectorAll<HTMLElement>(`[${FOCUS_KEY_ATTRIBUTE}]`)].find((el) => el.getAttribute(FOCUS_KEY_ATTRIBUTE) === key && shown(el));
  }
}

/** The app's one focus rule. */
export const pageFocus = new PageFocus();
