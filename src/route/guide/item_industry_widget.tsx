import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { IndustryBean } from '../../bean/industry_bean';
import { useProvidedModel } from '../../provider/provider_widget';
import type { IndustryModel } from './industry_model';

export interface ItemIndustryLook {
  /** Left, top, right, bottom. */
  padding: [number, number, number, number];
  /** CSS sizes from the type and icon tokens, so that care mode's larger type reaches them. */
  fontSize: string;
  iconSize: string;
}

/** The guide's large rows (20 in the standard look). */
export const guideIndustryLook: ItemIndustryLook = { padding: [42, 12, 36, 12], fontSize: 'max(20px, var(--qh-font-size-title-4))', iconSize: 'var(--qh-icon-size-action)' };
/** The picker page's compact rows. */
export const pickerIndustryLook: ItemIndustryLook = { padding: [20, 18, 32, 18], fontSize: 'var(--qh-font-size-body)', iconSize: 'var(--qh-icon-size-chevron-small)' };

/** One industry: its name, and a tick when chosen; a tap toggles it in the nearest model. */
export function ItemIndustryWidget({ industry, look = guideIndustryLook }: { industry: IndustryBean; look?: ItemIndustryLook }) {
  const model = useProvidedModel<IndustryModel>();
  const selected = model.isSelected(industry);
  const [l, t, r, b] = look.padding;
  return (
    <button
      type="button"
      className="item-industry"
      role="checkbox"
      aria-checked={selected}
      style={{ padding: `${t}px ${r}px ${b}px ${l}px`, fontSize: look.fontSize }}
      onClick={() => model.change(industry)}
    >
      <span className="item-industry-name">{industry.name ?? ''}</span>
      <IonIcon
        aria-hidden="true"
        icon={selected ? checkmarkCircle : ellipseOutline}
        style={{ fontSize: look.iconSize, color: selected ? 'var(--qh-brand)' : 'var(--qh-check-off)', flex: 'none' }}
      />
    </button>
  );
}
