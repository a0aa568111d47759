import type { UserBean } from '../../bean/user_bean';

/** Every field the profile prompt asks for; an empty text or list counts as given. */
export function isProfileComplete(user: UserBean | null | undefined): boolean {
  if (!user) return false;
  const fields = [user.company, user.email, user.industry, user.phone, user.platform, user.position, user.rssKeywords, user.rssLocations, user.username, user.avatar];
  return fields.every((f) => f !== undefined && f !== null);
}

/** The name the user centre shows: the user name, else the phone number, else nothing. */
export function displayName(user: UserBean | null | undefined): string {
  if (user?.username) return user.username;
  return user?.phone ?? '';
}
