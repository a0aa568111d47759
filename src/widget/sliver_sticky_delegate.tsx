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

function StickyHeader({ delegate, pinned = true }: { delegate: SliverStickyDelegate; pinned?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    const el = box.current;
    const parent = scrollParent(el);
    if (!el || !parent) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // How far the header's natural place has scrolled past the top: 0 … height.
      const natural = el.offsetTop - parent.scrollTop;
      setShrink(Math.min(delegate.height, Math.max(0, -natural)));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      parent.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [delegate.height]);
  return (
    <div ref={box} className="qh-sticky-header" style={{ position: pinned ? 'sticky' : 'relative', top: 0, zIndex: 5, width: '100%', height: delegate.height }}>
      {delegate.builder(shrink)}
    </div>
  );
}

/** Renders a sticky header; rebuilt only when the delegate asks for it. */
export const SliverPersistentHeader = memo(StickyHeader, (prev, next) => prev.pinned === next.pinned && !next.delegate.shouldRebuild(prev.delegate));
