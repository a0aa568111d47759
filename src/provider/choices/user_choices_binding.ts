import { Global } from '../../common/global';
import type { LocalProfileModel } from '../local_profile_model';
import { shortDigest } from '../kept/session_owner';
import { userChoices } from './user_choices_store';

/** Whose choices: the login number of the signed-in user, digits only, as a digest. */
export async function choicesOwnerOf(phone: string | undefined): Promise<string | undefined> {
  const digits = phone?.replace(/\D/g, '') ?? '';
  return digits ? shortDigest(`phone:${digits}`) : undefined;
}

/**
 * Shows the choices of whoever is signed in: the number comes with the user record (also the
 * kept one, offline); no session shows none, and nothing is wiped.
 */
export function bindUserChoices(profile: LocalProfileModel): () => void {
  let asked: string | undefined;
  const follow = async () => {
    const phone = Global.session ? profile.currentUser?.phone : undefined;
    if (phone === asked) return;
    asked = phone;
    const owner = await choicesOwnerOf(phone);
    if (phone !== asked) return;
    await userChoices.setOwner(owner);
  };
  const onProfile = () => void follow();
  profile.userChanges.addListener(onProfile);
  const stopSession = Global.addSessionListener(onProfile);
  void follow();
  return () => {
    profile.userChanges.removeListener(onProfile);
    stopSession();
  };
}
