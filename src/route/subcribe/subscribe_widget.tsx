/*
 * Draws the subscription form and turns its input into calls on `_SubscribeWidgetState`, which
 * changes the controller's lists in place and notifies. Rendering reads the lists straight from
 * the controller, while the unfinished text of the two word fields lives in the state and is not
 * part of what gets saved. Refused entries come back as tips and are shown as bar tips. Nothing is
 * saved here; that is left to the page around the form.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, type Ref } from 'react';
import type { LocationBean } from '../../bean/location_bean';
import { showBottomDialog } from '../../common/util';
import { hideKeyboard } from '../../platform/device';
import { usePageState } from '../../provider/use_page_state';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import { LocationSelectWidget } from '../../widget/location_select_widget';
import { MAX_SUBSCRIPTION_NAME } from '../../provider/subscriptions/subscription_limits';
import { _SubscribeWidgetState, generateExclusionHint, locationNames, type EditorTip, type SubscribeController } from './subscribe_controller';
import './subscribe_widget.css';

function Hint({ text }: { text: string }) {
  return (
    <div className="subscribe-hint">
      <img src="asset/svg/light.svg" width={16} height={16} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Undefined means that the word was accepted, and then nothing is shown: the new pill and the
 * emptied field are the feedback.
 */
function showTip(tip: EditorTip | undefined): void {
  if (tip?.kind === 'notice') void new BarTip().notice(undefined, tip.message);
  else if (tip?.kind === 'warning') void new BarTip().warning(undefined, tip.message);
}

/** Words as pills, each with its delete icon; nothing while there is none. */
function WordChips({ words, onRemove }: { words: readonly string[]; onRemove: (index: number) => void }) {
  if (words.length === 0) return null;
  // The position is part of the key, so equal words in a list handed to the editor would still get
  // distinct keys. Removal goes by the same position, because the state deletes by index.
  return (
    <div className="subscribe-chips">
      {words.map((word, i) => (
        <span className="subscribe-chip" key={`${i}:${word}`}>
          <span className="subscribe-chip-text">{word}</span>
          <button type="button" className="subscribe-chip-delete" aria-label={`删除${word}`} onClick={() => onRemove(i)}>
            <img src="asset/svg/cancle.svg" height={16} alt="" />
          </button>
        </span>
      ))}
    </div>
  );
}

/** A one-line field with its "添加" button; the field has no submit action of its own. */
function WordInput({
  value,
  placeholder,
  label,
  buttonLabel,
  onChange,
  onAdd,
  fieldRef,
}: {
  /**
   * The field is controlled: it shows what the state holds. That is how it empties after an
   * accepted word, when the state resets its text to '', and keeps a refused one.
   */
  value: string;
  placeholder: string;
  /**
   * Read out by screen readers as the field's name; the exclusion row passes it, while the keyword
   * row leaves it out and has its placeholder alone.
   */
  label?: string;
  /** Where a page has two such rows, the second button says what it adds. */
  buttonLabel?: string;
  onChange: (text: string) => void;
  onAdd: () => void;
  /**
   * Lets the parent take the focus away from the input; just the keyword row passes one.
   */
  fieldRef?: Ref<HTMLInputElement>;
}) {
  return (
    <div className="subscribe-input-row">
      <input
        ref={fieldRef}
        className="subscribe-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {GenericWidget.primaryButton(onAdd, '添加', { width: 80, height: 38, radius: 4, label: buttonLabel })}
    </div>
  );
}

export interface SubscribeWidgetProps {
  /**
   * Changed in place while the user edits, so whoever passes it in sees the current lists at any
   * moment without a change callback.
   */
  controller: SubscribeController;
  /** Shows the exclusion words too (the subscription pages; the guide leaves them out). */
  withExclusions?: boolean;
}

/**
 * Edits the controller's keyword and region lists in place; a subscription kept on the phone
 * also gets its name, and the pages that ask for them the exclusion words.
 */
export function SubscribeWidget({ controller, withExclusions = false }: SubscribeWidgetProps) {
  // The edits do not replace the controller, so its identity tells React nothing. The state's
  // `notifyListeners` call after a change is what announces that there is something new to draw.
  const state = usePageState(() => new _SubscribeWidgetState(controller));
  const field = useRef<HTMLInputElement>(null);
  // Both lists are read again on each render. Choosing regions puts a new array into the
  // controller, so a reference kept from an earlier render would go on showing the old regions.
  const words = controller.wordList;
  const locations = controller.locationList;

  const add = () => showTip(state.addKeyword());

  const chooseRegions = () => {
    // The focus is given up and the keyboard hidden before the picker opens, since the picker
    // comes up from the bottom, where an on-screen keyboard sits. Hiding is not awaited, so the
    // picker does not wait for it.
    field.current?.blur();
    void hideKeyboard();
    // The state hands over the current regions and decides what to do with the answer: the
    // dialog's result replaces them when it holds at least one region, and otherwise the old
    // choice stays.
    void state._selectLocation((current) =>
      showBottomDialog<LocationBean[]>((context) => <LocationSelectWidget initialRegions={current} context={context} />),
    );
  };

  // Two independent conditions shape the form: the name section depends on the target, the
  // exclusion section on the prop. The service's subscription on the subscription page therefore
  // has exclusion words but no name. Hints are worked out from the list lengths while rendering,
  // so with two of three keywords present the text offers one more, and removing a pill raises
  // that to two.
  return (
    <div className="subscribe-widget">
      {controller.target.kind === 'saved' ? (
        <>
          <div className="subscribe-section">
            <div className="subscribe-title">订阅名称</div>
            <Hint text={`至多${MAX_SUBSCRIPTION_NAME}个字，不能与其他订阅同名`} />
            <div className="subscribe-input-row">
              <input
                className="subscribe-input"
                type="text"
                inputMode="text"
                enterKeyHint="done"
                placeholder="请输入订阅名称"
                aria-label="订阅名称"
                // Room past the limit, so that saving says why rather than typing stopping silently.
                maxLength={MAX_SUBSCRIPTION_NAME * 2}
                value={controller.name}
                onChange={(e) => state.setName(e.target.value)}
              />
            </div>
          </div>
          <div className="subscribe-band" />
        </>
      ) : null}
      <div className="subscribe-section">
        <div className="subscribe-title">请输入您要订阅的主营产品</div>
        <Hint text={state._generateKeyWordHint()} />
        <WordChips words={words} onRemove={(i) => state.removeKeyword(i)} />
        <WordInput fieldRef={field} value={state.text} placeholder="请输入主营产品" onChange={(t) => state.setText(t)} onAdd={add} />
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
      {withExclusions ? (
        <>
          <div className="subscribe-band" />
          <div className="subscribe-section subscribe-exclusions">
            <div className="subscribe-title">排除词</div>
            <Hint text={generateExclusionHint(controller.excludeList.length)} />
            <WordChips words={controller.excludeList} onRemove={(i) => state.removeExclusion(i)} />
            <WordInput value={state.excludeText} placeholder="请输入排除词" label="排除词" buttonLabel="添加排除词" onChange={(t) => state.setExcludeText(t)} onAdd={() => showTip(state.addExclusion())} />
          </div>
        </>
      ) : null}
    </div>
  );
}
