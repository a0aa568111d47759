import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

export type StickyHeaderBuilder = (shrinkOffset: number) => ReactNode;

/** A header of fixed height that sticks to the top of the page's scroll container. */
export class SliverStickyDelegate {
  constructor(
    readonly height: number,
    readonly builder: StickyHeaderBuilder,
  ) {}

  get minExtent(): number {
    return this.height;
  }

  get maxExtent(): number {
    return this.height;
  }

  shouldRebuild(old: SliverStickyDelegate): boolean {
    return old.builder !== this.builder || old.height !== this.height;
  }
}

function scrollParent(el: HTMLElement | null): HTMLElement | undefined {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return undefined;
}

/** The element that scrolls the header: inside an `IonContent` it sits in the content's shadow root. */
async function scrollElementOf(el: HTMLElement): Promise<HTMLElement | undefined> {
  const content = el.closest('ion-content');
  if (content) return content.getScrollElement();
  return scrollParent(el);
}

function StickyHeader({ delegate, pinned = true }: { delegate: SliverStickyDelegate; pinned?: boolean }) {
  // Marks the header's own place, which the header leaves once it sticks.
  const mark = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    let live = true;
    let frame = 0;
    let parent: HTMLElement | undefined;
    const measure = () => {
      frame = 0;
      if (!parent) return;
      // How far the header's natural place has scrolled past the top: 0 … height.
      const natural = el.getBoundingClientRect().top - parent.getBoundingClientRect().top;
      setShrink(Math.min(delegate.height, Math.max(0, -natural)));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    void scrollElementOf(el).then((found) => {
      if (!live || !found) return;
      parent = found;
      parent.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
    });
    return () => {
      live = false;
      parent?.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [delegate.height]);
  return (
    <>
      <div ref={mark} aria-hidden="true" style={{ height: 0 }} />
      <div className="qh-sticky-header" style={{ position: pinned ? 'sticky' : 'relative', top: 0, zIndex: 5, width: '100%', height: delegate.height }}>
        {delegate.builder(shrink)}
      </div>
    </>
  );
}

/** Renders a sticky header; rebuilt only when the delegate asks for it. */
export const SliverPersistentHeader = memo(StickyHeader, (prev, next) => prev.pinned === next.pinned && !next.delegate.shouldRebuild(prev.delegate));
