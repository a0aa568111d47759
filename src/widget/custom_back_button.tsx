import { navGK } from '../platform/nav';
import { backArrowIcon } from './line_icons';

/** The back arrow of the standard app bar; the page may refuse to close. */
export function CustomBackButton({ leadingColor = '#222222' }: { leadingColor?: string }) {
  return (
    <button type="button" className="qh-back-button" aria-label="返回" onClick={() => void navGK.maybePop()} style={{ color: leadingColor }}>
      <span className="qh-svg-icon" style={{ width: 24, height: 24, WebkitMaskImage: `url("${backArrowIcon}")`, maskImage: `url("${backArrowIcon}")` }} />
    </button>
  );
}
