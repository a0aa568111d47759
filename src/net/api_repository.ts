/*
 * Turns typed arguments into form fields, sends them to the procurement service and converts the
 * payload into beans. The return type tells how a failure comes out: the fetch… methods reject
 * with the error itself, calls built on valueOrAbsent admit undefined, and calls built on wrapped
 * resolve to an HttpResult. Several query… methods only put a softer ending on the matching fetch…
 * method, so path, fields and conversion are written once. Requests go through the shared https
 * client, and the only state kept here is the region tree, which is filled by the first non-empty
 * answer.
 */
import { AgentBean } from '../bean/agent_bean';
import { BiddingBean } from '../bean/bidding_bean';
import { CompanyBean } from '../bean/company_bean';
import { CompanyStatisticBean } from '../bean/company_statistic_bean';
import { IndustryBean } from '../bean/industry_bean';
import { LocationBean } from '../bean/location_bean';
import { LoginSuccessBean } from '../bean/login_success_bean';
import { NodeBean } from '../bean/node_bean';
import { PurchaserBean } from '../bean/purchaser_bean';
import { SimpleCompanyBean } from '../bean/simple_company_bean';
import { UpDownBidRecordBean } from '../bean/up_down_bid_record_bean';
import { UpDownCount } from '../bean/up_down_count';
import { UpdateBean } from '../bean/update_bean';
import { UpdateHistoryBean } from '../bean/update_history_bean';
import { UserBean } from '../bean/user_bean';
import { logger } from '../common/logger';
import { osPlatform } from '../platform/os_platform';
import {
  form,
  jsonBoolean,
  jsonString,
  listOf,
  failedPage,
  post,
  rawFailure,
  rawPageWithTotal,
  record,
  unconverted,
  valueOrAbsent,
  wrapped,
} from './api_conventions';
import { FormFields } from './form_fields';
import { https } from './http';
import { HttpFailure } from './http_errors';
import { HttpResult, ListWithTotalResult } from './http_result';
import { parseHttpError } from './parse_http_error';
import { PRIVACY_PATH } from './service_origin';

/**
 * Step between pages as well as their length. Page numbers start at 0, so page 0 sends fromIndex
 * 0, page 1 sends 10 and page 2 sends 20.
 */
export const PAGE_SIZE = 10;

/** An avatar picture to upload: its file name and a way to read its bytes. */
export interface AvatarFile {
  fileName: string;
  /**
   * Called only when the upload is being put together, so the bytes need not be in memory before
   * that. A rejection here stops the update before anything is sent.
   */
  read(): Promise<Blob>;
}

/**
 * Builds the filter and paging fields shared by the three notice feeds. The filters are part of
 * every page's request, so a caller must pass the same words and locations for page 1 as for page
 * 0, or the offsets count through a different result.
 */
function feedForm(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): FormFields {
  // Copied into an array because any iterable is accepted, a Set for instance. An absent or empty
  // selection becomes an empty list, and addAll then writes no field of that name.
  const words = selectWords ? [...selectWords] : [];
  const locations = selectLocations ? [...selectLocations] : [];
  // With words A and B and page 2, the form holds fromIndex=20, pageSize=10, keywords=A,
  // keywords=B. Lists travel as repeated fields rather than as one joined text, so a word may
  // contain a comma or a space.
  return form()
    .add('fromIndex', pageNum * PAGE_SIZE)
    .add('pageSize', PAGE_SIZE)
    .addAll('keywords', words)
    .addAll(
      'locations',
      locations.map((l) => l.id),
    );
}

/**
 * Paging fields for calls about one company node. The offset is counted in the given page size:
 * page 2 with size 5 starts at 10, with the default size at 20. Changing the size between two
 * pages of one list would therefore skip or repeat rows. Callers append their own extra field to
 * the returned form.
 */
function companyPage(cid: string, nodeType: string, pageNum: number, pageSize = PAGE_SIZE): FormFields {
  return form().add('cid', cid).add('nodeType', nodeType).add('fromIndex', pageNum * pageSize).add('pageSize', pageSize);
}

/**
 * Wire value of the direction flag. The record list and its detail call both use it, so the two
 * cannot drift apart in spelling.
 */
const relation = (isUp: boolean) => (isUp ? 'up' : 'down');

/** The name of this system as the sign-in call sends it. */
function loginPlatform(): string {
  // The spelling is part of the request, capitals included. A platform that is neither android nor
  // ios goes out as 'other'.
  const p = osPlatform();
  return p === 'android' ? 'Android' : p === 'ios' ? 'IOS' : 'other';
}

