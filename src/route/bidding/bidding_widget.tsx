import { keyActivation } from '../../widget/key_activation';
import { memo, useEffect, useState } from 'react';
import type { EqualitySet } from '../../bean/equality_set';
import type { LocationBean } from '../../bean/location_bean';
import { showBottomDialog } from '../../common/util';
import { useListenable } from '../../platform/use_listenable';
import { ViewStateView } from '../../provider/view_state_view';
import { OfflineBar } from '../../widget/offline_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { VirtualList } from '../../widget/virtual_list';
import { countText, excludedText, keywordLabel, regionLabel } from './bidding_filter_text';
import type { HomeBiddingModel } from './home_bidding_model';
import { ItemBiddingWidget } from './item/item_bidding_widget';
import { SelectKeywordDialog, SelectLocationDialog } from './select_dialog';

/** Opens the keyword dialog over the subscribed keywords; a confirmed set narrows the sub-tab. */
export async function _showKeyword(model: HomeBiddingModel): Promise<void> {
  const result = await showBottomDialog<Set<string>>((context) => (
    <SelectKeywordDialog allKeywords={model.keywords} selection={model.selectWords} context={context} />
  ));
  if (result) model.selectWords = result;
}

/** Opens the region dialog over the subscribed regions; a confirmed set narrows the sub-tab. */
export async function _showCities(model: HomeBiddingModel): Promise<void> {
  const result = await showBottomDialog<EqualitySet<LocationBean>>((context) => (
    <SelectLocationDialog allLocations={model.locations} selection={model.selectLocations} context={context} />
  ));
  if (result) model.selectLocations = result;
}

/** A wider tap area for the label beside it; readers use the label. */
function Arrow({ onTap }: { onTap: () => void }) {
  return (
    <span className="bidding-filter-arrow" aria-hidden="true" onClick={onTap}>
      <SvgIcon src="asset/svg/arrow.svg" size={6} color="var(--qh-text-secondary)" />
    </span>
  );
}

/** The subscription shown, as the sub-tabs see it. */
export interface Subscription {
  /** Whether the profile holds a user yet. */
  hasUser: boolean;
  keywords: string[] | undefined;
  locations: LocationBean[] | undefined;
  /** The subscription's revision: a new one makes every sub-tab start over. */
  revision: number | string;
  /** Notices whose titles hold one of these are left out. */
  exclusions?: readonly string[];
  /** False while the user's saved choices are still being read: nothing is loaded yet. */
  ready?: boolean;
}

export interface BiddingFilterProps extends Subscription {
  model: HomeBiddingModel;
  /** Runs after a dialog narrowed the sub-tab (the page brings the list back to its top). */
  onNarrowed?: () => void;
  /** The name of the subscription shown, on the control that switches it. */
  subscriptionName?: string;
  onSwitch?: () => void;
}

/**
 * The filter bar of one sub-tab: the day's count and the chosen keywords and regions. Every build
 * hands the profile's lists to the model, which takes them over only at a new revision.
 */
export const BiddingFilter = memo(function BiddingFilter({ model, keywords, locations, revision, exclusions, ready = true, onNarrowed, subscriptionName, onSwitch }: BiddingFilterProps) {
  useListenable(model);
  useEffect(() => {
    if (ready) model.init(keywords, locations, revision, exclusions);
  });
  const [open, setOpen] = useState<'keyword' | 'region' | undefined>();
  const opened = (which: 'keyword' | 'region', dialog: Promise<void>) => {
    setOpen(which);
    void dialog.finally(() => setOpen(undefined)).then(onNarrowed);
  };
  const showKeyword = () => opened('keyword', _showKeyword(model));
  const showCities = () => opened('region', _showCities(model));
  return (
    <div className="bidding-filter">
      <img src="asset/svg/logo_small.svg" width={20} height={20} alt="" className="bidding-filter-logo" />
      {subscriptionName !== undefined ? (
        <button type="button" className="bidding-filter-switch" onClick={onSwitch} aria-haspopup="dialog" aria-label={`切换订阅，当前：${subscriptionName}`}>
          <span className="bidding-filter-switch-name">{subscriptionName}</span>
          <SvgIcon src="asset/svg/arrow.svg" size={6} color="var(--qh-text-secondary)" />
        </button>
      ) : null}
      <span className="bidding-filter-count">{countText(model.total)}</span>
      <FilterLabel className="keyword" text={keywordLabel(model.selectWords)} action="选择产品" expanded={open === 'keyword'} onTap={showKeyword} />
      <Arrow onTap={showKeyword} />
      <FilterLabel className="region" text={regionLabel(model.selectLocations)} action="选择地区" expanded={open === 'region'} onTap={showCities} />
      <Arrow onTap={showCities} />
    </div>
  );
});

/** The chosen words or regions; a tap opens their dialog. Readers hear the choice, then the action. */
function FilterLabel({ className, text, action, expanded, onTap }: { className: string; text: string; action: string; expanded: boolean; onTap: () => void }) {
  return (
    <span
      className={`bidding-filter-label ${className}`}
      role="button"
      tabIndex={0}
      aria-label={text === '' ? action : `${text}，${action}`}
      aria-haspopup="dialog"
      aria-expanded={expanded}
      onClick={onTap}
      onKeyDown={keyActivation(onTap)}
    >
      {text}
    </span>
  );
}

/** A feed card's usual height with its gap: two title lines, three facts, the tag line. */
const FEED_ROW_HEIGHT = 206;

export interface BiddingListProps extends Subscription {
  model: HomeBiddingModel;
  /** Opens the subscription editor with nothing in it. */
  onSubscribe: () => void;
}

/** The list part of one sub-tab: the subscribe prompt, a state view, or the notices. */
export const BiddingList = memo(function BiddingList({ model, hasUser, keywords, locations, onSubscribe }: BiddingListProps) {
  useListenable(model);
  if (hasUser && (!keywords || !locations)) {
    return (
      <div
        className="bidding-no-subscription"
        role="button"
        tabIndex={0}
        onClick={onSubscribe}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onSubscribe();
        }}
      >
        <div className="bidding-no-subscription-lines">
          <div>暂无订阅记录</div>
          <div className="bidding-no-subscription-link">点击添加您的第一个订阅吧！</div>
        </div>
      </div>
    );
  }
  const list = model.list;
  const excluded = model.excludedCount > 0 && !model.isBusy && !model.switching ? <div className="bidding-excluded">{excludedText(model.excludedCount)}</div> : null;
  return (
    <ViewStateView model={model} emptyMessage="您订阅的信息暂无数据" frame={(view) => (
        <div>
          {excluded}
          <div className="bidding-state">{view}</div>
        </div>
      )}>
      <div className={`bidding-list ${model.switching ? 'switching' : ''}`} aria-busy={model.switching}>
        <OfflineBar keptAt={model.keptAt} />
        {excluded}
        <VirtualList
          items={list}
          estimateSize={FEED_ROW_HEIGHT}
          getKey={(bean, i) => `${i}:${bean.id ?? ''}`}
          renderItem={(bean, i) => <ItemBiddingWidget bean={bean} previous={i > 0 ? list[i - 1] : undefined} />}
        />
      </div>
    </ViewStateView>
  );
});
