import { Global } from '../../common/global';
import type { KeyValueStore } from '../../platform/stores';
import { UserChoices } from './user_choices';

/** Reads the preferences store as it is at each call, so tests may swap `Global.stores`. */
const preferences: KeyValueStore = {
  get: (key) => Global.stores.preferences.get(key),
  set: (key, value) => Global.stores.preferences.set(key, value),
  remove: (key) => Global.stores.preferences.remove(key),
};

/** The signed-in user's own choices on this phone, app-wide. */
export const userChoices = new UserChoices(preferences);