/** One static method per endpoint of the procurement service. */
export class ApiRepository {
  /** The region tree, fetched once per process; callers must not change it. */
  static locationCache: LocationBean[] | undefined;

  // ---- notices ----

  static queryBiddingList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    // The fetch method does the work and failedPage takes over a rejection, so a list page can
    // handle the outcome without its own catch. Callers that need to tell one kind of error from
    // another use fetchBiddingList instead.
    return ApiRepository.fetchBiddingList(selectWords, selectLocations, pageNum).catch(failedPage<BiddingBean>);
  }

  static queryBiddingWinList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    return ApiRepository.fetchBiddingWinList(selectWords, selectLocations, pageNum).catch(failedPage<BiddingBean>);
  }

  static queryBiddingOtherList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    return ApiRepository.fetchBiddingOtherList(selectWords, selectLocations, pageNum).catch(failedPage<BiddingBean>);
  }

  /** The feed's pages again, failing with the error itself: a first page without a network falls back to its kept copy. */
  static fetchBiddingList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    // The three feeds differ only in their path; form and conversion are the same. A new filter
    // therefore belongs in feedForm, where all of them pick it up.
    return rawPageWithTotal(post('/bid/bid_list', feedForm(selectWords, selectLocations, pageNum)), BiddingBean.fromJson);
  }

  static fetchBiddingWinList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    return rawPageWithTotal(post('/bid/win_bid_list', feedForm(selectWords, selectLocations, pageNum)), BiddingBean.fromJson);
  }

  static fetchBiddingOtherList(selectWords: Iterable<string> | undefined, selectLocations: Iterable<LocationBean> | undefined, pageNum: number): Promise<ListWithTotalResult<BiddingBean> | undefined> {
    return rawPageWithTotal(post('/bid/other_bid_list', feedForm(selectWords, selectLocations, pageNum)), BiddingBean.fromJson);
  }

  static queryBiddingById(bid: string): Promise<BiddingBean | undefined> {
    // fetchBiddingById has already made the bean, so the second argument only restores the type.
    // Running BiddingBean.fromJson here as well would convert a finished bean a second time.
    return valueOrAbsent(() => ApiRepository.fetchBiddingById(bid), (b) => b as BiddingBean);
  }

  /** The same notice, failing with the error itself: a page without a network falls back to its kept copy. */
  static fetchBiddingById(bid: string): Promise<BiddingBean> {
    return rawFailure(post('/bid/bid_info', form().add('bid', bid)), record(BiddingBean.fromJson));
  }

  // ---- search ----

  static querySuggestions(keywords: string): Promise<SimpleCompanyBean[] | undefined> {
    return valueOrAbsent(post('/search/search_suggest', form().add('keywords', keywords)), listOf(SimpleCompanyBean.fromJson));
  }

  static querySearchCard(): Promise<HttpResult<BiddingBean>> {
    return wrapped(post('/search/search_card'), record(BiddingBean.fromJson));
  }

  // ---- companies ----

  static queryCompanyById(cid: string): Promise<HttpResult<CompanyBean>> {
    return wrapped(post('/company/company_info', form().add('cid', cid)), record(CompanyBean.fromJson));
  }

  static queryCompanyAbstract(cid: string): Promise<HttpResult<string>> {
    return wrapped(post('/company/company_abstract', form().add('cid', cid)), jsonString);
  }

  static queryCompanyStatistic(cid: string, nodeType: string): Promise<HttpResult<CompanyStatisticBean>> {
    return wrapped(post('/search/statistic_count_v2', form().add('cid', cid).add('nodeType', nodeType)), record(CompanyStatisticBean.fromJson));
  }

  static queryUpDownCount(cid: string, nodeType: string): Promise<HttpResult<UpDownCount>> {
    return wrapped(post('/search/get_up_down_stream_rps_count_v2', form().add('cid', cid).add('nodeType', nodeType)), record(UpDownCount.fromJson));
  }

  static queryAtlasDetail(cid: string, nodeType: string): Promise<NodeBean | undefined> {
    return valueOrAbsent(post('/search/get_up_down_stream_rps_list_v2', form().add('cid', cid).add('nodeType', nodeType)), record(NodeBean.fromJson));
  }

  /**
   * The page size has no default here, unlike in queryBiddingListByCompany. The caller chooses it
   * and has to keep it for all pages of one list.
   */
  static queryPurchaserList(cid: string, nodeType: string, pageNum: number, pageSize: number): Promise<PurchaserBean[] | undefined> {
    return valueOrAbsent(post('/search/get_purchaser_list_v2', companyPage(cid, nodeType, pageNum, pageSize)), listOf(PurchaserBean.fromJson));
  }

  static queryBiddingListAssociatePurchaser(cid: string, nodeType: string, pageNum: number, pid: string, pageSize: number): Promise<BiddingBean[] | undefined> {
    // companyPage returns the form itself, so pid is simply appended after the paging fields. It
    // narrows the company's notices to those shared with one purchaser.
    return valueOrAbsent(post('/search/get_workin_details_v2', companyPage(cid, nodeType, pageNum, pageSize).add('pid', pid)), listOf(BiddingBean.fromJson));
  }

  static queryAgentList(cid: string, nodeType: string, pageNum: number): Promise<AgentBean[] | undefined> {
    return valueOrAbsent(post('/search/get_agent_workin_info_v2', companyPage(cid, nodeType, pageNum)), listOf(AgentBean.fromJson));
  }

  static queryBiddingListByAgent(agentId: string, cid: string, nodeType: string, pageNum: number): Promise<BiddingBean[] | undefined> {
    return valueOrAbsent(post('/search/get_agent_details_v2', companyPage(cid, nodeType, pageNum).add('agentId', agentId)), listOf(BiddingBean.fromJson, { emptyOnAbsent: true }));
  }

  static queryBiddingListByCompany(cid: string, nodeType: string, pageNum: number, pageSize = PAGE_SIZE): Promise<BiddingBean[] | undefined> {
    return valueOrAbsent(post('/search/bidding_history_v2', companyPage(cid, nodeType, pageNum, pageSize)), listOf(BiddingBean.fromJson, { emptyOnAbsent: true }));
  }

  static queryBiddingListByPeers(cid: string, nodeType: string, pageNum: number, peerId: string): Promise<BiddingBean[] | undefined> {
    return valueOrAbsent(post('/search/get_peers_details', companyPage(cid, nodeType, pageNum).add('peerId', peerId)), listOf(BiddingBean.fromJson, { emptyOnAbsent: true }));
  }

  static queryUpDownRecordList(cid: string, isUp: boolean, nodeType: string, pageNum: number): Promise<UpDownBidRecordBean[] | undefined> {
    return valueOrAbsent(post('/search/get_up_down_stream_rps_v2', companyPage(cid, nodeType, pageNum).add('relation', relation(isUp))), listOf(UpDownBidRecordBean.fromJson, { emptyOnAbsent: true }));
  }

  /**
   * Needs the same cid, nodeType and isUp as the queryUpDownRecordList call the entry came from,
   * with upDownId naming that entry. The relation field is derived from isUp in the same way in
   * both.
   */
  static queryBiddingListByUpDown(cid: string, isUp: boolean, nodeType: string, pageNum: number, upDownId: string): Promise<BiddingBean[] | undefined> {
    return valueOrAbsent(
      post('/search/get_up_down_details_v2', companyPage(cid, nodeType, pageNum).add('relation', relation(isUp)).add('upDownId', upDownId)),
      listOf(BiddingBean.fromJson, { emptyOnAbsent: true }),
    );
  }

  // ---- sign-in and account ----

  /** `deviceToken`: the push token, by which the service knows a phone that signed in to this number before. */
  static sendSmsCode(phone: string, deviceToken?: string): Promise<unknown> {
    // An undefined deviceToken adds no field at all, because FormFields.add leaves out absent
    // values. An empty string is not absent and would be sent as an empty field.
    return rawFailure(post('/auth/send_verification_code', form().add('phone', phone).add('deviceToken', deviceToken)), unconverted);
  }

  /**
   * Exchanges phone number and code for the sign-in record and rejects when that fails, so the
   * caller decides what to show. The method itself does not set Global.session; the client sends
   * an Authorization header only once that has been set.
   */
  static verifySmsCode(phone: string, codeNum: string, deviceToken?: string): Promise<LoginSuccessBean> {
    const fields = form().add('phone', phone).add('codeNum', codeNum).add('deviceToken', deviceToken).add('platform', loginPlatform());
    return rawFailure(post('/auth/check_verification_code_token', fields), record(LoginSuccessBean.fromJson));
  }

  static queryUser(): Promise<HttpResult<UserBean>> {
    // A session refused here (at launch too) is over: forgetting it wipes what was kept for it.
    return wrapped(post('user/user_info'), record(UserBean.fromJson), { message: false, log: false, endsSession: true });
  }

  /** The same record, failing with the error itself: the launch tells a missing network from a refused session. */
  static fetchUser(): Promise<UserBean> {
    return rawFailure(post('user/user_info'), record(UserBean.fromJson));
  }

  static isNewUser(): Promise<HttpResult<boolean>> {
    return wrapped(post('/user/user_rss_status'), jsonBoolean, { message: false });
  }

  /**
   * Sends only what the caller supplied: an undefined option is dropped by add, while an empty
   * string still goes out as an empty field. Industries with ids 3 and 8 become two industry
   * fields, "3" and "8"; an absent or empty list adds none.
   */
  static updateUserInfo(
    options: { name?: string; company?: string; position?: string; email?: string; industry?: IndustryBean[]; avatar?: AvatarFile } = {},
  ): Promise<HttpResult> {
    // A function rather than a running promise, so that reading the picture happens inside the
    // call handed to wrapped. A failed read then takes the same way out as a failed request.
    const send = async () => {
      const fields = form()
        .add('username', options.name)
        .add('company', options.company)
        .add('position', options.position)
        .add('email', options.email)
        .addAll(
          'industry',
          (options.industry ?? []).map((i) => String(i.id)),
        );
      // The picture is read before the post starts. If reading fails, nothing has reached the
      // service, so the text fields are not saved on their own.
      if (options.avatar) {
        let content: Blob;
        try {
          content = await options.avatar.read();
        } catch (error) {
          // Reported like a transport failure, with the reader's own text.
          throw new HttpFailure('other', String(error), undefined, error);
        }
        // The explicit content type makes toFormData rebuild the Blob with that type, whatever
        // type the reader gave it. The file name is passed along as the name of the part.
        fields.add('avatar', { fileName: options.avatar.fileName, content, contentType: 'application/octet-stream' });
      }
      return https.post('/user/update_user_info', fields);
    };
    return wrapped(send, undefined, { userAction: true });
  }

  static logout(): Promise<HttpResult> {
    // Only tells the service. Global.session is not cleared by this method, so ending the local
    // session is a separate step for the caller.
    return wrapped(post('/auth/logout'), undefined, { log: false });
  }

  static updateDeviceToken(deviceToken: string, platform: string): Promise<unknown> {
    // The platform text goes out exactly as the caller gives it; loginPlatform is not applied
    // here.
    return valueOrAbsent(post('/user/update_user_device_token', form().add('deviceToken', deviceToken).add('platform', platform)), unconverted);
  }

  static queryPrivacyPolicy(): Promise<HttpResult<string>> {
    // The policy page lies outside the API path, so the full URL is built from the bare origin; a
    // relative path would be put behind the base URL's API prefix. Http.request passes anything
    // starting with "http" through unchanged. The arrow function reads currentOrigin when the call
    // is made, so an earlier setOrigin is respected.
    return wrapped(() => https.get(`${https.currentOrigin}${PRIVACY_PATH}`), jsonString, { message: false });
  }

  // ---- subscription and reference lists ----

  static updateRssParams(locations: LocationBean[] | undefined, keywords: string[] | undefined): Promise<HttpResult> {
    // Either list may be undefined, which is treated like an empty one: no field of that name is
    // written. Two locations and one keyword give three fields in all.
    const fields = form()
      .addAll(
        'rssLocations',
        (locations ?? []).map((l) => l.id),
      )
      .addAll('rssKeywords', keywords ?? []);
    return wrapped(post('/rss/update_rss', fields), undefined, { userAction: true });
  }

  /**
   * Handles its failures itself: a failed request, a payload of the wrong shape or a region that
   * cannot be converted is logged and answered with undefined. An empty array means instead that
   * the service answered without regions. Calls that overlap before the cache is filled each send
   * their own request.
   */
  static async queryLocationList(): Promise<LocationBean[] | undefined> {
    // Hands out the cached array itself, not a copy, so a change made by one page would show up in
    // all the others.
    if (ApiRepository.locationCache) return ApiRepository.locationCache;
    try {
      const payload = await https.post('/location/pub_location_list');
      if (payload === null || payload === undefined) return [];
      // Thrown inside the try block on purpose: the catch below logs it and returns undefined, as
      // for a network error.
      if (!Array.isArray(payload)) throw new Error('the region list is not a list');
      // The extra entry is added while the list is being built, before it is cached. Doing it on a
      // cache hit would put one more entry in front of the cities at every call.
      const list = payload.map((item) => withWholeProvinceEntry(LocationBean.fromJson(item)));
      // An empty list is returned but not kept, so the next call asks the service again instead of
      // showing no regions for the rest of the process.
      if (list.length > 0) ApiRepository.locationCache = list;
      return list;
    } catch (error) {
      logger.e(parseHttpError(error));
      return undefined;
    }
  }

  static queryIndustryList(): Promise<IndustryBean[] | undefined> {
    return valueOrAbsent(post('/industry/industry_list'), listOf(IndustryBean.fromJson));
  }

  // ---- favourites and history ----

  static collectBidding(bid: string): Promise<HttpResult<boolean>> {
    return wrapped(post('/event/bid_collect', form().add('bid', bid)), undefined, { userAction: true });
  }

  static unCollectBidding(bid: string): Promise<HttpResult<boolean>> {
    return wrapped(post('/event/bid_cancel_collect', form().add('bid', bid)), undefined, { userAction: true });
  }

  static queryCollectBiddingList(pageNum: number): Promise<BiddingBean[] | undefined> {
    // The inner fetch already yields finished beans, so the converter here is only a cast.
    // queryHistoryList works the same way.
    return valueOrAbsent(() => ApiRepository.fetchCollectBiddingList(pageNum), (list) => list as BiddingBean[]);
  }

  static queryHistoryList(pageNum: number): Promise<BiddingBean[] | undefined> {
    return valueOrAbsent(() => ApiRepository.fetchHistoryList(pageNum), (list) => list as BiddingBean[]);
  }

  /** The favourites page, failing with the error itself (read for its kind by pages with kept copies). */
  static fetchCollectBiddingList(pageNum: number): Promise<BiddingBean[]> {
    return rawFailure(post('/event/bid_collect_list', form().add('fromIndex', pageNum * PAGE_SIZE).add('pageSize', PAGE_SIZE)), listOf(BiddingBean.fromJson, { emptyOnAbsent: true }));
  }

  /** The history page, failing with the error itself. */
  static fetchHistoryList(pageNum: number): Promise<BiddingBean[]> {
    return rawFailure(post('/event/bid_view_list', form().add('fromIndex', pageNum * PAGE_SIZE).add('pageSize', PAGE_SIZE)), listOf(BiddingBean.fromJson, { emptyOnAbsent: true }));
  }

  static querySearchHistory(): Promise<string[] | undefined> {
    // Asks for a single batch of 20 terms and sends no fromIndex, so there is no second page to
    // load. The size is independent of PAGE_SIZE.
    return valueOrAbsent(post('/search/search_history_list', form().add('pageSize', 20)), listOf(jsonString));
  }

  static addSearchHistory(searchContent: string): Promise<HttpResult> {
    return wrapped(post('/search/write_search_history', form().add('searchContent', searchContent)), undefined, { userAction: true });
  }

  static clearSearchHistory(): Promise<HttpResult> {
    return wrapped(post('/search/delete_search_history'), undefined, { userAction: true });
  }

  // ---- versions and logging ----

  static checkUpdate(channel: string): Promise<UpdateBean> {
    return rawFailure(post('/version/get_version', form().add('channel', channel)), record(UpdateBean.fromJson));
  }

  static queryUpdateHistoryList(pageNum: number): Promise<UpdateHistoryBean[] | undefined> {
    return valueOrAbsent(post('/version/version_log_list', form().add('fromIndex', pageNum * PAGE_SIZE).add('pageSize', PAGE_SIZE)), listOf(UpdateHistoryBean.fromJson, { emptyOnAbsent: true }));
  }

  /**
   * Rejects on failure, so a caller that does not wait must attach a catch, as
   * BuryingPointUtil.log does. That caller passes the event's parameters as JSON text in
   * eventContent.
   */
  static buryingPoint(eventName: string, eventContent: string): Promise<unknown> {
    const platform = osPlatform() === 'android' ? 'Android' : 'IOS';
    return rawFailure(post('/log/user_log', form().add('eventName', eventName).add('eventContent', eventContent).add('platform', platform)), unconverted);
  }
}

/** Puts the whole-province entry ("全部", with the province's own id) in front of its cities. */
function withWholeProvinceEntry(province: LocationBean): LocationBean {
  // Gives the entry the province's own id, so choosing it filters by the whole province without a
  // special case in feedForm. Its pid is that same id, which makes it look like any other child of
  // the province.
  const whole = LocationBean.fromJson({ id: province.id, name: '全部', pid: province.id });
  // Changes the given province in place. A province P with cities A and B ends up with the
  // children 全部 (id P), A, B; one without a child list gets just the whole-province entry. Call it
  // once per province, since a second call would add a second entry.
  province.childList = [whole, ...(province.childList ?? [])];
  return province;
}
