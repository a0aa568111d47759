import { raw, str } from './record_fields';

/** Fields of an amount with its unit, as the company records carry paid-in and registered capital. */
export const CAPITAL_AMOUNT_FIELDS = {
  standard: raw('standard'),
  unit: str('unit'),
  value: raw('value'),
};
