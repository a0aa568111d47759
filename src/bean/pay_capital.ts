import { CAPITAL_AMOUNT_FIELDS } from './capital_amount';
import { defineRecord } from './define_record';

/** Paid-in capital of a company. */
export class PayCapital extends defineRecord<PayCapital>('PayCapital')(CAPITAL_AMOUNT_FIELDS) {}
