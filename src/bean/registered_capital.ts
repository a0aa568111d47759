import { CapitalAmount } from './capital_amount';
import { readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** Registered capital of a company. */
export class RegisteredCapital extends CapitalAmount {
  constructor(init: RecordInit<RegisteredCapital> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RegisteredCapital {
    const bean = new RegisteredCapital();
    bean.assignFrom(readObject(json, 'RegisteredCapital'));
    return bean;
  }
}
