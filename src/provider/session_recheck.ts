import type { UserBean } from '../bean/user_bean';
import { refusedSession } from '../net/http_errors';
import type { LocalProfileModel } from './local_profile_model';

export interface SessionRecheckDeps {
  fetchUser(): Promise<UserBean>;
  profile: LocalProfileModel;
  /** Calls `maybeBack` whenever the network may be back; returns the function that stops watching. */
  watchNetwork(maybeBack: () => void): () => void;
  /** The service refused the session. */
  refused(error: unknown): void;
  /** The session holds: pages showing kept copies load afresh. */
  confirmed(): void;
}

/**
 * After a start without a network: once the network is back, asks the service once whether
 * the stored session still holds. A fresh record replaces the kept one and the app carries on;
 * a refused session ends it; no answer (still offline, or the service failing) waits for the
 * next sign that the network is back.
 */
export class SessionRecheck {
  private stopWatching: (() => void) | undefined;
  private checking = false;
  private finished = false;

  constructor(private readonly deps: SessionRecheckDeps) {}

  start(): void {
    if (this.stopWatching || this.finished) return;
    this.stopWatching = this.deps.watchNetwork(() => void this.check());
  }

  async check(): Promise<void> {
    if (this.checking || this.finished) return;
    this.checking = true;
    try {
      const user = await this.deps.fetchUser();
      this.dispose();
      this.deps.profile.userBean = user;
      this.deps.profile.notifyListeners();
      this.deps.confirmed();
    } catch (error) {
      if (!refusedSession(error)) return;
      this.dispose();
      this.deps.refused(error);
    } finally {
      this.checking = false;
    }
  }

  dispose(): void {
    this.finished = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
