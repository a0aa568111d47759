import { ApiRepository } from '../../net/api_repository';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import { keepSavedSubscription, keepServiceSubscription } from '../../provider/subscriptions/subscription_choices';
import type { SubscribeController } from './subscribe_controller';

/**
 * Sends the edited subscription as it is (no minimum is enforced here) and, once the service
 * took it, hands the lists to the profile and keeps its exclusion words on the phone. A saved
 * subscription goes to the phone only. Gives the warning text on failure, else undefined.
 */
export async function saveSubscription(controller: SubscribeController, profile: Pick<LocalProfileModel, 'updateRss'>): Promise<string | undefined> {
  const target = controller.target;
  if (target.kind === 'saved') {
    const out = await keepSavedSubscription(
      { id: target.id, name: controller.name, keywords: controller.wordList, locations: controller.locationList },
      controller.excludeList,
    );
    return 'problem' in out ? out.problem : undefined;
  }
  const result = await ApiRepository.updateRssParams(controller.locationList, controller.wordList);
  if (result.success === true) {
    profile.updateRss(controller.wordList, controller.locationList);
    // The service has it; words kept on the phone can only fail with nobody signed in.
    await keepServiceSubscription(controller.excludeList);
    return undefined;
  }
  return `保存失败:${result.message ?? ''}`;
}
