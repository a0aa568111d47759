import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../common/logger';

export const THROTTLE_MS = 2000;

/**
 * Runs an action at most once per cool-down, on the leading tap; taps in between are dropped.
 * The action is read at tap time, so a rebuilt caller's newest action runs.
 */
export class TapThrottle {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly action: () => (() => void) | undefined,
    private readonly intervalMs = THROTTLE_MS,
  ) {}

  get coolingDown(): boolean {
    return this.timer !== undefined;
  }

  tap(): void {
    if (this.timer !== undefined) {
      logger.d('点击冷却时间:', this.timer !== undefined);
      return;
    }
    this.timer = setTimeout(() => {
      clearTimeout(this.timer);
      this.timer = undefined;
    }, this.intervalMs);
    this.action()?.();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface InkWellThrottleProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Corner radius of the touch highlight, in points. */
  borderRadius?: number | string;
  /** 'circle' makes the highlight round. */
  customBorder?: 'circle';
  className?: string;
  style?: CSSProperties;
  /** Text for assistive technology when the content is only a picture. */
  label?: string;
}

/** A tap area that ignores repeated taps for two seconds. */
export function InkWellThrottle({ children, onTap, borderRadius, customBorder, className, style, label }: InkWellThrottleProps) {
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });
  // Without an action at creation the area never reacts, even if one comes later.
  const [throttle] = useState(() => (onTap ? new TapThrottle(() => onTapRef.current) : undefined));
  useEffect(() => () => throttle?.dispose(), [throttle]);
  const radius = customBorder === 'circle' ? '50%' : borderRadius;
  return (
    <div
      className={`qh-ink-well ${className ?? ''}`}
      style={{ borderRadius: radius, ...style }}
      role={throttle ? 'button' : undefined}
      tabIndex={throttle ? 0 : undefined}
      aria-label={label}
      onClick={throttle ? () => throttle.tap() : undefined}
      onKeyDown={
        throttle
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') throttle.tap();
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
