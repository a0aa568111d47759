import { IonContent, IonPage } from '@ionic/react';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { GenericWidget } from '../../../../widget/generic_widget';

export interface AtlasDetailRouteProps {
  company: SimpleCompanyBean;
}

/** The full relation graph of a company; for now a titled page that the graph replaces. */
export function AtlasDetailRoute({ company }: AtlasDetailRouteProps) {
  return (
    <IonPage>
      {GenericWidget.appBar(company.companyName ?? '', { color: '#000000', leadingColor: '#ffffff' })}
      <IonContent />
    </IonPage>
  );
}
AtlasDetailRoute.routeName = 'AtlasDetailRoute';
