/*
 * Loads a company by id and shows its registration data as label and value rows. The page is drawn
 * at once and filled when the answer arrives; businessRows splits the data into a contact block
 * and a registration block. The contact block, with its spacers and gap, is left out when it has
 * no rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CompanyBean } from '../../bean/company_bean';
import { ApiRepository } from '../../net/api_repository';
import { useFocusableScroll } from '../../widget/focusable_scroll';
import { GenericWidget } from '../../widget/generic_widget';
import { businessRows, type BusinessRow } from './business_rows';
import './business_information_route.css';

/**
 * The label serves as the React key, so labels must be unique within each block.
 */
function _buildItem({ label, value }: BusinessRow) {
  return (
    <div className="business-row" key={label}>
      <span className="business-label">{label}</span>
      <span className="business-value">{value}</span>
    </div>
  );
}

/** A company's registration data; rows without a value are left out. */
export function BusinessInformationRoute({ id }: { id: string }) {
  const [bean, setBean] = useState<CompanyBean | undefined>();
  useEffect(() => {
    // Belongs to this run of the effect: an answer arriving after the page is gone or the id has
    // changed is dropped, so a slow earlier request can't overwrite the newer company.
    let live = true;
    void ApiRepository.queryCompanyById(id).then((result) => {
      // A failed query leaves the state as it was.
      if (live && result.success) setBean(result.data);
    });
    return () => {
      live = false;
    };
  }, [id]);
  // Also called before the data is there, with bean undefined.
  const { contact, registration } = businessRows(bean);
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, '工商信息');
  return (
    <IonPage>
      {GenericWidget.appBar('工商信息')}
      <IonContent ref={content} className="business-content">
        {contact.length > 0 ? (
          <>
            <div className="business-spacer" style={{ height: 16 }} />
            {contact.map(_buildItem)}
            <div className="business-spacer" style={{ height: 16 }} />
            <div className="business-gap" />
          </>
        ) : null}
        <div className="business-spacer" style={{ height: 12 }} />
        {registration.map(_buildItem)}
        <div className="business-spacer" style={{ height: 32 }} />
      </IonContent>
    </IonPage>
  );
}
BusinessInformationRoute.routeName = 'BusinessInformationRoute';
