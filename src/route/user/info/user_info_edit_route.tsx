import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navGK, useRoute } from '../../../platform/nav';
import { useLocalProfile } from '../../../provider/local_profile_context';
import { BarTip } from '../../../widget/bar_tip';
import { GenericWidget } from '../../../widget/generic_widget';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { editRefusal, sendEdit, type EditAction } from './edit_action';
import './user_info_route.css';

export interface UserInfoEditRouteProps {
  action: EditAction;
  label: string;
  value: string;
}

/** Checks and saves one entry; closes with the saved text, or stays with a warning. */
export async function saveEntry(action: EditAction, text: string, warning: (m: string) => void): Promise<boolean> {
  const refusal = editRefusal(action, text);
  if (refusal) {
    warning(refusal);
    return false;
  }
  const result = await sendEdit(action, text);
  if (result.success === true) return true;
  warning(`修改失败：${result.message ?? ''}`);
  return false;
}

/** "修改…": one text entry of the profile. */
export function UserInfoEditRoute({ action, label, value }: UserInfoEditRouteProps) {
  const [text, setText] = useState(value);
  const route = useRoute();
  const profile = useLocalProfile({ listen: false });
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (!(await saveEntry(action, text, (m) => void new BarTip().warning(undefined, m)))) return;
      // The answer closes this page only while it is on top. When the user has already gone
      // back, the profile page got nothing from it: the record is refreshed here instead.
      if (!route || !navGK.popPage(route, text)) void profile.updateUser();
    } finally {
      saving.current = false;
    }
  };
  const done = (
    <InkWellThrottle onTap={() => void save()} customBorder="circle" className="user-info-edit-save" label="保存">
      <IonIcon icon={checkmark} aria-hidden="true" />
    </InkWellThrottle>
  );
  return (
    <IonPage className="user-info-edit-page">
      {GenericWidget.appBar(`修改${label}`, { actions: done })}
      <IonContent className="user-info-content">
        <label className="user-info-row user-info-edit-row">
          <span className="user-info-label">{label}</span>
          <input className="user-info-input" type="text" inputMode="text" placeholder={`请填写${label}`} value={text} onChange={(e) => setText(e.target.value)} />
        </label>
      </IonContent>
    </IonPage>
  );
}
UserInfoEditRoute.routeName = 'UserInfoEditRoute';
