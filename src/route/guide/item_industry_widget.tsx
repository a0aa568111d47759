import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { IndustryBean } from '../../bean/industry_bean';
import { useProvidedModel } from '../../provider/provider_widget';
import type { IndustryModel } from './industry_model';

export interface ItemIndustryLook {
  /** Left, top, right, bottom. */
  padding: [number, number, number, number];
  fontSize: number;
  iconSize: number;
}

/** The guide's large rows. */
export const guideIndustryLook: ItemIndustryLook = { padding: [42, 12, 36, 12], fontSize: 20, iconSize: 24 };
/** The picker page's compact rows. */
export const pickerIndustryLook: ItemIndustryLook = { padding: [20, 18, 32, 18], fontSize: 14, iconSize: 16 };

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
