import type { IndustryBean } from '../../../bean/industry_bean';
import { UserBean } from '../../../bean/user_bean';
import { ApiRepository } from '../../../net/api_repository';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { LocalProfileModel } from '../../../provider/local_profile_model';
import type { CroppedImage } from '../../../widget/picked_image';
import { EditAction } from './edit_action';

export type TextField = 'username' | 'company' | 'position' | 'email';

export const fieldOf: Record<EditAction, TextField> = {
  [EditAction.nameAction]: 'username',
  [EditAction.companyAction]: 'company',
  [EditAction.positionAction]: 'position',
  [EditAction.emailAction]: 'email',
};

export const NOT_FILLED = '未填写';

/**
 * The profile page: what changed during this visit (shown at once, before the profile record
 * is refreshed), the picked avatar, and the saves of the picture and the industries.
 */
export class _UserInfoRouteState extends ChangeNotifier {
  readonly pending = new UserBean();
  pickedAvatar: CroppedImage | undefined;

  constructor(
    private readonly profile: Pick<LocalProfileModel, 'currentUser' | 'updateUser'>,
    private readonly warning: (message: string) => void,
  ) {
    super();
  }

  /** The entry's value: this visit's change when there is one, else the record's. */
  entryValue(field: TextField): string | undefined {
    return this.pending[field] ?? this.profile.currentUser?.[field];
  }

  /** What the row shows. */
  textOf(field: TextField): string {
    const value = this.entryValue(field);
    return value === undefined || value === '' ? NOT_FILLED : value;
  }

  /** The industries to offer the picker: this visit's choice, else the record's. */
  get industries(): IndustryBean[] {
    return this.pending.industry ?? this.profile.currentUser?.industry ?? [];
  }

  get industryText(): string {
    const pending = this.pending.industry;
    const list = pending && pending.length > 0 ? pending : (this.profile.currentUser?.industry ?? []);
    return list.length > 0 ? list.map((i) => i.name ?? '').join('，') : NOT_FILLED;
  }

  /** An edit page closed: its saved text, or nothing, which shows the record's value again. */
  editClosed(action: EditAction, saved: string | undefined): void {
    this.pending[fieldOf[action]] = saved;
    this.notifyListeners();
  }

  async industriesPicked(list: IndustryBean[] | undefined): Promise<void> {
    if (!list) return;
    this.pending.industry = list;
    this.notifyListeners();
    await this._saveAvatar();
  }

  async avatarPicked(image: CroppedImage | undefined): Promise<void> {
    if (!image) return;
    this.pickedAvatar = image;
    this.notifyListeners();
    await this._saveAvatar();
  }

  /** Sends the picked picture and the chosen industries, each only when there is one. */
  async _saveAvatar(): Promise<void> {
    const result = await ApiRepository.updateUserInfo({ avatar: this.pickedAvatar, industry: this.pending.industry });
    if (result.success === true) await this.profile.updateUser();
    else this.warning(`修改失败：${result.message ?? ''}`);
  }

  /** Leaving after text edits refreshes the record; after none, nothing is asked. */
  leave(): void {
    const p = this.pending;
    if (p.username !== undefined || p.company !== undefined || p.position !== undefined || p.email !== undefined) void this.profile.updateUser();
  }
}
