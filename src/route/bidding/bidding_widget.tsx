import { memo, useEffect } from 'react';
import type { EqualitySet } from '../../bean/equality_set';
import type { LocationBean } from '../../bean/location_bean';
import { showBottomDialog } from '../../common/util';
import { useListenable } from '../../platform/use_listenable';
import { ViewStateView } from '../../provider/view_state_view';
import { OfflineBar } from '../../widget/offline_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { VirtualList } from '../../widget/virtual_list';
import { countText, keywordLabel, regionLabel } from './bidding_filter_text';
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

function Arrow({ onTap }: { onTap: () => void }) {
  return (
    <span className="bidding-filter-arrow" onClick={onTap}>
      <SvgIcon src="asset/svg/arrow.svg" size={6} color="#888888" />
    </span>
  );
}

/** The profile's subscription as the sub-tabs see it. */
export interface Subscription {
  /** Whether the profile holds a user yet. */
  hasUser: boolean;
  keywords: string[] | undefined;
  locations: LocationBean[] | undefined;
  /** The profile's subscription revision: a new one makes every sub-tab start over. */
  revision: number;
}

export interface BiddingFilterProps extends Subscription {
  model: HomeBiddingModel;
  /** Runs after a dialog narrowed the sub-tab (the page brings the list back to its top). */
  onNarrowed?: () => void;
}

/**
 * The filter bar of one sub-tab: the day's count and the chosen keywords and regions. Every build
 * hands the profile's lists to the model, which takes them over only at a new revision.
 */
export const BiddingFilter = memo(function BiddingFilter({ model, keywords, locations, revision, onNarrowed }: BiddingFilterProps) {
  useListenable(model);
  useEffect(() => {
    model.init(keywords, locations, revision);
  });
  const showKeyword = () => void _showKeyword(model).then(onNarrowed);
  const showCities = () => void _showCities(model).then(onNarrowed);
  return (
    <div className="bidding-filter">
      <img src="asset/svg/logo_small.svg" width={20} height={20} alt="" className="bidding-filter-logo" />
      <span className="bidding-filter-count">{countText(model.total)}</span>
      <span className="bidding-filter-label keyword" onClick={showKeyword} role="button" aria-label="选择产品">
        {keywordLabel(model.selectWords)}
      </span>
      <Arrow onTap={showKeyword} />
      <span className="bidding-filter-label region" onClick={showCities} role="button" aria-label="选择地区">
        {regionLabel(model.selectLocations)}
      </span>
      <Arrow onTap={showCities} />
    </div>
  );
});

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
  return (
    <ViewStateView model={model} emptyMessage="您订阅的信息暂无数据" className="bidding-state">
      <div className="bidding-list">
        <OfflineBar keptAt={model.keptAt} />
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
