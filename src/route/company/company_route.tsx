import { IonContent, IonPage } from '@ionic/react';
import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { GenericWidget } from '../../widget/generic_widget';

export interface CompanyRouteProps {
  company: SimpleCompanyBean;
}

/** The company page; for now a titled page that the company profile replaces. */
export function CompanyRoute({ company }: CompanyRouteProps) {
  return (
    <IonPage>
      {GenericWidget.appBar(company.companyName ?? '')}
      <IonContent />
    </IonPage>
  );
}
CompanyRoute.routeName = 'CompanyRoute';
