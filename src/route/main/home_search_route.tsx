/*
 * Draws the search tab: a box that opens the search, a card that swaps to a new notice as one
 * arrives, and three lines typed out below it. The data and the reload timer live in
 * _HomeSearchRouteState; this component renders its fields and reports back when the page is
 * hidden or shown and when a line has finished typing. Those typing reports drive the sequence:
 * the purchaser's end fills in the amount, and the amount's end fills in the deadline.
 */
import type { BiddingBean } from '../../bean/bidding_bean';
import { keyActivation } from '../../widget/key_activation';
import { showKeyboard } from '../../platform/device';
import { useRouteAware } from '../../platform/route_visibility';
import { usePageState } from '../../provider/use_page_state';
import { SvgIcon } from '../../widget/svg_icon';
import { openBiddingDetail } from '../bidding/detail/open_bidding_detail';
import { openSearch } from '../search/open_search';
import { _HomeSearchRouteState } from './home_search_route_state';
import { StudyText } from './study_text';
import { SwitchCardWidget } from './switch_card_widget';
import './home_search_route.css';

/**
 * Passed to SwitchCardWidget as its builder. Without a card it still draws the full frame with
 * empty texts, which is what stands there before the first answer.
 */
function _buildCard(card: BiddingBean | undefined) {
  return (
    <div className="search-card">
      <div className="search-card-head">
        <span className="search-card-time">发布时间：{card?.publishTime ?? ''}</span>
        <span className="search-card-badge">
          青禾采集中<span className="search-card-dots" />
        </span>
      </div>
      <div className="search-card-title">{card?.title ?? ''}</div>
    </div>
  );
}

/** The search tab: the way into the company search, and the live collecting card. */
export function HomeSearchRoute() {
  const state = usePageState(
    () => new _HomeSearchRouteState(),
    (s) => {
      // Fetches the first card at once and starts the reload timer, so there is already a timer
      // for the visibility handler below to stop.
      s.start();
      // Back from the background: reloads go on; hidden: they wait.
      const onVisibility = () => (document.visibilityState === 'hidden' ? s.onHidden() : s.onVisible());
      document.addEventListener('visibilitychange', onVisibility);
      // The listener sits on document, which outlives the page, and is removed through the same
      // function reference; left behind, it would keep calling a state that is no longer in use.
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
  );
  // The main frame is covered by another page, or shown again.
  useRouteAware({ didPushNext: () => state.onHidden(), didPopNext: () => state.onVisible() });

  const card = state.card;
  const openCard = () => {
    // Until the first fetch succeeds there is no notice to open, and a tap or key press does
    // nothing.
    if (card) openBiddingDetail(card);
  };
  const search = () => {
    // The keyboard request is started first and not awaited, so opening the search does not wait
    // for it.
    void showKeyboard();
    openSearch();
  };
  return (
    <div className="ion-page home-search-page">
      <div className="home-search-column">
        <div className="home-search-flex" />
        <div className="home-search-heading">
          <img src="asset/svg/ai.svg" height={21} alt="" />
          <img src="asset/svg/search_word.svg" height={27} alt="" />
        </div>
        <button type="button" className="home-search-box" data-search-box="" onClick={search}>
          <SvgIcon src="asset/svg/search.svg" size={16} color="var(--qh-text-placeholder)" />
          <span>搜索或输入企业</span>
        </button>
        {/* Named by what it shows, as it is seen, then what a tap does. */}
        <div
          className="home-search-card"
          role="button"
          tabIndex={0}
          onClick={openCard}
          onKeyDown={keyActivation(openCard)}
        >
          <SwitchCardWidget controller={state.cardController} builder={_buildCard} />
          <span className="qh-reader-only">，查看采集的公告</span>
        </div>
        {/* Keyed by the card, so that every new card types its lines afresh. */}
        <div className="home-search-lines" key={state.cardSerial}>
          <StudyText label="采购单位：" value={card?.publisher ?? ''} onEnd={() => state.onPurchaserTyped()} />
          <StudyText label="招标金额：" value={state.amountText} onEnd={() => state.onAmountTyped()} bg="var(--qh-match-surface)" fontcolor="var(--qh-match)" bold />
          <StudyText label="截止时间：" value={state.deadlineText} />
        </div>
        <div className="home-search-bottom" />
      </div>
    </div>
  );
}
