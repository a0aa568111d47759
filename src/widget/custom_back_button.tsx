import { BACK } from '../common/control_names';
import { navGK, useRoute } from '../platform/nav';
import { backArrowIcon } from './line_icons';

/** The back arrow of the standard app bar; the page may refuse to close. */
export function CustomBackButton({ leadingColor = 'var(--qh-text)' }: { leadingColor?: string }) {
  // Closes its own page only: a second tap during the closing transition finds it gone.
  const route = useRoute();
  return (
    <button type="button" className="qh-back-button" aria-label={BACK} onClick={() => void navGK.maybePop(undefined, route)} style={{ color: leadingColor }}>
      <span className="qh-svg-icon" style={{ width: 24, height: 24, WebkitMaskImage: `url("${backArrowIcon}")`, maskImage: `url("${backArrowIcon}")` }} />
    </button>
  );
}
