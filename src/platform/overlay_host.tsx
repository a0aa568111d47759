import { useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { navGK } from './nav';
import { pageFocus } from './page_focus';
import { useListenable } from './use_listenable';

/** Handed to an overlay's view so that it can close itself with a result. */
export interface OverlayHandle<T = unknown> {
  /** Starts closing: the opener gets `result`; the view plays its leave animation, then calls `removed`. */
  close(result?: T): void;
  readonly closing: boolean;
  /** Takes the view off the screen once it has finished leaving. */
  removed(): void;
}

export interface OverlayOptions {
  /** Whether a back action (system back key, `navGK.pop`) may close it. Default true. */
  dismissibleByBack?: boolean;
  /** The route name under which it is reported; dialogs and sheets have none. */
  routeName?: string;
}

interface OverlayEntry {
  id: number;
  view: () => ReactNode;
  /** The control that opened it; focus goes back there once it has gone. */
  opener: HTMLElement | undefined;
}

/**
 * The React-rendered overlays (bottom sheets, dialogs) above the pages, in the order they
 * were opened. Each one is also a route of the navigator, so a back action closes the top one.
 */
class OverlayStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  open<T>(view: (handle: OverlayHandle<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const opener = pageFocus.opener();
      let closing = false;
      const handle: OverlayHandle<T> = {
        get closing() {
          return closing;
        },
        close: (result?: T) => {
          if (closing) return;
          closing = true;
          route.remove();
          resolve(result);
          this.notifyListeners();
        },
        removed: () => {
          this.entries = this.entries.filter((e) => e.id !== id);
          this.notifyListeners();
          navGK.setCovered(this.entries.length > 0);
        },
      };
      const route = navGK.pushOverlay(options.routeName, () => {
        if (options.dismissibleByBack ?? true) handle.close(undefined);
      });
      this.entries = [...this.entries, { id, view: () => view(handle), opener }];
      this.notifyListeners();
      navGK.setCovered(true);
    });
  }
}

export const overlayStore = new OverlayStore();

/** Place once inside the app, beside the navigator. */
export function OverlayHost(): ReactNode {
  useListenable(overlayStore);
  const entries = overlayStore.entries;
  return entries.map((entry, i) => <OverlayView key={entry.id} entry={entry} covered={i < entries.length - 1} />);
}

/**
 * One overlay; focus moves into it once it is on the screen, and back to its opener once it
 * has gone (after the commit that gave the overlay beneath back to readers). Only the top one
 * is within reach.
 */
function OverlayView({ entry, covered }: { entry: OverlayEntry; covered: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current) pageFocus.focusOverlay(box.current);
    return () => pageFocus.restore(entry.opener);
  }, [entry]);
  return (
    <div ref={box} className="qh-overlay" style={{ display: 'contents' }} inert={covered}>
      {entry.view()}
    </div>
  );
}
