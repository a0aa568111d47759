import { optFirstString, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** One contact of a purchasing body. */
export class PurchaserBean {
  id?: string;
  /** The phone number, or the e-mail address when no phone is given. */
  contact?: string;
  lastTime?: string;

  constructor(init: RecordInit<PurchaserBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PurchaserBean {
    const o = readObject(json, 'PurchaserBean');
    return new PurchaserBean({
      id: optString(o, 'id'),
      contact: optFirstString(o, ['phone', 'email']),
      lastTime: optString(o, 'last_time'),
    });
  }
}
