import { ChangeNotifier } from '../../platform/change_notifier';
import { SearchModel } from './search_model';

export enum _SearchMode {
  history = 'history',
  search = 'search',
}

/** The search page's state: the mode follows the field (empty: history, text: suggestions). */
export class _SearchRouteState extends ChangeNotifier {
  mode = _SearchMode.history;
  text = '';

  constructor(readonly model: SearchModel = new SearchModel()) {
    super();
  }

  /** The field shows text an input method is still composing; no search starts for it. */
  setFieldText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Called on every change of the field's text (typing, a history chip, the clear button). */
  onTextChanged(text: string): void {
    this.text = text;
    if (text !== '') {
      this.mode = _SearchMode.search;
      this.model.searchText = text;
    } else if (this.mode !== _SearchMode.history) {
      this.model.searchText = '';
      this.mode = _SearchMode.history;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
