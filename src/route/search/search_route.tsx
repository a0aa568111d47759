/*
 * Draws the company search page and passes typed text to the state object. Text takes one of two
 * paths: finished text goes through onTextChanged, which sets the mode and the model's searchText,
 * while text still being composed goes through setFieldText and changes the field alone. The mode
 * picks one of two views, both fed from the model that the state owns and disposes of. The input
 * is controlled by state.text, so the page keeps no copy of its own.
 */
import { CLEAR } from '../../common/control_names';
import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { safePop } from '../../common/util';
import { hideKeyboard } from '../../platform/device';
import { useWillPop } from '../../platform/nav';
import { useListenable } from '../../platform/use_listenable';
import { usePageState } from '../../provider/use_page_state';
import { SvgIcon } from '../../widget/svg_icon';
import { ItemSearchSuggestionWidget } from './item_search_suggestion_widget';
import { preloadCompany } from '../company/open_company';
import { NO_SUGGESTIONS } from './search_model';
import { historyChipText } from './search_text';
import { _SearchMode, _SearchRouteState } from './search_route_state';
import './search_route.css';

/**
 * Counted from the mount: a page left within these 600 ms neither takes the focus nor preloads.
 */
const FOCUS_DELAY_MS = 600;

/**
 * Has no listener of its own and redraws with SearchRoute, which listens to the model. A missing
 * history draws nothing; an empty one still draws the chip row, without the heading and its clear
 * button. The index in the keys keeps chips distinct if an entry occurs twice.
 */
function HistoryView({ state, onPick }: { state: _SearchRouteState; onPick: (entry: string) => void }) {
  const history = state.model.history;
  if (!history) return null;
  return (
    <div className="search-history">
      {history.length > 0 ? (
        <div className="search-history-head">
          <span>搜索历史</span>
          <button type="button" className="search-history-clear" aria-label="清空搜索历史" onClick={() => void state.model.clearHistory()}>
            <img src="asset/svg/delete.svg" width={13} height={13} alt="" />
          </button>
        </div>
      ) : null}
      <div className="search-history-chips">
        {history.map((entry, i) => (
          <button type="button" key={`${i}:${entry}`} className="search-history-chip" onClick={() => onPick(entry)}>
            {historyChipText(entry)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The notes are independent of the list: busy, empty or error text appears beneath whatever
 * suggestions the model still holds. The index in the key keeps rows distinct when ids are absent
 * or repeated.
 */
function SuggestionView({ state }: { state: _SearchRouteState }) {
  const model = state.model;
  useListenable(model);
  return (
    <div className="search-suggestions">
      <div className="search-suggestions-head">AI搜索结果</div>
      {model.list.map((bean, i) => (
        <ItemSearchSuggestionWidget key={`${i}:${bean.id ?? ''}`} bean={bean} searchText={model.searchText} />
      ))}
      {model.isBusy ? (
        <div className="search-suggestions-note busy" role="status">
          <IonSpinner name="lines-small" />
          正在搜索...
        </div>
      ) : null}
      {model.isEmpty ? <div className="search-suggestions-note">{NO_SUGGESTIONS}</div> : null}
      {model.isError ? (
        <div className="search-suggestions-note" role="alert">
          {model.failureText}
          <button type="button" className="search-suggestions-retry" onClick={() => model.retry()}>
            重试
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The company search: the history while the field is empty, suggestions once it holds text. */
export function SearchRoute() {
  const state = usePageState(() => new _SearchRouteState());
  useListenable(state.model);
  const field = useRef<HTMLInputElement>(null);
  // A ref, not state: the change handler must see the new value at once, and flipping it needs no
  // redraw.
  const composing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      field.current?.focus();
      preloadCompany();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Every way out hides the keyboard first.
  useWillPop(() => {
    void hideKeyboard();
    return true;
  });

  const setText = (text: string) => state.onTextChanged(text);
  const pick = (entry: string) => {
    setText(entry);
    // The input shows the entry only after React has redrawn it, and setSelectionRange limits both
    // ends to the text present. Called at once on an empty field, a range of 5 to 5 would end up
    // at 0; a frame later the caret lands behind the last character.
    requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(entry.length, entry.length);
    });
  };
  const close = () => safePop();
  // Includes text still being composed, so the clear button can appear while the history is still
  // shown.
  const hasText = state.text !== '';

  return (
    <IonPage className="search-route">
      <div className="search-route-body">
        <div className="search-route-content">
          {state.mode === _SearchMode.history ? <HistoryView state={state} onPick={pick} /> : <SuggestionView state={state} />}
        </div>
        <div className="search-route-box">
          <input
            ref={field}
            className="search-route-field"
            type="search"
            enterKeyHint="search"
            placeholder="搜索或输入企业"
            aria-label="搜索或输入企业"
            value={state.text}
            onChange={(e) => {
              // While an input method composes, the field follows but no search starts.
              if (composing.current) state.setFieldText(e.target.value);
              else setText(e.target.value);
            }}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              // Some browsers send the last input event before composition ends, when it only
              // reaches setFieldText. Without this call, 杭 composed from "hang" would stand in the
              // field with no search started.
              setText(e.currentTarget.value);
            }}
          />
          {hasText ? (
            <button type="button" className="search-route-clear" aria-label={CLEAR} onClick={() => setText('')}>
              <SvgIcon src="asset/svg/cancle.svg" size={20} color="var(--qh-icon-clear)" />
            </button>
          ) : null}
          {/* Keeps the typed text clear of the visible button. */}
          <button type="button" className="search-route-cancel spacer" tabIndex={-1} aria-hidden="true" onClick={close}>
            取消
          </button>
          <button type="button" className="search-route-cancel" onClick={close}>
            取消
          </button>
        </div>
      </div>
    </IonPage>
  );
}
SearchRoute.routeName = 'SearchRoute';
