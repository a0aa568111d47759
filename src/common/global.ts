import { eventBus } from './event_bus';
import { SessionEndedEvent } from './events';
import { logger } from './logger';
import { preferencesStore, secureStore, type KeyValueStore } from '../platform/stores';

const SESSION_KEY = 'session';
const USER_AGREEMENT_KEY = 'user_agreement';

type SessionListener = (session: string | undefined) => void;

/** The two settings the app keeps on the device: the session token and the agreement flag. */
export class Global {
  /** Replaceable for tests; the app uses the Capacitor stores. */
  static stores: { preferences: KeyValueStore; secure: KeyValueStore } = {
    preferences: preferencesStore,
    secure: secureStore,
  };

  private static _session: string | undefined;
  private static _checkUserAgreement = false;
  private static sessionListeners: SessionListener[] = [];

  /** Loads both settings. Never throws: failures are logged and what was read stays. */
  static async init(): Promise<void> {
    const { preferences, secure } = Global.stores;
    let agreement: boolean | undefined;
    try {
      Global._session = await secure.get(SESSION_KEY);
      if (Global._session === undefined) {
        // An older build kept the token in the plain store: take it over and wipe it there.
        const plain = await preferences.get(SESSION_KEY);
        if (plain !== undefined) {
          Global._session = plain;
          await secure.set(SESSION_KEY, plain);
          await preferences.remove(SESSION_KEY);
        }
      }
      const flag = await preferences.get(USER_AGREEMENT_KEY);
      agreement = flag === undefined ? undefined : flag === 'true';
    } catch (error) {
      logger.e('Global.init failed', error);
    }
    Global._checkUserAgreement = agreement ?? false;
    Global.notifySession();
  }

  static get session(): string | undefined {
    return Global._session;
  }

  /** Always writes, even an unchanged value, and rebuilds the client's headers first. */
  static set session(value: string | undefined) {
    Global._session = value;
    Global.notifySession();
    Global.saveProfile();
  }

  static get checkUserAgreement(): boolean {
    return Global._checkUserAgreement;
  }

  static set checkUserAgreement(value: boolean) {
    if (value === Global._checkUserAgreement) return;
    Global._checkUserAgreement = value;
    Global.saveProfile();
  }

  /** Writes both settings without waiting; a failed write is logged and dropped. */
  static saveProfile(): void {
    const { preferences, secure } = Global.stores;
    const session = Global._session;
    const writeSession = session === undefined ? secure.remove(SESSION_KEY) : secure.set(SESSION_KEY, session);
    writeSession.catch((error) => logger.e('saving the session failed', error));
    preferences
      .set(USER_AGREEMENT_KEY, Global._checkUserAgreement ? 'true' : 'false')
      .catch((error) => logger.e('saving the agreement flag failed', error));
  }

  /**
   * The service refused the session: forget it and post SessionEndedEvent. `refused` is the
   * session the refused call carried: a call sent before a newer sign-in, or one of several
   * refused together after the first, ends nothing.
   */
  static endSession(refused?: string): void {
    if (refused !== undefined && refused !== Global._session) return;
    Global.session = undefined;
    eventBus.fire(new SessionEndedEvent());
  }

  /** The HTTP client listens here to rebuild its Authorization header. */
  static addSessionListener(listener: SessionListener): () => void {
    Global.sessionListeners.push(listener);
    return () => {
      Global.sessionListeners = Global.sessionListeners.filter((l) => l !== listener);
    };
  }

  private static notifySession(): void {
    for (const listener of Global.sessionListeners) listener(Global._session);
  }

  /** Forgets the in-memory values (tests start each case from a fresh device). */
  static resetForTest(): void {
    Global._session = undefined;
    Global._checkUserAgreement = false;
  }
}
