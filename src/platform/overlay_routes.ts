/** One route that floats over the top page (a snack-bar tip, a sheet); it is never in IonNav. */
export interface OverlayRoute {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: 'overlay';
  /** Asks the overlay to leave the screen; it says when it has gone with `remove`. */
  readonly close: () => void;
}

/**
 * The overlays above the top page, oldest first. An overlay is closed from outside (a back
 * action, a page change) by asking it to leave, and it leaves the list only when its owner
 * removes it, except when all are closed at once: then the list forgets them there and then.
 */
export class OverlayRoutes {
  private entries: OverlayRoute[] = [];

  get all(): readonly OverlayRoute[] {
    return this.entries;
  }

  get top(): OverlayRoute | undefined {
    return this.entries.at(-1);
  }

  add(route: OverlayRoute): void {
    this.entries.push(route);
  }

  /**
   * Takes `route` out. Says whether it was the top one and which overlay lay beneath it;
   * nothing when it had already gone.
   */
  remove(route: OverlayRoute): { wasTop: boolean; below: OverlayRoute | undefined } | undefined {
    const i = this.entries.indexOf(route);
    if (i < 0) return undefined;
    const wasTop = i === this.entries.length - 1;
    this.entries.splice(i, 1);
    return { wasTop, below: this.entries[i - 1] };
  }

  /** Asks every overlay to leave, newest first, and forgets them all. */
  closeAll(): void {
    for (const route of [...this.entries].reverse()) route.close();
    this.entries = [];
  }

  /** Forgets every overlay without asking (a new root, tests). */
  clear(): void {
    this.entries = [];
  }
}
