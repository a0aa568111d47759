/*
 * Draws a speech bubble as an SVG path and lays its children over it in an absolutely positioned
 * flex box. The parameters are repaired first, and both the outline and the content's insets use
 * the repaired values. The SVG keeps its fixed 130 by 40 size; `width` and `height` size only the
 * outer box, and with it the content area.
 */
import type { ReactNode } from 'react';
import { BUBBLE_HEIGHT, BUBBLE_WIDTH, bubbleOutline, outlineToSvgPath, repairBubbleParams } from './bubble_outline';

export enum BubbleArrowDirection {
  top = 'top',
}

export interface BubbleWidgetProps {
  position?: BubbleArrowDirection;
  arrHeight?: number;
  arrAngle?: number;
  radius?: number;
  width?: number;
  height?: number;
  length?: number;
  color?: string;
  strokeWidth?: number;
  style?: 'fill' | 'stroke';
  innerPadding?: number;
  children?: ReactNode;
}

/** A speech bubble with a small pointer on its top edge and its content centred below it. */
export function BubbleWidget({
  arrHeight = 12,
  arrAngle = 60,
  radius = 10,
  width = BUBBLE_WIDTH,
  height = BUBBLE_HEIGHT,
  length = 1,
  color = 'var(--qh-brand)',
  strokeWidth = 4,
  style = 'fill',
  innerPadding = 0,
  children,
}: BubbleWidgetProps) {
  const p = repairBubbleParams({ arrAngle, arrHeight, radius, length, innerPadding });
  // With the defaults the offset is 1 + 16 = 17, so the pointer's left foot is at 17 + 10 = 27 and
  // its tip near x = 33.9, which is 12 × tan 30° further on.
  const d = outlineToSvgPath(bubbleOutline(p, p.length + 16));
  return (
    <div className="qh-bubble" style={{ position: 'relative', width, height }}>
      <svg width={BUBBLE_WIDTH} height={BUBBLE_HEIGHT} viewBox={`0 0 ${BUBBLE_WIDTH} ${BUBBLE_HEIGHT}`} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden="true">
        <path
          d={d}
          style={{ fill: style === 'fill' ? color : 'none', stroke: style === 'stroke' ? color : 'none' }}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: p.innerPadding,
          right: p.innerPadding,
          bottom: p.innerPadding,
          top: p.arrHeight + p.innerPadding,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
