import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import type { LocationBean } from '../../bean/location_bean';
import { showBottomDialog } from '../../common/util';
import { hideKeyboard } from '../../platform/device';
import { usePageState } from '../../provider/use_page_state';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import { LocationSelectWidget } from '../../widget/location_select_widget';
import { _SubscribeWidgetState, locationNames, type SubscribeController } from './subscribe_controller';
import './subscribe_widget.css';

function Hint({ text }: { text: string }) {
  return (
    <div className="subscribe-hint">
      <img src="asset/svg/light.svg" width={16} height={16} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** Edits the controller's keyword and region lists in place. */
export function SubscribeWidget({ controller }: { controller: SubscribeController }) {
  const state = usePageState(() => new _SubscribeWidgetState(controller));
  const field = useRef<HTMLInputElement>(null);
  const words = controller.wordList;
  const locations = controller.locationList;

  const add = () => {
    const tip = state.addKeyword();
    if (tip?.kind === 'notice') void new BarTip().notice(undefined, tip.message);
    else if (tip?.kind === 'warning') void new BarTip().warning(undefined, tip.message);
  };

  const chooseRegions = () => {
    field.current?.blur();
    void hideKeyboard();
    void state._selectLocation((current) =>
      showBottomDialog<LocationBean[]>((context) => <LocationSelectWidget initialRegions={current} context={context} />),
    );
  };

  return (
    <div className="subscribe-widget">
      <div className="subscribe-section">
        <div className="subscribe-title">请输入您要订阅的主营产品</div>
        <Hint text={state._generateKeyWordHint()} />
        {words.length > 0 ? (
          <div className="subscribe-chips">
            {words.map((word, i) => (
              <span className="subscribe-chip" key={`${i}:${word}`}>
                <span className="subscribe-chip-text">{word}</span>
                <button type="button" className="subscribe-chip-delete" aria-label={`删除${word}`} onClick={() => state.removeKeyword(i)}>
                  <img src="asset/svg/cancle.svg" height={16} alt="" />
                </button>
              </span>
            ))}
          </div>
        ) : null}
        <div className="subscribe-input-row">
          <input
            ref={field}
            className="subscribe-input"
            type="text"
            inputMode="text"
            enterKeyHint="done"
            placeholder="请输入主营产品"
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
          />
          {GenericWidget.primaryButton(add, '添加', { width: 80, height: 38, radius: 4 })}
        </div>
      </div>
      <div className="subscribe-band" />
      <div className="subscribe-section">
        <div className="subscribe-title">请添加您要订阅的地区</div>
        <Hint text={state._generateLocationHint()} />
        <div className="subscribe-region-row" role="button" tabIndex={0} onClick={chooseRegions}>
          <span className={`subscribe-region-names ${locations.length === 0 ? 'empty' : ''}`}>
            {locations.length > 0 ? locationNames(locations) : '添加地区'}
          </span>
          <span className="subscribe-region-add">添加</span>
          <IonIcon icon={chevronForward} className="subscribe-region-arrow" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
