import type { LoginSuccessBean } from '../../bean/login_success_bean';
import { Global } from '../../common/global';
import { parseHttpError } from '../../net/parse_http_error';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import { applyFormatters, codeFormatters, collapsedAt, phoneFormatters, type TextEditingValue } from './phone_number_text_input_formatter';

export const COUNTDOWN_SECONDS = 60;
export const NOTICE_DELAY_MS = 900;
/** Not anchored: the field holds at most 13 formatted characters. */
export const PHONE_PATTERN = /1[0-9]{2} [0-9]{4} [0-9]{4}/;

/** A failure of our own whose text is shown as it is. */
class LoginFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** What the login page reaches outside itself. */
export interface LoginDeps {
  sendSmsCode(phone: string, deviceToken?: string): Promise<unknown>;
  verifySmsCode(phone: string, codeNum: string, deviceToken?: string): Promise<LoginSuccessBean>;
  /** The push token; absent on a phone without push, which signs in without one. */
  getRegistrationId(): Promise<string | undefined>;
  profile: LocalProfileModel;
  showToast(message: string): void;
  warning(message: string): void;
  focusCode(): void;
  replaceWithMain(): void;
  openNoticeSheet(): void;
}

/** The login page's state: the two fields, the countdown, the agreement and the submit checks. */
export class _LoginRouteState extends ChangeNotifier {
  private _phone: TextEditingValue = collapsedAt('', 0);
  private _code: TextEditingValue = collapsedAt('', 0);
  private _countdown = 0;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private _loginEnabled = false;
  /** Where the reminder bubble starts, in page coordinates; unset until measured. */
  private _bubbleInset: number | undefined;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  get phone(): TextEditingValue {
    return this._phone;
  }

  get code(): TextEditingValue {
    return this._code;
  }

  get countdown(): number {
    return this._countdown;
  }

  get loginEnabled(): boolean {
    return this._loginEnabled;
  }

  get bubbleInset(): number | undefined {
    return this._bubbleInset;
  }

  get agreementAccepted(): boolean {
    return Global.checkUserAgreement === true;
  }

  /** The reminder shows while the agreement is not accepted and its place is known. */
  get bubbleVisible(): boolean {
    return !this.agreementAccepted && this._bubbleInset !== undefined;
  }

  /** The page is shown: the beta notice follows after a moment. */
  opened(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = undefined;
      if (!this.disposed) this.deps.openNoticeSheet();
    }, NOTICE_DELAY_MS);
  }

  /** The phone field changed; login-enabled is not re-evaluated here (Submit checks again). */
  editPhone(newValue: TextEditingValue): void {
    this._phone = applyFormatters(phoneFormatters, this._phone, newValue);
    this.notifyListeners();
  }

  editCode(newValue: TextEditingValue): void {
    this._code = applyFormatters(codeFormatters, this._code, newValue);
    this.evaluateLoginEnabled();
    this.notifyListeners();
  }

  /** `iconLeft`: the checkbox icon's left edge on the page. */
  measureBubbleInset(iconLeft: number | undefined): void {
    if (iconLeft === undefined) return;
    this._bubbleInset = iconLeft - 19;
    this.notifyListeners();
  }

  toggleAgreement(measureIconLeft: () => number | undefined, screenWidth: number): void {
    Global.checkUserAgreement = !(Global.checkUserAgreement ?? false);
    if (this._bubbleInset === undefined || this._bubbleInset > screenWidth / 2) {
      const left = measureIconLeft();
      if (left !== undefined) this._bubbleInset = left - 19;
    }
    this.evaluateLoginEnabled();
    this.notifyListeners();
  }

  async requestCode(): Promise<void> {
    if (this._phone.text === '' || this._countdown > 0) {
      this.deps.warning('请输入手机号码');
      return;
    }
    this.deps.focusCode();
    this._countdown = COUNTDOWN_SECONDS;
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      this._countdown -= 1;
      if (this._countdown <= 0) {
        this._countdown = 0;
        this.stopCountdown();
      }
      this.notifyListeners();
    }, 1000);
    this.notifyListeners();
    try {
      // without a push token the code is still sent, only not as to a phone known to the number
      const deviceToken = await this.deps.getRegistrationId().catch(() => undefined);
      await this.deps.sendSmsCode(this.plainPhone(), deviceToken);
    } catch (error) {
      this.deps.showToast(`发送失败：${parseHttpError(error) ?? ''}`);
      this.stopCountdown();
      this._countdown = 0;
      this.notifyListeners();
    }
  }

  async submit(): Promise<void> {
    const phone = this._phone.text;
    if (phone === '') {
      this.deps.showToast('请输入手机号');
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      this.deps.showToast('请输正确的手机号');
      return;
    }
    if (this._code.text.length !== 4) {
      this.deps.showToast('请输入4位验证码');
      return;
    }
    try {
      const deviceToken = await this.deps.getRegistrationId();
      const answer = await this.deps.verifySmsCode(this.plainPhone(), this._code.text, deviceToken);
      // A reply without a token would store a session that can never work.
      if (!answer.tokenType || !answer.accessToken) throw new LoginFailure('服务器未返回登录凭证');
      Global.session = `${answer.tokenType} ${answer.accessToken}`;
      this.deps.profile.userBean = answer.user ?? null;
      this.deps.replaceWithMain();
    } catch (error) {
      this.deps.showToast(`登陆失败：${parseHttpError(error) ?? ''}`);
    }
  }

  override dispose(): void {
    this.stopCountdown();
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    super.dispose();
  }

  private plainPhone(): string {
    return this._phone.text.replaceAll(' ', '');
  }

  private evaluateLoginEnabled(): void {
    this._loginEnabled = this._code.text.length === 4 && this._phone.text.length === 13 && this.agreementAccepted;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
