import { keyActivation } from './key_activation';
import { FOCUS_KEY_ATTRIBUTE } from '../platform/page_focus';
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
  /** What the control stands for (a notice's id); focus finds it again after its list was rebuilt. */
  focusKey?: string;
}

/**
 * The throttled form of `onTap` for any control: the leading tap runs it, taps in the next two
 * seconds are dropped. Undefined when there was no action at creation: the control then never
 * reacts, even if one comes later.
 */
export function useTapThrottle(onTap: (() => void) | undefined): (() => void) | undefined {
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });
  const [throttle] = useState(() => (onTap ? new TapThrottle(() => onTapRef.current) : undefined));
  useEffect(() => () => throttle?.dispose(), [throttle]);
  const [tap] = useState(() => (throttle ? () => throttle.tap() : undefined));
  return tap;
}

/** A tap area that ignores repeated taps for two seconds. */
export function InkWellThrottle({ children, onTap, borderRadius, customBorder, className, style, label, focusKey }: InkWellThrottleProps) {
  const tap = useTapThrottle(onTap);
  const radius = customBorder === 'circle' ? '50%' : borderRadius;
  return (
    <div
      className={`qh-ink-well ${className ?? ''}`}
      style={{ borderRadius: radius, ...style }}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-label={label}
      {...{ [FOCUS_KEY_ATTRIBUTE]: focusKey }}
      onClick={tap}
      onKeyDown={keyActivation(tap)}
    >
      {children}
    </div>
  );
}
