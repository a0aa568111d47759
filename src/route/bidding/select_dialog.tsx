/*
 * Lets the user tick entries of a list in a bottom dialog and hands the resulting set back on
 * confirmation. A generic dialog draws the rows and the button, while SelectDialogState holds a
 * working copy that the taps change, so the caller's own set stays untouched until the dialog
 * closes with the new one. The keyword and region dialogs differ in the set they create and in how
 * an entry is labelled and keyed.
 */
import { keyActivation } from '../../widget/key_activation';
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { EqualitySet } from '../../bean/equality_set';
import type { LocationBean } from '../../bean/location_bean';
import type { BottomDialogContext } from '../../common/util';
import { usePageState } from '../../provider/use_page_state';
import { GenericWidget } from '../../widget/generic_widget';
import { dialogListHeight, SelectDialogState, type SelectionSet } from './select_dialog_state';
import './select_dialog.css';

interface SelectDialogProps<T> {
  title: string;
  all: readonly T[];
  selection: Iterable<T> | undefined;
  /**
   * Decides what counts as the same entry: membership follows the equality rule of the set made
   * here.
   */
  createSet: (values?: Iterable<T>) => SelectionSet<T>;
  labelOf: (entry: T) => string;
  keyOf: (entry: T, index: number) => string;
  context: BottomDialogContext<SelectionSet<T>>;
}

function SelectDialog<T>({ title, all, selection, createSet, labelOf, keyOf, context }: SelectDialogProps<T>) {
  // The state copies the given selection. With none given it starts empty, and confirming without
  // a tap returns that empty set; once something is ticked, the last tick can't be removed.
  const state = usePageState(() => new SelectDialogState(all, selection, createSet));
  // The list grows by 56 per entry up to 60% of the window: at a height of 800, five entries take
  // 280, while ten would need 560 and are held to 480.
  return (
    <div className="select-dialog">
      <div className="select-dialog-title qh-body">{title}</div>
      <div className="select-dialog-list" style={{ height: dialogListHeight(window.innerHeight, all.length) }}>
        {all.map((entry, i) => {
          const selected = state.isSelected(entry);
          return (
            <div
              key={keyOf(entry, i)}
              role="checkbox"
              aria-checked={selected}
              tabIndex={0}
              className={`select-dialog-row ${selected ? 'selected' : ''}`}
              onClick={() => state.toggle(entry)}
              onKeyDown={keyActivation(() => state.toggle(entry))}
            >
              <span className="select-dialog-label">{labelOf(entry)}</span>
              <IonIcon
                aria-hidden="true"
                icon={selected ? radioButtonOn : radioButtonOff}
                className="select-dialog-check"
                style={{ color: selected ? 'var(--qh-brand)' : 'var(--qh-check-off-strong)' }}
              />
            </div>
          );
        })}
      </div>
      <div className="select-dialog-button">{GenericWidget.textButton(() => context.close(state.selection), '确定')}</div>
    </div>
  );
}

/** Narrows the feed to some of the subscribed keywords; closes with the chosen set. */
export function SelectKeywordDialog({
  allKeywords,
  selection,
  context,
}: {
  allKeywords: readonly string[];
  selection: Set<string> | undefined;
  context: BottomDialogContext<Set<string>>;
}) {
  // The cast on context relies on createSet building a real Set, which is the object close passes
  // back. The index in the key keeps repeated keywords apart.
  return (
    <SelectDialog<string>
      title="订阅产品选择"
      all={allKeywords}
      selection={selection}
      createSet={(v) => new Set(v)}
      labelOf={(k) => k}
      keyOf={(k, i) => `${i}:${k}`}
      context={context as BottomDialogContext<SelectionSet<string>>}
    />
  );
}

/** Narrows the feed to some of the subscribed regions; closes with the chosen set. */
export function SelectLocationDialog({
  allLocations,
  selection,
  context,
}: {
  allLocations: readonly LocationBean[];
  selection: EqualitySet<LocationBean> | undefined;
  context: BottomDialogContext<EqualitySet<LocationBean>>;
}) {
  // Regions are objects, so a plain Set would compare them by reference; EqualitySet is used for
  // both the working copy and the result. As the key includes the index, regions without an id
  // still get distinct keys.
  return (
    <SelectDialog<LocationBean>
      title="订阅地区选择"
      all={allLocations}
      selection={selection}
      createSet={(v) => new EqualitySet(v)}
      labelOf={(l) => l.name ?? ''}
      keyOf={(l, i) => `${i}:${l.id ?? ''}`}
      context={context as BottomDialogContext<SelectionSet<LocationBean>>}
    />
  );
}
