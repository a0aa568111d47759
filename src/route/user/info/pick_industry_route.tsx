/*
 * Shows the industries as a list to choose from and returns the selection to whoever pushed the
 * page. `IndustryModel` holds both the list and the selection; the provider hands it to the view
 * for drawing, and the check mark closes the page with `selectedList`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { IndustryBean } from '../../../bean/industry_bean';
import { navGK, useRoute } from '../../../platform/nav';
import { ProviderWidget } from '../../../provider/provider_widget';
import { loadOnStart } from '../../../provider/use_page_state';
import { ViewStateView } from '../../../provider/view_state_view';
import { GenericWidget } from '../../../widget/generic_widget';
import { useTapThrottle } from '../../../widget/ink_well_throttle';
import { IndustryModel } from '../../guide/industry_model';
import { ItemIndustryWidget, pickerIndustryLook } from '../../guide/item_industry_widget';
import '../../guide/guide.css';

/** "行业选择": closes with the chosen industries (check mark) or nothing (back). */
export function PickIndustryRoute({ industries }: { industries?: IndustryBean[] }) {
  // Created once per page, so redraws keep the selection; a later change of the `industries` prop
  // has no effect on it.
  const [model] = useState(() => new IndustryModel(industries));
  // Names the page to close; without a route a tap on the check mark does nothing.
  const route = useRoute();
  // Closes this page only, once: a second tap must not close the profile page beneath.
  const confirm = useTapThrottle(() => route && navGK.popPage(route, model.selectedList));
  // Leaving by another way than this button does not pass through `confirm`, so it hands over no
  // selection.
  const done = (
    <button type="button" className="pick-industry-done" aria-label="完成" onClick={confirm}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </button>
  );
  return (
    <IonPage className="pick-industry-page">
      {GenericWidget.appBar('行业选择', { actions: done })}
      <IonContent className="pick-industry-content">
        <ProviderWidget
          model={model}
          onModelReady={loadOnStart}
          builder={(m) => (
            <ViewStateView model={m}>
              {m.list.map((industry) => (
                <ItemIndustryWidget key={industry.id} industry={industry} look={pickerIndustryLook} />
              ))}
            </ViewStateView>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
PickIndustryRoute.routeName = 'PickIndustryRoute';
