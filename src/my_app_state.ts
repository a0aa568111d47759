import { UmengSdk } from '../plugins/umeng_sdk';
import { UpushPlugin } from '../plugins/upush';
import { appKeys } from './common/app_keys';
import { BuryingPointUtil } from './net/burying_point_util';
import { logger } from './common/logger';
import { openLazyPage } from './common/open_lazy_page';
import { MessageManager, type BiddingOpener } from './common/message_manager';
import { BiddingBean } from './bean/bidding_bean';
import { noticeIdOfTarget } from './provider/deadline/deadline_reminders';
import { bindKeptDataToSession } from './provider/kept/kept_data';
import { ApiRepository } from './net/api_repository';
import { deviceFacts, packageInfo } from './platform/device';
import { localReminderChannel, type LocalReminderChannel } from './platform/local_reminders';
import { navGK } from './platform/nav';
import { osPlatform, type OsPlatform } from './platform/os_platform';
import { openBiddingDetail } from './route/bidding/detail/open_bidding_detail';

type Payload = Record<string, unknown>;

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

function asMap(v: unknown): Payload | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : undefined;
}

/** Target and id of a tapped notification; undefined when the event is to be dropped. */
export function readTapPayload(p: Payload, platform: OsPlatform): { target?: string; id?: string } | undefined {
  if (platform === 'android') {
    const extras = asMap(p.extras);
    if (!extras) return undefined;
    return { target: text(extras.target), id: text(extras.id) };
  }
  if (platform === 'ios') return { target: text(p.target), id: text(p.id) };
  return {};
}

/** Target and id of an offline-channel notification; throws on an undecodable "json". */
export function readOfflinePayload(p: Payload, platform: OsPlatform): { target?: string; id?: string } {
  if (platform === 'android') {
    const json = typeof p.json === 'string' ? p.json : '';
    const extra = asMap(asMap(JSON.parse(json))?.extra);
    return { target: text(extra?.target), id: text(extra?.id) };
  }
  if (platform === 'ios') return { target: text(p.target), id: text(p.id) };
  return {};
}

/** The notice detail for a notice known only by its id; the page fetches the rest itself. */
export const openBiddingById: BiddingOpener = (id) => openBiddingDetail(new BiddingBean({ id }));

/** The launch page still holds the root (named "/" until it hands over); it opens the sign-in itself. */
const launching = (): boolean => navGK.routes[0]?.name === '/';

/** The sign-in after the service ended the session, with every other page closed. */
export const openSignInAfresh = (): void => {
  if (launching()) return;
  void openLazyPage(() => import('./route/login/login_route'), ({ LoginRoute }) => navGK.pushAndRemoveUntil(LoginRoute, {}));
};

/** What the app frame does once, when it is created: push registration and the start event. */
export class _MyAppState {
  constructor(
    private readonly platform: () => OsPlatform = osPlatform,
    private readonly messages: MessageManager = MessageManager.instance(),
    private readonly upush: UpushPlugin = UpushPlugin.instance(),
    openBidding: BiddingOpener = openBiddingById,
    private readonly reminders: LocalReminderChannel = localReminderChannel(),
  ) {
    messages.openBidding = openBidding;
  }

  initState(): void {
    bindKeptDataToSession();
    this.listenToReminders();
    void this.initUmengPush();
    void this.logStartApp();
  }

  /** A tapped deadline reminder opens its notice the way a tapped push message does. */
  listenToReminders(): void {
    this.reminders.onTap((target) => {
      const id = noticeIdOfTarget(target);
      if (id) this.messages.addMessage({ target: 'bidding', id });
    });
  }

  async initUmengPush(): Promise<void> {
    // Each handler ignores a call without arguments: it is no message.
    this.upush.addEventHandle({
      onReceiveNotification: async (args) => {
        if (!args) return;
        BuryingPointUtil.log(args, BuryingPointUtil.onlinePush);
      },
      onNotificatiClickHandler: async (args) => {
        if (!args) return;
        try {
          const read = readTapPayload(args, this.platform());
          if (!read) return;
          this.messages.addMessage(read);
          BuryingPointUtil.log({ target: read.target, id: read.id }, BuryingPointUtil.push);
        } catch (error) {
          logger.e('tap payload dropped', error);
        }
      },
      onReceiveOffLineNotification: async (args) => {
        if (!args) return;
        try {
          const read = readOfflinePayload(args, this.platform());
          BuryingPointUtil.log({ target: read.target, id: read.id }, BuryingPointUtil.offlinePush);
          this.messages.addMessage(read);
        } catch (error) {
          logger.e('offline payload dropped', error);
        }
      },
      onReceiveCustomMessage: async () => {},
    });
    this.upush.setupIOS(appKeys.umengIos);
    let token: string | undefined;
    try {
      token = await this.upush.getRegistrationId();
    } catch (error) {
      logger.e('no push registration id', error);
      return;
    }
    // A phone without push has no token to give; analytics start all the same.
    if (token !== undefined) void ApiRepository.updateDeviceToken(token, this.platform() === 'android' ? 'Android' : 'IOS');
    try {
      await UmengSdk.initCommon(appKeys.umengAndroid, appKeys.umengIos, appKeys.channel);
      UmengSdk.setPageCollectionModeAuto();
    } catch (error) {
      logger.e('analytics not started', error);
    }
  }

  /** The start event, on phones only, once the package and device facts are known. */
  async logStartApp(): Promise<void> {
    const platform = this.platform();
    if (platform !== 'ios' && platform !== 'android') return;
    try {
      const [pkg, device] = await Promise.all([packageInfo(), deviceFacts()]);
      BuryingPointUtil.log(
        { version: pkg.version, buildNumber: pkg.buildNumber, model: device.model, systemName: device.systemName, systemVersion: device.systemVersion },
        BuryingPointUtil.startApp,
      );
    } catch (error) {
      logger.e('startApp not sent', error);
    }
  }
}
