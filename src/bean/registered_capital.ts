import { CAPITAL_AMOUNT_FIELDS } from './capital_amount';
import { defineRecord } from './define_record';

/** Registered capital of a company. */
export class RegisteredCapital extends defineRecord<RegisteredCapital>('RegisteredCapital')(CAPITAL_AMOUNT_FIELDS) {}
