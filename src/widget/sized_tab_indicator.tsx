export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

const noInsets: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

/** A tab-bar indicator: a short underline of fixed width centred under the selected tab. */
export class SizedTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly width: number,
    readonly roundCap = false,
    readonly insets: DirectionalInsets = noInsets,
  ) {}

  /** The indicator's rectangle inside the tab's box. */
  indicatorRectFor(rect: Rect, direction: 'ltr' | 'rtl' = 'ltr'): Rect {
    const left = direction === 'ltr' ? this.insets.start : this.insets.end;
    const right = direction === 'ltr' ? this.insets.end : this.insets.start;
    const box = { left: rect.left + left, top: rect.top + this.insets.top, right: rect.right - right, bottom: rect.bottom - this.insets.bottom };
    const cx = (box.left + box.right) / 2;
    return { left: cx - this.width / 2, top: box.bottom - this.borderSide.width, right: cx + this.width / 2, bottom: box.bottom };
  }

  /**
   * The line that is stroked: between the bottom corners of the indicator rectangle shrunk by
   * half the line width. With its caps it covers exactly `width`.
   */
  lineFor(rect: Rect, direction: 'ltr' | 'rtl' = 'ltr'): { from: { x: number; y: number }; to: { x: number; y: number }; strokeWidth: number; cap: 'round' | 'square' } {
    const r = this.indicatorRectFor(rect, direction);
    const half = this.borderSide.width / 2;
    return {
      from: { x: r.left + half, y: r.bottom - half },
      to: { x: r.right - half, y: r.bottom - half },
      strokeWidth: this.borderSide.width,
      cap: this.roundCap ? 'round' : 'square',
    };
  }
}

/** Draws the indicator inside a tab of the given size (place it in the tab, positioned). */
export function TabIndicatorView({ indicator, tabWidth, tabHeight }: { indicator: SizedTabIndicator; tabWidth: number; tabHeight: number }) {
  const line = indicator.lineFor({ left: 0, top: 0, right: tabWidth, bottom: tabHeight });
  return (
    <svg width={tabWidth} height={tabHeight} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }} aria-hidden="true">
      <line
        x1={line.from.x}
        y1={line.from.y}
        x2={line.to.x}
        y2={line.to.y}
        style={{ stroke: indicator.borderSide.color }}
        strokeWidth={line.strokeWidth}
        strokeLinecap={line.cap}
      />
    </svg>
  );
}
