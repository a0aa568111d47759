import type { LocalProfileModel } from '../../provider/local_profile_model';
import { ApiRepository } from '../../net/api_repository';
import { ChangeNotifier } from '../../platform/change_notifier';
import { SubscribeController } from '../subcribe/subscribe_controller';
import { emailReg } from './email_reg';
import { IndustryModel } from './industry_model';

/** What a guide step needs from outside: the profile to refresh and the ways to move on. */
export interface GuideStepDeps {
  profile: Pick<LocalProfileModel, 'updateUser'>;
  warning(message: string): void;
  /** Opens the next step, or returns to the main frame after the last one. */
  next(): void;
}

/** Steps 1 and 2: "提交失败", with the service's reason when it gave one, so a refusal says what to mend. */
const submitFailure = (message?: string): string => (message ? `提交失败：${message}` : '提交失败');

/** Runs one save at a time; a second tap while the first is on its way is dropped. */
abstract class GuideStepState extends ChangeNotifier {
  private _saving = false;

  constructor(protected readonly deps: GuideStepDeps) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  protected async save(send: () => Promise<{ success?: boolean; message?: string }>, failureText: (message?: string) => string): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    this.notifyListeners();
    try {
      const result = await send();
      if (result.success === true) {
        await this.deps.profile.updateUser();
        this.deps.next();
      } else {
        this.deps.warning(failureText(result.message));
      }
    } finally {
      this._saving = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  skip(): void {
    this.deps.next();
  }
}

/** Step 1: the industries. */
export class _GuideIndustryRouteState extends GuideStepState {
  readonly industryModel = new IndustryModel();

  nextStep(): Promise<void> {
    return this.save(() => ApiRepository.updateUserInfo({ industry: this.industryModel.selectedList }), submitFailure);
  }
}

/** Step 2: company, position and e-mail, sent as typed. */
export class _GuideUserInfoRouteState extends GuideStepState {
  company = '';
  position = '';
  email = '';

  setField(field: 'company' | 'position' | 'email', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  async nextStep(): Promise<void> {
    if (this.email !== '' && !emailReg.test(this.email)) {
      this.deps.warning('请输入正确的邮箱');
      return;
    }
    await this.save(() => ApiRepository.updateUserInfo({ company: this.company, position: this.position, email: this.email }), submitFailure);
  }
}

/** Step 3: a first subscription, always starting empty. */
export class _GuideSubscribeRouteState extends GuideStepState {
  readonly controller = new SubscribeController();

  nextStep(): Promise<void> {
    return this.save(
      () => ApiRepository.updateRssParams(this.controller.locationList, this.controller.wordList),
      (message) => `保存失败:${message ?? ''}`,
    );
  }
}
