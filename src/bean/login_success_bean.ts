import { optInt, optRecord, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';
import { UserBean } from './user_bean';

/** The answer to a verified SMS code: the session token and the signed-in user. */
export class LoginSuccessBean {
  accessToken?: string;
  /** Token lifetime as the service states it; the app does not use it. */
  expiresIn?: number;
  /** Scheme word of the token; the stored session is tokenType + " " + accessToken. */
  tokenType?: string;
  user?: UserBean;

  constructor(init: RecordInit<LoginSuccessBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginSuccessBean {
    const o = readObject(json, 'LoginSuccessBean');
    return new LoginSuccessBean({
      accessToken: optString(o, 'access_token'),
      expiresIn: optInt(o, 'expires_in'),
      tokenType: optString(o, 'token_type'),
      user: optRecord(o, 'user', UserBean.fromJson),
    });
  }

  /** The user is left out: it is fetched again rather than kept. */
  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken ?? null,
      expires_in: this.expiresIn ?? null,
      token_type: this.tokenType ?? null,
    };
  }

  /** Never prints the token. */
  toString(): string {
    return `LoginSuccessBean{tokenType: ${this.tokenType ?? 'null'}, expiresIn: ${this.expiresIn ?? 'null'}, user: ${this.user ?? 'null'}}`;
  }
}
