/*
 * Checks the chip text and the highlighting against small tables, then drives _SearchRouteState as
 * the field would and reads back its mode and the model's search text.
 */
import { describe, expect, it } from 'vitest';
import { _SearchMode, _SearchRouteState } from './search_route_state';
import { SearchModel } from './search_model';
import { EventBus } from '../../common/event_bus';
import { highlightPieces, historyChipText } from './search_text';

describe('historyChipText', () => {
  // The emoji row tells characters from UTF-16 units: nine emoji take 18 units, and cutting at 8
  // units would leave four of them instead of eight.
  it.each([
    ['上海大', '上海大...'],
    ['杭州海纳数据科技有限公司浙江分公司', '杭州海纳数据科技...'],
    ['', '...'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀...'],
  ])('%j → %j', (entry, chip) => expect(historyChipText(entry)).toBe(chip));
});

describe('highlightPieces', () => {
  // Puts brackets round each hit, so two hits side by side stay visible as two pieces.
  const shown = (name: string | undefined, typed: string) => highlightPieces(name, typed).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');
  it.each([
    ['海纳海纳科技', '海纳', '[海纳][海纳]科技'],
    ['杭州海纳科技', '海纳', '杭州[海纳]科技'],
    ['上海大学', '杭州', '上海大学'],
    [undefined, '杭州', ''],
    ['<b>杭州</b>', '杭州', '<b>[杭州]</b>'],
  ])('%j with %j', (name, typed, out) => expect(shown(name, typed)).toBe(out));
});

describe('_SearchRouteState', () => {
  it('follows the field: text shows suggestions, an empty field the history', () => {
    const state = new _SearchRouteState(new SearchModel({ eventBus: new EventBus() }));
    const modes: _SearchMode[] = [];
    for (const text of ['杭', '杭州', '']) {
      state.onTextChanged(text);
      modes.push(state.mode);
    }
    // Emptying the field must also reset the model's text, not just the mode.
    expect([modes, state.model.searchText]).toEqual([[_SearchMode.search, _SearchMode.search, _SearchMode.history], '']);
    state.dispose();
  });

  it('starts no search for text an input method is still composing', () => {
    const state = new _SearchRouteState(new SearchModel({ eventBus: new EventBus() }));
    state.setFieldText('hang');
    expect([state.text, state.mode, state.model.searchText]).toEqual(['hang', _SearchMode.history, '']);
    state.dispose();
  });
});
