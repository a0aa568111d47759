import { defineRecord } from './define_record';
import { int, record, str, unwritten } from './record_fields';
import { recordText } from './record_util';
import { UserBean } from './user_bean';

/** The answer to a verified SMS code: the session token and the signed-in user. */
export class LoginSuccessBean extends defineRecord<LoginSuccessBean>('LoginSuccessBean')({
  accessToken: str('access_token'),
  /** Token lifetime as the service states it; the app does not use it. */
  expiresIn: int('expires_in'),
  /** Scheme word of the token; the stored session is tokenType + " " + accessToken. */
  tokenType: str('token_type'),
  /** Not written by toJson: it is fetched again rather than kept. */
  user: unwritten(record('user', UserBean.fromJson)),
}) {
  /** Never prints the token. */
  override toString(): string {
    return recordText('LoginSuccessBean', this, ['tokenType', 'expiresIn', 'user']);
  }
}
