import { useEffect, useRef, useState } from 'react';
import { typedPrefix } from './typed_line';

export interface StudyTextProps {
  label: string;
  value: string;
  onEnd?: () => void;
  bg?: string;
  fontcolor?: string;
  bold?: boolean;
}

/** A line that types its value one character every 100 ms after its label, then calls `onEnd`. */
export function StudyText({ label, value, onEnd, bg = 'var(--qh-surface-study)', fontcolor = 'var(--qh-text)', bold = false }: StudyTextProps) {
  const [shown, setShown] = useState('');
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (value === '') {
      setShown('');
      return;
    }
    const started = Date.now();
    setShown('');
    const timer = setInterval(() => {
      const next = typedPrefix(value, Date.now() - started);
      setShown(next);
      if (next.length === value.length) {
        clearInterval(timer);
        end.current?.();
      }
    }, 100);
    return () => clearInterval(timer);
  }, [value]);
  return (
    <div className="study-text" style={{ background: bg, color: fontcolor, fontWeight: bold ? 700 : 400 }}>
      <span className="study-text-inner">
        {label}
        {shown}
      </span>
    </div>
  );
}
