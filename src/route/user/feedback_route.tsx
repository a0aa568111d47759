/*
 * Draws a static page: an app bar above one line of text and a picture, with the content's own
 * scrolling switched off and no state, effects or handlers of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { GenericWidget } from '../../widget/generic_widget';
import './about_route.css';

/** Where to send feedback. Nothing here reacts to taps. */
export function FeedbackRoute() {
  return (
    <IonPage className="feedback-page">
      {GenericWidget.appBar('意见反馈')}
      <IonContent scrollY={false} className="feedback-content">
        <div className="feedback-layout">
          <div className="feedback-text">请打开微信关注 青禾采标，写下您的意见吧</div>
          <img className="feedback-picture" src="asset/img/feedback.png" alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
FeedbackRoute.routeName = 'FeedbackRoute';
