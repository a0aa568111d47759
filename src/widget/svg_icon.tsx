import type { CSSProperties } from 'react';

export interface SvgIconProps {
  /** Path of the picture, e.g. "asset/svg/home.svg". */
  src: string;
  size: number;
  /** Tint; the picture's own colours are replaced by it. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A vector picture tinted in one colour (drawn as a mask). */
export function SvgIcon({ src, size, color, className, style }: SvgIconProps) {
  const url = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      className={`qh-svg-icon ${className ?? ''}`}
      style={{ width: size, height: size, color, WebkitMaskImage: url, maskImage: url, ...style }}
    />
  );
}
