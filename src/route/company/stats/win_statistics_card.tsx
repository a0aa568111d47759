/*
 * Draws the statistics of one company as paired bars per year, a total of the known amounts and a
 * tappable list of purchasers. The card creates its own model, which loads on start, and picks its
 * body from the model's view state, so the figures mount only after a count has finished. The
 * model is mutable and is read during render; a version counter, raised inside a transition on
 * each notification, is what makes React render again.
 */
import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { loadOnStart, usePageState } from '../../../provider/use_page_state';
import { ViewState } from '../../../provider/view_state';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { formatMoney } from '../../bidding/item/bidding_format';
import { openPurchaser } from './open_purchaser';
import type { WinStatistics, YearCount } from './win_statistics';
import { WinStatisticsModel } from './win_statistics_model';
import './win_statistics_card.css';

const BAR_MAX_PX = 72;

/** An amount in yuan as the app writes amounts, with the currency after 万 and 亿. */
export function amountText(yuan: number): string {
  const text = formatMoney(yuan);
  // A text ending in 万, such as 12万, becomes 12万元; one with any other ending passes through as
  // formatMoney wrote it.
  return /[万亿]$/.test(text) ? `${text}元` : text;
}

function YearBars({ years }: { years: readonly YearCount[] }) {
  // Both kinds of bar share this scale. A win is also counted as a notice, so no wins bar can
  // outgrow the maximum, and the floor of 1 avoids dividing by zero when every year is empty.
  const top = Math.max(1, ...years.map((y) => y.notices));
  // Zero draws no bar, but any other count gets at least 2 px: with a top of 200, one notice gives
  // 0.36, which rounds to 0 and is raised to 2.
  const height = (n: number) => (n === 0 ? 0 : Math.max(2, Math.round((n / top) * BAR_MAX_PX)));
  return (
    <div className="win-stat-bars" role="list" aria-label="近五年公告与中标数">
      {years.map((y) => (
        <div key={y.year} className="win-stat-year" role="listitem" aria-label={`${y.year}年 公告${y.notices}条 中标${y.wins}条`}>
          <div className="win-stat-pair" style={{ height: BAR_MAX_PX + 14 }} aria-hidden="true">
            <div className="win-stat-bar notices" style={{ height: height(y.notices) }}>
              <span>{y.notices}</span>
            </div>
            <div className="win-stat-bar wins" style={{ height: height(y.wins) }}>
              <span>{y.wins}</span>
            </div>
          </div>
          <div className="win-stat-year-label">{y.year}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Needs the model besides the statistics because the row count and the capped flag describe what
 * was read, while the statistics hold only what fell within the years.
 */
function Figures({ statistics, model }: { statistics: WinStatistics; model: WinStatisticsModel }) {
  // The purchasers come a frame after the bars, so that neither commit is a long one.
  const withPurchasers = useDeferredValue(true, false);
  return (
    <>
      <YearBars years={statistics.years} />
      <div className="win-stat-legend" aria-hidden="true">
        <span className="win-stat-key notices" />
        公告
        <span className="win-stat-key wins" />
        中标
      </div>
      <div className="win-stat-amount">
        已知金额合计 <strong>{amountText(statistics.amountTotal)}</strong>
        {statistics.unknownAmountCount > 0 ? <span className="win-stat-note">{statistics.unknownAmountCount}条未公布金额</span> : null}
      </div>
      {model.capped ? <div className="win-stat-note">基于最近{model.rowCount}条</div> : null}
      {withPurchasers && statistics.topPurchasers.length > 0 ? (
        <div className="win-stat-purchasers">
          <div className="win-stat-subtitle">合作最多的采购单位</div>
          {statistics.topPurchasers.map((p, i) => (
            <InkWellThrottle key={p.name} className="win-stat-purchaser" onTap={() => void openPurchaser(p.name)}>
              <span className="win-stat-rank" aria-hidden="true">{i + 1}</span>
              <span className="win-stat-purchaser-name">{p.name}</span>
              <span className="win-stat-count">{p.count}次</span>
            </InkWellThrottle>
          ))}
        </div>
      ) : null}
    </>
  );
}

/** "中标统计": the company's notices and wins of the last five years, amounts and main purchasers. */
export function WinStatisticsCard({ company }: { company: SimpleCompanyBean }) {
  // The hook is told not to listen because the effect below subscribes instead and renders at
  // transition priority.
  const model = usePageState(() => new WinStatisticsModel(company), loadOnStart, { listen: false });
  // Rendered as a transition, in slices, so that the figures never hold up a swipe or a tap.
  const [, setVersion] = useState(0);
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the very function that was added. The number
    // itself is never read; raising it only forces a render.
    const onChange = () => startTransition(() => setVersion((v) => v + 1));
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model]);
  let body;
  switch (model.viewState) {
    case ViewState.busy:
      body = <div className="win-stat-state" role="status">正在统计…</div>;
      break;
    case ViewState.error:
      body = (
        <div className="win-stat-state" role="alert">
          统计加载失败
          <button type="button" className="win-stat-retry" onClick={() => void model.initData()}>
            重试
          </button>
        </div>
      );
      break;
    case ViewState.empty:
      body = <div className="win-stat-state">近五年暂无招投标记录</div>;
      break;
    // The model assigns its statistics before it turns idle, so the figures have their data here;
    // null covers the undefined that the field's type allows.
    default:
      body = model.statistics ? <Figures statistics={model.statistics} model={model} /> : null;
  }
  return (
    <section className="win-stat-card" aria-label="中标统计">
      <div className="win-stat-title">中标统计</div>
      {body}
    </section>
  );
}
