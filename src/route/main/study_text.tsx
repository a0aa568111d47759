import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../platform/reduced_motion';
import { typedPrefix } from './typed_line';

export interface StudyTextProps {
  label: string;
  value: string;
  onEnd?: () => void;
  bg?: string;
  fontcolor?: string;
  bold?: boolean;
}

/**
 * A line that types its value one character every 100 ms after its label, then calls `onEnd`.
 * With reduced motion the whole value shows at once (and `onEnd` is called at once).
 */
export function StudyText({ label, value, onEnd, bg = 'var(--qh-surface-study)', fontcolor = 'var(--qh-text)', bold = false }: StudyTextProps) {
  const [shown, setShown] = useState('');
  const still = useReducedMotion();
  const end = useRef(onEnd);
  const whole = useRef('');
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (value === '') {
      setShown('');
      return;
    }
    // Already whole (the setting changed after the line was done): nothing to type again.
    if (whole.current === value) return;
    if (still) {
      whole.current = value;
      setShown(value);
      end.current?.();
      return;
    }
    const started = Date.now();
    setShown('');
    const timer = setInterval(() => {
      const next = typedPrefix(value, Date.now() - started);
      setShown(next);
      if (next.length === value.length) {
        whole.current = value;
        clearInterval(timer);
        end.current?.();
      }
    }, 100);
    return () => clearInterval(timer);
  }, [value, still]);
  return (
    <div className="study-text" style={{ background: bg, color: fontcolor, fontWeight: bold ? 700 : 400 }}>
      <span className="study-text-inner">
        {label}
        {shown}
      </span>
    </div>
  );
}
