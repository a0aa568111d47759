/*
 * Lets the user choose the dark look and switch care mode. The page keeps no copy of either
 * setting: both controls show what the appearance model holds and write a change straight back
 * through its setters, so there is no save step and nothing to undo on leaving.
 */
import { IonContent, IonItem, IonList, IonListHeader, IonPage, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import type { DarkModeChoice } from '../../provider/appearance/appearance_model';
import { useAppearance } from '../../provider/appearance/appearance_context';
import { GenericWidget } from '../../widget/generic_widget';
import './display_settings_route.css';

/**
 * The rows appear in this order. The change handler casts the radio group's value to
 * `DarkModeChoice` without checking it, which holds as long as each radio takes its value from
 * this list.
 */
const DARK_MODE_CHOICES: readonly { value: DarkModeChoice; text: string }[] = [
  { value: 'system', text: '跟随系统' },
  { value: 'light', text: '浅色' },
  { value: 'dark', text: '深色' },
];

/** "显示与关怀": the dark look and care mode of this device; each choice applies at once. */
export function DisplaySettingsRoute() {
  const appearance = useAppearance();
  // The heading's id is what `aria-labelledby` on the list and on the radio group points to;
  // change it in all three places, or they lose their spoken name.
  return (
    <IonPage className="qh-display-page">
      {GenericWidget.appBar('显示与关怀')}
      <IonContent className="qh-display-content">
        <IonList inset className="qh-display-list" role="group" aria-labelledby="qh-display-dark-title">
          <IonListHeader>
            <h2 id="qh-display-dark-title" className="qh-display-heading">深色模式</h2>
          </IonListHeader>
          <IonRadioGroup value={appearance.darkMode} onIonChange={(e) => appearance.setDarkMode(e.detail.value as DarkModeChoice)} aria-labelledby="qh-display-dark-title">
            {DARK_MODE_CHOICES.map(({ value, text }) => (
              <IonItem key={value} className="qh-display-row" lines="full">
                <IonRadio value={value} justify="space-between" aria-label={text}>
                  {text}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
        <IonList inset className="qh-display-list">
          <IonItem className="qh-display-row" lines="none">
            <IonToggle checked={appearance.careMode} onIonChange={(e) => appearance.setCareMode(e.detail.checked)} justify="space-between" aria-label="关怀模式">
              关怀模式
            </IonToggle>
          </IonItem>
        </IonList>
        <p className="qh-display-note">关怀模式下，文字更大，按钮和列表行更高，颜色对比更清晰。</p>
      </IonContent>
    </IonPage>
  );
}
DisplaySettingsRoute.routeName = 'DisplaySettingsRoute';
