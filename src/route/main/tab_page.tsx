import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** A tab's page inside the main frame: a title bar and content that clears the tab bar. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="ion-page qh-tab-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="qh-tab-page-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qh-tab-page-content">{children}</IonContent>
    </div>
  );
}
