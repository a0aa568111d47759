import { optList, optString, readObject } from './json_reader';
import { type RecordInit, stringHash, textOf } from './record_util';

/**
 * A region of the two-level tree (provinces with their cities). Identity is
 * id, name and pid; the child list is left out, so a province's "全部" entry
 * (same id and pid, other name) stays apart from the province itself.
 */
export class LocationBean {
  /** Sub-regions; the region list inserts the synthetic whole-province entry here. */
  childList?: LocationBean[];
  readonly id?: string;
  readonly name?: string;
  readonly pid?: string;

  constructor(init: RecordInit<LocationBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LocationBean {
    const o = readObject(json, 'LocationBean');
    return new LocationBean({
      childList: optList(o, 'child_list', LocationBean.fromJson),
      id: optString(o, 'id'),
      name: optString(o, 'name'),
      pid: optString(o, 'pid'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.childList) json.child_list = this.childList.map((c) => c.toJson());
    json.id = this.id ?? null;
    json.name = this.name ?? null;
    json.pid = this.pid ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationBean && other.id === this.id && other.name === this.name && other.pid === this.pid
    );
  }

  hashCode(): number {
    return stringHash(this.id) ^ stringHash(this.name) ^ stringHash(this.pid);
  }

  toString(): string {
    return `LocationBean{id: ${textOf(this.id)}, name: ${textOf(this.name)}, pid: ${textOf(this.pid)},childList: ${textOf(this.childList)}}`;
  }
}
