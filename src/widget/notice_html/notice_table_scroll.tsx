import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * A table wider than the body, scrolling sideways, with a soft shadow at each edge where the
 * table goes on beyond it. Two marks at the table's ends say, through an intersection observer
 * rooted at the scroller, which end is cut; nothing is read on a scroll event.
 */
export function NoticeTableScroll({ frame, children }: { frame: CSSProperties; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLSpanElement>(null);
  const end = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const [b, root, s, e] = [box.current, scroller.current, start.current, end.current];
    if (!b || !root || !s || !e || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) b.classList.toggle(entry.target === s ? 'cut-start' : 'cut-end', !entry.isIntersecting);
      },
      { root },
    );
    observer.observe(s);
    observer.observe(e);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="notice-table notice-table-wide">
      {/* Focusable, so that a keyboard can scroll a table that has no link in it. */}
      <div ref={scroller} className="notice-table-scroll" tabIndex={0} role="region" aria-label="表格，可左右滑动">
        <div className="notice-table-frame" style={frame}>
          <span ref={start} className="notice-table-end start" />
          {children}
          <span ref={end} className="notice-table-end end" />
        </div>
      </div>
      <div className="notice-table-shadow start" aria-hidden="true" />
      <div className="notice-table-shadow end" aria-hidden="true" />
    </div>
  );
}
