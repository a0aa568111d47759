import { localReminderChannel } from '../../platform/local_reminders';
import { OfflineStore } from '../../platform/offline_store';
import { appClock } from '../../common/clock';
import { DeadlineReminders } from '../deadline/deadline_reminders';
import { Global } from '../../common/global';
import { OfflineCopies } from './offline_copies';
import { sessionOwner } from './session_owner';

/** Offline copies of what the user read, for this device's signed-in session. */
export const offlineCopies = new OfflineCopies(new OfflineStore(), () => appClock().now());

/** Deadline reminders of this device's signed-in session. */
export const deadlineReminders = new DeadlineReminders(Global.stores.preferences, localReminderChannel(), () => appClock().now());

let bound = false;
let settled: Promise<void> = Promise.resolve();

/**
 * Follows the session: a new one reads its own reminders and copies; none (signed out, or
 * ended by the service) wipes both, so the next user of the phone finds nothing.
 */
export function bindKeptDataToSession(): void {
  if (bound) return;
  bound = true;
  let last: string | undefined;
  const follow = async (session: string | undefined) => {
    if (session === last) return;
    const hadOne = last !== undefined;
    last = session;
    if (!session) {
      if (hadOne) await Promise.all([offlineCopies.clear(), deadlineReminders.clear()]);
      return;
    }
    const owner = await sessionOwner(session);
    if (session !== last) return;
    offlineCopies.setOwner(owner);
    await deadlineReminders.load(owner);
  };
  Global.addSessionListener((session) => void (settled = follow(session)));
  settled = follow(Global.session);
}

/** Settles once the kept data follow the session as it is now (its owner is known). */
export function keptDataSettled(): Promise<void> {
  bindKeptDataToSession();
  return settled;
}
