import { CLOSE } from '../../common/control_names';
import { IonContent } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { openModalSheet } from '../../common/show_bottom_dialog';
import { navGK } from '../../platform/nav';
import './bottom_dialog.css';

/** Closes the sheet around the caller (nothing outside a sheet). */
const CloseSheetContext = createContext<() => void>(() => {});

export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext);
}

export interface BottomDialogOptions {
  subtitle?: string;
}

/** The "数据来源" sheet: a relation's row repeated at the top, and the notices behind it below. */
export class BottomDialog {
  /** Opens the sheet over the page; `header` goes above the notices, followed by the hint line. */
  static show(listView: ReactNode, header: ReactNode[], { subtitle }: BottomDialogOptions = {}): Promise<void> {
    const sections = [
      ...header,
      <div key="hint" className="bottom-dialog-hint">
        提示：点击下方查看数据采集来源
      </div>,
    ];
    return openModalSheet<void>((handle) => (
      <CloseSheetContext.Provider value={() => handle.close()}>
      <div className="bottom-dialog">
        <button type="button" className="bottom-dialog-handle" aria-label={CLOSE} onClick={() => navGK.pop()}>
          <img src="asset/svg/arrow_down.svg" width={24} alt="" />
        </button>
        <div className="bottom-dialog-title">数据来源</div>
        {subtitle ? <div className="bottom-dialog-subtitle">{subtitle}</div> : null}
        <div className="bottom-dialog-divider" />
        <IonContent className="bottom-dialog-content">
          {sections}
          {listView}
        </IonContent>
      </div>
      </CloseSheetContext.Provider>
    ));
  }
}
