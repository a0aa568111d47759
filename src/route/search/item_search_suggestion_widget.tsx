/*
 * Renders one suggested company with the typed text highlighted, and handles the tap on it. The
 * tap reports the name twice, over the event bus for the history in memory and to the service for
 * the stored one, and then opens the company.
 */
import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { eventBus } from '../../common/event_bus';
import { AddHistoryEvent } from '../../common/events';
import { ApiRepository } from '../../net/api_repository';
import { InkWellThrottle } from '../../widget/ink_well_throttle';
import { SvgIcon } from '../../widget/svg_icon';
import { openCompany } from '../company/open_company';
import { highlightPieces } from './search_text';

/** The name with every occurrence of the typed text in orange. */
export function _buildText(name: string | undefined, searchText: string) {
  const pieces = highlightPieces(name, searchText);
  // One matching piece is enough to style the whole name as highlighted.
  const hit = pieces.some((p) => p.hit);
  return (
    <span className={`search-suggestion-name ${hit ? 'highlighted' : ''}`}>
      {pieces.map((p, i) => (p.hit ? <em key={i}>{p.text}</em> : <span key={i}>{p.text}</span>))}
    </span>
  );
}

/** One suggested company: a tap records it in the history and opens its page. */
export function ItemSearchSuggestionWidget({ bean, searchText }: { bean: SimpleCompanyBean; searchText: string }) {
  const onTap = () => {
    const name = bean.companyName ?? '';
    eventBus.fire(new AddHistoryEvent(name));
    // An empty name is not sent to the service; the event above still fires, but `SearchModel`
    // ignores empty texts. Nothing here is awaited, so a slow history call does not delay the
    // page.
    if (name !== '') void ApiRepository.addSearchHistory(name);
    void openCompany(bean);
  };
  return (
    <InkWellThrottle className="search-suggestion" onTap={onTap}>
      <SvgIcon src="asset/svg/search.svg" size={14} color="var(--qh-icon-suggestion)" />
      {_buildText(bean.companyName, searchText)}
    </InkWellThrottle>
  );
}
