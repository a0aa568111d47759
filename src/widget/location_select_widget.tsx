/*
 * Draws a region picker inside a bottom sheet: choosing a province shows its cities, tapping a
 * city ticks or unticks it, and the button closes the sheet with the chosen regions. The state
 * sits in one `_Model` held by the page; the rows keep none of their own, but read the model while
 * rendering and call it on a tap. Messages about a refused city or an empty choice appear as tips,
 * and the sheet stays open.
 */
import { keyActivation } from './key_activation';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { LocationBean } from '../bean/location_bean';
import type { BottomDialogContext } from '../common/util';
import { usePageState } from '../provider/use_page_state';
import { BarTip } from './bar_tip';
import { GenericWidget } from './generic_widget';
import { _Model } from './location_select_widget_model';
import './location_select_widget.css';

export interface LocationSelectWidgetProps {
  /** The regions chosen so far (possibly none). */
  initialRegions: readonly LocationBean[];
  /** The sheet this content sits in; closed with the chosen regions. */
  context: BottomDialogContext<LocationBean[]>;
}

/**
 * `index` has to be the province's position in `model.provinces`, because highlighting and
 * selecting both go by position and not by id.
 */
function ProvinceItem({ model, province, index }: { model: _Model; province: LocationBean; index: number }) {
  const highlighted = index === model.currentIndex;
  // With a count of 0 there is no badge, and the name gets 24 px of padding on its left instead.
  const count = model.countOf(province);
  return (
    <div
      className={`location-province ${highlighted ? 'highlighted' : ''}`}
      role="button"
      tabIndex={0}
      aria-current={highlighted ? 'true' : undefined}
      onClick={() => model.selectProvince(index)}
      onKeyDown={keyActivation(() => model.selectProvince(index))}
    >
      {count > 0 ? (
        <span className="location-badge" aria-hidden="true">
          {count}
        </span>
      ) : null}
      <span className="location-name" style={{ paddingLeft: count > 0 ? 0 : 24 }}>
        {province.name ?? ''}
      </span>
      {/* The badge's count, said after the name. */}
      {count > 0 ? <span className="qh-reader-only">，已选{count}个</span> : null}
    </div>
  );
}

function CityItem({ model, city }: { model: _Model; city: LocationBean }) {
  const selected = model.isSelected(city);
  const toggle = () => {
    // The model decides whether the tap counts: it returns a text to show when it refuses, and
    // something falsy otherwise. The tick is drawn from `isSelected`, not from the tap, so this
    // row never has to undo anything.
    const refusal = model.toggleCity(city);
    if (refusal) void new BarTip().notice(undefined, refusal);
  };
  return (
    <div className="location-city" role="checkbox" aria-checked={selected} tabIndex={0} onClick={toggle} onKeyDown={keyActivation(toggle)}>
      <span className="location-name">{city.name ?? ''}</span>
      {selected ? <IonIcon icon={checkmark} className="location-check" aria-hidden="true" /> : <span className="location-circle" aria-hidden="true" />}
    </div>
  );
}

/** The region picker: provinces on the left, the highlighted province's cities on the right. */
export function LocationSelectWidget({ initialRegions, context }: LocationSelectWidgetProps) {
  // Passed as a factory, so this component does not itself build a new model on each render.
  const model = usePageState(() => new _Model(initialRegions));
  const confirm = () => {
    // Checked before `model.confirm()`, so an empty choice never reaches the opener through this
    // button. The button is throttled: after this warning, further taps on it are dropped for two
    // seconds.
    if (model.selection.size === 0) {
      void new BarTip().warning(undefined, '请至少选择一个地区！');
      return;
    }
    context.close(model.confirm());
  };
  // Lists that are not there yet render as empty. A city's key joins id and name, so entries
  // sharing an id stay distinct while their names differ; without a name the position steps in, as
  // in "5:2" for id 5 at index 2.
  return (
    <div className="location-select">
      <div className="location-select-title">区域选择</div>
      <div className="location-select-hint">还可以添加{model.remaining}个地区</div>
      <div className="location-select-divider" />
      <div className="location-select-lists">
        <div className="location-select-list" data-testid="provinces">
          {(model.provinces ?? []).map((p, i) => (
            <ProvinceItem key={p.id ?? i} model={model} province={p} index={i} />
          ))}
        </div>
        <div className="location-select-list" data-testid="cities">
          {(model.currentCities ?? []).map((c, i) => (
            <CityItem key={`${c.id ?? ''}:${c.name ?? i}`} model={model} city={c} />
          ))}
        </div>
      </div>
      {GenericWidget.textButton(confirm, '确定')}
    </div>
  );
}
