import { CapitalAmount } from './capital_amount';
import { readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** Paid-in capital of a company. */
export class PayCapital extends CapitalAmount {
  constructor(init: RecordInit<PayCapital> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PayCapital {
    const bean = new PayCapital();
    bean.assignFrom(readObject(json, 'PayCapital'));
    return bean;
  }
}
