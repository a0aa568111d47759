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
      // Focus comes back here once the overlay has gone.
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
          pageFocus.restore(opener);
        },
      };
      const route = navGK.pushOverlay(options.routeName, () => {
        if (options.dismissibleByBack ?? true) handle.close(undefined);
      });
      this.entries = [...this.entries, { id, view: () => view(handle) }];
      this.notifyListeners();
    });
  }
}

export const overlayStore = new OverlayStore();

/** Place once inside the app, beside the navigator. */
export function OverlayHost(): ReactNode {
  useListenable(overlayStore);
  return overlayStore.entries.map((entry) => <OverlayView key={entry.id} entry={entry} />);
}

/** One overlay; focus moves into it once it is on the screen. */
function OverlayView({ entry }: { entry: OverlayEntry }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current) pageFocus.focusOverlay(box.current);
  }, []);
  return (
    <div ref={box} className="qh-overlay" style={{ display: 'contents' }}>
      {entry.view()}
    </div>
  );
}
