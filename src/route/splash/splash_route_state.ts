import type { UserBean } from '../../bean/user_bean';
import type { KeptCopy } from '../../provider/kept/offline_copies';
import { refusedSession } from '../../net/http_errors';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { PermissionState } from '../../platform/device';
import type { OsPlatform } from '../../platform/os_platform';
import { isOfflineFailure } from '../../provider/kept/kept_copy_fallback';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import type { AppUpgradeInfo } from './update_model';

export const PERMISSION_MESSAGE = '通知权限被拒绝，您将接收不到推送消息，是否打开？';
export const HAND_OVER_MS = 1500;

export interface Permission {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** Everything the launch flow reaches outside itself. */
export interface SplashDeps {
  platform(): OsPlatform;
  profile: LocalProfileModel;
  /** The sign-in check: the user's record, or the failure itself. */
  fetchUser(): Promise<UserBean>;
  /** Whether a session is stored on the device. */
  hasSession(): boolean;
  /** The record kept from the last start that reached the service. */
  keptUser(): Promise<KeptCopy<UserBean> | undefined>;
  /** The service refused the stored session: it is dropped, with everything kept for it. */
  forgetSession(): void;
  /** After a start without a network: checks the session once the network is back. */
  startRecheck(): void;
  checkAppUpdateInfo(onNoUpdateCallback: () => void): Promise<AppUpgradeInfo | undefined>;
  showUpgradeDialog(pending: Promise<AppUpgradeInfo | undefined>, onCancel: () => void): void;
  notificationPermission: Permission;
  /** Shows the permission alert and resolves when it is closed; `onOpen` runs for "打开". */
  showPermissionAlert(message: string, onOpen: () => void): Promise<void>;
  showToast(message: string): void;
  later(ms: number, action: () => void): void;
  /** Start fetching the next page's code, so the hand-over's wait hides it. */
  loadMain(): void;
  loadLogin(): void;
  replaceWithMain(): void;
  replaceWithLogin(): void;
}

/** The launch flow: update check (Android), notification permission, sign-in check, hand-over. */
export class _SplashRouteState extends ChangeNotifier {
  private _statusLine = '';
  private started = false;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  get statusLine(): string {
    return this._statusLine;
  }

  /** Runs once per page. */
  _init(): Promise<void> | undefined {
    if (this.started) return undefined;
    this.started = true;
    // Only the Android build checks for updates itself; iOS (and the browser) go straight on.
    if (this.deps.platform() !== 'android') return this._checkSession();
    this.setStatus('检查版本更新...');
    const pending = this.deps.checkAppUpdateInfo(this._checkSession);
    this.deps.showUpgradeDialog(pending, this._checkSession);
    return undefined;
  }

  readonly _checkSession = async (): Promise<void> => {
    this.setStatus('检查通知权限...');
    await this._checkPermission(this.deps.notificationPermission, PERMISSION_MESSAGE);
    this.setStatus('检查登陆信息...');
    const signedIn = await this.signIn();
    if (signedIn) this.deps.loadMain();
    else this.deps.loadLogin();
    this.deps.later(HAND_OVER_MS, signedIn ? () => this.deps.replaceWithMain() : () => this.deps.replaceWithLogin());
  };

  /**
   * Whether the main frame follows. A stored session that could not be checked for want of a
   * network still holds: the main frame opens with what was kept, and the session is checked
   * once the network is back. A refused session, or no session, leads to the login page.
   */
  private async signIn(): Promise<boolean> {
    try {
      this.deps.profile.userBean = await this.deps.fetchUser();
      return true;
    } catch (error) {
      if (refusedSession(error)) {
        if (this.deps.hasSession()) this.deps.forgetSession();
        return false;
      }
      if (!this.deps.hasSession() || !isOfflineFailure(error)) return false;
    }
    const kept = await this.deps.keptUser().catch(() => undefined);
    if (kept) this.deps.profile.takeKept(kept.value, kept.savedAt);
    this.deps.startRecheck();
    return true;
  }

  async _checkPermission(permission: Permission, message: string): Promise<void> {
    if ((await permission.status()) !== 'denied') return;
    await this.deps.showPermissionAlert(message, () => {
      void permission.request().then((state) => {
        if (state !== 'granted') this.deps.showToast('权限打开失败，请在app设置页面手动开启');
      });
    });
  }

  private setStatus(text: string): void {
    this._statusLine = text;
    this.notifyListeners();
  }
}
