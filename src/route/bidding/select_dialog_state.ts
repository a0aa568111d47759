import { ChangeNotifier } from '../../platform/change_notifier';

/** What the dialogs need of a selection: a JS Set for texts, an EqualitySet for regions. */
export interface SelectionSet<T> extends Iterable<T> {
  readonly size: number;
  has(value: T): boolean;
  add(value: T): unknown;
  delete(value: T): unknown;
}

/** Height of a dialog's list: 56 per entry, at most 60% of the screen (it scrolls beyond). */
export function dialogListHeight(screenHeight: number, entries: number): number {
  return Math.min(0.6 * screenHeight, 56 * entries);
}

/**
 * The working selection of a filter dialog: a copy of the caller's set, toggled entry by entry;
 * the last selected entry stays.
 */
export class SelectDialogState<T> extends ChangeNotifier {
  readonly selection: SelectionSet<T>;

  constructor(
    readonly all: readonly T[],
    given: Iterable<T> | undefined,
    createSet: (values?: Iterable<T>) => SelectionSet<T>,
  ) {
    super();
    this.selection = createSet(given ?? []);
  }

  isSelected(entry: T): boolean {
    return this.selection.has(entry);
  }

  toggle(entry: T): void {
    if (this.selection.has(entry)) {
      if (this.selection.size <= 1) return;
      this.selection.delete(entry);
    } else {
      this.selection.add(entry);
    }
    this.notifyListeners();
  }
}
