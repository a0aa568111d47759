import { useListenable } from '../../platform/use_listenable';
import { COMPANY_TAB_TITLES } from './company_model';
import type { _CompanyRouteState } from './company_route_state';

/** One tab: the title over its count line, between two hairlines. */
function _buildTab({ title, countLine, selected, onTap }: { title: string; countLine: string; selected: boolean; onTap: () => void }) {
  return (
    <button key={title} type="button" role="tab" aria-selected={selected} className={`company-tab ${selected ? 'selected' : ''}`} onClick={onTap}>
      <span className="company-tab-separator" />
      <span className="company-tab-label">
        <span className="company-tab-title">{title}</span>
        <span className="company-tab-count">{countLine}</span>
      </span>
      <span className="company-tab-separator" />
    </button>
  );
}

/** The company page's sticky tab bar; it casts a shadow once the page has scrolled under it. */
export function CompanyTabBar({ state, shrinkOffset }: { state: _CompanyRouteState; shrinkOffset: number }) {
  const model = state.model;
  useListenable(model);
  return (
    <div className={`company-tab-bar ${shrinkOffset > 0 ? 'scrolled-under' : ''}`} role="tablist">
      {COMPANY_TAB_TITLES.map((title, i) => _buildTab({ title, countLine: model.countLine(title), selected: i === state.index, onTap: () => state.select(i) }))}
    </div>
  );
}
