import { defineRecord } from './define_record';
import { fixed, int, str } from './record_fields';
import { numberHash, recordText } from './record_util';

/** An industry the user can pick. Identity is the id alone, so a profile entry matches the loaded list. */
export class IndustryBean extends defineRecord<IndustryBean>('IndustryBean')({
  id: fixed(int('id')),
  name: fixed(str('name')),
}) {
  equals(other: unknown): boolean {
    return other instanceof IndustryBean && other.id === this.id;
  }

  hashCode(): number {
    return numberHash(this.id);
  }

  override toString(): string {
    return recordText('IndustryBean', this, ['id', 'name']);
  }
}
