/*
 * One live region for the whole app, so that a screen reader hears every toast, tip and bar
 * once. A live region must exist before text lands in it, or readers miss it: `mount` puts it
 * in place at start, and each message is written a moment after the region is emptied, so
 * that the same text twice is read twice.
 *
 * The text lives in a closed shadow root of the region: readers get it (the accessibility tree
 * is built from the flat tree), while a search of the page for a toast's text finds the toast
 * alone, not a second copy.
 */

export type Politeness = 'polite' | 'assertive';

/** How long after emptying a region the new text goes in. */
export const ANNOUNCE_DELAY_MS = 100;

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

export class LiveAnnouncer {
  private readonly regions = new Map<Politeness, { host: HTMLElement; text: HTMLElement }>();
  private readonly timers = new Map<Politeness, ReturnType<typeof setTimeout>>();

  /** Places the regions at the end of `body` (once; again if something removed them). */
  mount(doc: Document = document): void {
    for (const politeness of ['polite', 'assertive'] as const) {
      const existing = this.regions.get(politeness)?.host;
      if (existing?.isConnected && existing.ownerDocument === doc) continue;
      const region = doc.createElement('div');
      region.id = `qh-live-${politeness}`;
      region.className = 'qh-live-region';
      // Outside the pages: an open sheet hides the pages from readers, never this.
      region.setAttribute('role', politeness === 'polite' ? 'status' : 'alert');
      region.setAttribute('aria-live', politeness);
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('style', HIDDEN_STYLE);
      const text = doc.createElement('span');
      region.attachShadow({ mode: 'closed' }).appendChild(text);
      doc.body.appendChild(region);
      this.regions.set(politeness, { host: region, text });
    }
  }

  /** Has readers say `text`; 'assertive' interrupts what they are saying (errors). */
  announce(text: string, politeness: Politeness = 'polite'): void {
    const message = text.trim();
    if (message === '' || typeof document === 'undefined') return;
    this.mount();
    const region = this.regions.get(politeness)!.text;
    clearTimeout(this.timers.get(politeness));
    region.textContent = '';
    this.timers.set(
      politeness,
      setTimeout(() => {
        this.timers.delete(politeness);
        region.textContent = message;
      }, ANNOUNCE_DELAY_MS),
    );
  }

  /** The text a region holds now (tests, journeys). */
  textOf(politeness: Politeness): string {
    return this.regions.get(politeness)?.text.textContent ?? '';
  }

  /** Takes the regions away and forgets pending messages (tests). */
  unmount(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const region of this.regions.values()) region.host.remove();
    this.regions.clear();
  }
}

export const liveAnnouncer = new LiveAnnouncer();

/** Has screen readers say `text` (see `LiveAnnouncer`). */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  liveAnnouncer.announce(text, politeness);
}
