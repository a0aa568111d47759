/*
 * Hosts the subscription editor and its save button. The `SubscribeWidget` edits the lists inside
 * the controller it is given, and saving reads them from that same controller, so nothing is
 * passed back up from the widget. The page closes after a successful save and otherwise stays open
 * with the edits intact.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';
import { safePop } from '../../common/util';
import { useLocalProfile } from '../../provider/local_profile_context';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import type { SubscribeController } from './subscribe_controller';
import { saveSubscription } from './subscribe_save';
import { SubscribeWidget } from './subscribe_widget';
import './subscribe_widget.css';

/**
 * A saved target without an id is a new subscription; with one, it is an edit of an existing
 * entry.
 */
function titleOf(controller: SubscribeController): string {
  if (controller.target.kind === 'service') return '添加订阅';
  return controller.target.id === undefined ? '新建订阅' : '编辑订阅';
}

/** The page that edits and saves a subscription: the service's, or one kept on this phone. */
export function SubscribeRoute({ controller }: { controller: SubscribeController }) {
  const profile = useLocalProfile({ listen: false });
  const [saving, setSaving] = useState(false);

  const _save = async () => {
    if (saving) return;
    setSaving(true);
    const failure = await saveSubscription(controller, profile);
    setSaving(false);
    // `saveSubscription` reports failure by returning the text to show, so undefined is the
    // success case. An empty string would still count as a failure.
    if (failure === undefined) safePop();
    else void new BarTip().warning(undefined, failure);
  };

  return (
    <IonPage className="subscribe-page">
      {GenericWidget.appBar(titleOf(controller), { color: 'var(--qh-page)' })}
      <IonContent className="subscribe-content">
        <SubscribeWidget controller={controller} withExclusions />
      </IonContent>
      <IonFooter className="ion-no-border subscribe-footer">
        {GenericWidget.primaryButton(() => void _save(), '保存并查看', { height: 40, radius: 6 })}
      </IonFooter>
    </IonPage>
  );
}

SubscribeRoute.routeName = 'SubscribeRoute';
