import { defineRecord } from './define_record';
import { fixed, list, str } from './record_fields';
import { stringHash, textOf } from './record_util';

/**
 * A region of the two-level tree (provinces with their cities). Identity is
 * id, name and pid; the child list is left out, so a province's "全部" entry
 * (same id and pid, other name) stays apart from the province itself.
 */
export class LocationBean extends defineRecord<LocationBean>('LocationBean')({
  /** Sub-regions; the region list inserts the synthetic whole-province entry here. */
  childList: list('child_list', (json): LocationBean => LocationBean.fromJson(json)),
  id: fixed(str('id')),
  name: fixed(str('name')),
  pid: fixed(str('pid')),
}) {
  equals(other: unknown): boolean {
    return (
      other instanceof LocationBean && other.id === this.id && other.name === this.name && other.pid === this.pid
    );
  }

  hashCode(): number {
    return stringHash(this.id) ^ stringHash(this.name) ^ stringHash(this.pid);
  }

  override toString(): string {
    return `LocationBean{id: ${textOf(this.id)}, name: ${textOf(this.name)}, pid: ${textOf(this.pid)},childList: ${textOf(this.childList)}}`;
  }
}
