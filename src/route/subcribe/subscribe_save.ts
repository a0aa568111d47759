import { ApiRepository } from '../../net/api_repository';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import type { SubscribeController } from './subscribe_controller';

/**
 * Sends the edited subscription as it is (no minimum is enforced here) and, once the service
 * took it, hands the lists to the profile. Gives the warning text on failure, else undefined.
 */
export async function saveSubscription(controller: SubscribeController, profile: Pick<LocalProfileModel, 'updateRss'>): Promise<string | undefined> {
  const result = await ApiRepository.updateRssParams(controller.locationList, controller.wordList);
  if (result.success === true) {
    profile.updateRss(controller.wordList, controller.locationList);
    return undefined;
  }
  return `保存失败:${result.message ?? ''}`;
}
