/*
 * Lists the followed companies from the shared `followedCompanies` slot and shows under each name
 * its newest notice, or a text for loading, failure or no notices. One `FollowedNewsLoader` serves
 * the whole page: a row asks it for news when it mounts and withdraws when it unmounts, so the
 * virtual list decides what gets fetched. Rendering just reads what the loader knows at that
 * moment, and the calls themselves are queued and bounded there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { safePop } from '../../../common/util';
import { RefreshController } from '../../../platform/refresh_controller';
import { useListenable } from '../../../platform/use_listenable';
import { followedCompanies, type FollowedCompany } from '../../../provider/followed/followed_companies';
import { newNoticeCount, newNoticeText } from '../../../provider/followed/new_notice_count';
import { usePageState } from '../../../provider/use_page_state';
import { ViewStateBusyWidget, ViewStateWidget, stateIcons } from '../../../provider/view_state_widget';
import { GenericWidget } from '../../../widget/generic_widget';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { SmartRefresher } from '../../../widget/smart_refresher';
import { SvgIcon } from '../../../widget/svg_icon';
import { VirtualList } from '../../../widget/virtual_list';
import { formatTime } from '../../bidding/item/bidding_format';
import { openCompany } from '../../company/open_company';
import { FollowedNewsLoader } from './followed_news_loader';
import './followed_companies_route.css';

const open = (c: FollowedCompany) => void openCompany(new SimpleCompanyBean({ id: c.id, companyName: c.name, nodeType: c.nodeType }));

function Newest({ company, loader }: { company: FollowedCompany; loader: FollowedNewsLoader }) {
  // The entry is undefined while the row has not asked yet or is still queued: with three calls
  // running, a fourth row waits without an entry. Both cases show the same text as a running call.
  const news = loader.news(company.id);
  if (!news || news.state === 'loading') return <div className="followed-news muted">正在加载最新公告…</div>;
  if (news.state === 'failed') {
    return (
      <div className="followed-news failed">
        最新公告加载失败
        <button
          type="button"
          className="followed-retry"
          onClick={(e) => {
            // The retry button sits inside the row's tap area, so without this the click would
            // bubble up and could open the company page as well.
            e.stopPropagation();
            loader.retry(company);
          }}
        >
          重试
        </button>
      </div>
    );
  }
  // The loader's rows come newest first, so index 0 is the one to show; an empty page gives
  // undefined here and falls to the "no notices" text.
  const newest = news.rows[0];
  if (!newest) return <div className="followed-news muted">暂无公告</div>;
  // Counts over the loaded first page only, measured against the publish time stored as seen; an
  // empty text leaves the badge out.
  const fresh = newNoticeText(newNoticeCount(news.rows, company.seenPublishTime));
  return (
    <div className="followed-news">
      <div className="followed-news-title">{newest.title ?? ''}</div>
      <div className="followed-news-line">
        {newest.type ? <span className="followed-kind">{newest.type}</span> : null}
        <span>{formatTime(newest.publishTime)}</span>
        {fresh ? <span className="followed-fresh">{fresh}</span> : null}
      </div>
    </div>
  );
}

function FollowedRow({ company, loader }: { company: FollowedCompany; loader: FollowedNewsLoader }) {
  // On screen: its newest notices are wanted; off screen before its turn, no longer.
  useEffect(() => {
    // Asking again for a company that is known or queued does nothing, so a rerun of this effect
    // starts no second call. The cleanup only takes the company out of the queue: a call already
    // started runs on, and its answer is there when the row scrolls back.
    loader.want(company);
    return () => loader.release(company.id);
  }, [loader, company]);
  return (
    <div className="followed-row">
      <InkWellThrottle className="followed-main" onTap={() => open(company)} label={company.name}>
        <div className="followed-name">{company.name}</div>
        <Newest company={company} loader={loader} />
      </InkWellThrottle>
      <button type="button" className="followed-unfollow" aria-label={`取消关注${company.name}`} onClick={() => void followedCompanies.unfollow(company.id)}>
        取消关注
      </button>
    </div>
  );
}

/** "关注的企业": the followed companies, newest followed first, each with its newest notice. */
export function FollowedCompaniesRoute() {
  const loader = usePageState(() => new FollowedNewsLoader());
  const [refresh] = useState(() => new RefreshController());
  const slot = followedCompanies.slot;
  // `slot.loaded` and `slot.value` are plain reads, so this subscription is what redraws the page
  // when the slot changes.
  useListenable(slot);
  const list = slot.value;
  let body;
  // Checked before the length, so that a list not yet read is not shown as "no followed
  // companies".
  if (!slot.loaded) body = <ViewStateBusyWidget />;
  else if (list.length === 0) {
    body = (
      <ViewStateWidget
        image={<SvgIcon src={stateIcons.empty} size={100} color="var(--qh-text-tertiary)" />}
        title="暂无关注的企业"
        message="在企业页点击右上方的“关注”，这里就会列出它的最新公告"
        buttonText="返回"
        onPressed={() => safePop()}
      />
    );
  } else {
    body = (
      <SmartRefresher
        controller={refresh}
        enablePullUp={false}
        onRefresh={() => {
          loader.reload();
          // `reload` gives nothing to wait for, so the pull indicator ends at once and progress is
          // left to the row texts.
          refresh.refreshCompleted();
        }}
      >
        <VirtualList className="followed-list" items={list} estimateSize={104} getKey={(c) => c.id} renderItem={(c) => <FollowedRow company={c} loader={loader} />} />
      </SmartRefresher>
    );
  }
  return (
    <IonPage className="followed-page">
      {GenericWidget.appBar('关注的企业', { elevation: 1 })}
      <IonContent className="followed-content">{body}</IonContent>
    </IonPage>
  );
}
FollowedCompaniesRoute.routeName = 'FollowedCompaniesRoute';
