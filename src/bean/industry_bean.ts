import { optInt, optString, readObject } from './json_reader';
import { numberHash, type RecordInit, textOf } from './record_util';

/** An industry the user can pick. Identity is the id alone, so a profile entry matches the loaded list. */
export class IndustryBean {
  readonly id?: number;
  readonly name?: string;

  constructor(init: RecordInit<IndustryBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IndustryBean {
    const o = readObject(json, 'IndustryBean');
    return new IndustryBean({ id: optInt(o, 'id'), name: optString(o, 'name') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof IndustryBean && other.id === this.id;
  }

  hashCode(): number {
    return numberHash(this.id);
  }

  toString(): string {
    return `IndustryBean{id: ${textOf(this.id)}, name: ${textOf(this.name)}}`;
  }
}
