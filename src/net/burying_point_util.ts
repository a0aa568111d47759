import { UmengSdk } from '../../plugins/umeng_sdk';
import { ApiRepository } from './api_repository';
import { logger } from '../common/logger';

/** Usage events: each goes to the service's user log and to the analytics SDK. */
export class BuryingPointUtil {
  static readonly startApp = 'startApp';
  static readonly biddingDetail = 'biddingDetail';
  static readonly push = 'push';
  static readonly onlinePush = 'onlinePush';
  static readonly offlinePush = 'offlinePush';

  /** Sends without waiting; failures never reach the user. */
  static log(params: Record<string, unknown> | null | undefined, event: string): void {
    const p = params ?? {};
    ApiRepository.buryingPoint(event, JSON.stringify(p)).catch((error) => logger.e('user log not sent', event, String(error)));
    UmengSdk.onEvent(event, p);
  }
}
