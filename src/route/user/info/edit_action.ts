import { ApiRepository } from '../../../net/api_repository';
import type { HttpResult } from '../../../net/http_result';
import { emailReg } from '../../guide/email_reg';

/** The four text entries of the profile that are edited one at a time. */
export enum EditAction {
  nameAction = 'nameAction',
  companyAction = 'companyAction',
  positionAction = 'positionAction',
  emailAction = 'emailAction',
}

const refusals: Record<EditAction, string> = {
  [EditAction.nameAction]: '请输入正确的姓名',
  [EditAction.companyAction]: '请输入正确的企业名称',
  [EditAction.positionAction]: '请输入正确的职位',
  [EditAction.emailAction]: '请输入正确的邮箱',
};

/** The warning for a text the entry does not take, or undefined. Only emptiness is checked, but for the e-mail. */
export function editRefusal(action: EditAction, text: string): string | undefined {
  const ok = action === EditAction.emailAction ? emailReg.test(text) : text !== '';
  return ok ? undefined : refusals[action];
}

/** Sends one entry as typed. */
export function sendEdit(action: EditAction, text: string): Promise<HttpResult> {
  switch (action) {
    case EditAction.nameAction:
      return ApiRepository.updateUserInfo({ name: text });
    case EditAction.companyAction:
      return ApiRepository.updateUserInfo({ company: text });
    case EditAction.positionAction:
      return ApiRepository.updateUserInfo({ position: text });
    case EditAction.emailAction:
      return ApiRepository.updateUserInfo({ email: text });
  }
}
