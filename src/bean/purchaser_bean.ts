import { defineRecord } from './define_record';
import { str } from './record_fields';

/** One contact of a purchasing body. */
export class PurchaserBean extends defineRecord<PurchaserBean>('PurchaserBean', { toJson: false })({
  id: str('id'),
  /** The phone number, or the e-mail address when no phone is given. */
  contact: str('phone', 'email'),
  lastTime: str('last_time'),
}) {}
