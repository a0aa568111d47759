import { readObject } from './json_reader';
import type { Field } from './record_fields';

type FieldTable = Readonly<Record<string, Field<unknown>>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type FixedKeys<F> = { [K in keyof F]: F[K] extends { readonly fixed: true } ? K : never }[keyof F];
type FilledKeys<F> = { [K in keyof F]: F[K] extends { readonly fallback: unknown } ? K : never }[keyof F];

/** The members a field table gives: absent unless the field has a fallback, read-only where fixed. */
export type RecordValues<F> = { readonly [K in keyof F as K extends FixedKeys<F> ? K : never]?: ValueOf<F[K]> } & {
  -readonly [K in keyof F as K extends FixedKeys<F> | FilledKeys<F> ? never : K]?: ValueOf<F[K]>;
} & { -readonly [K in keyof F as K extends FilledKeys<F> ? K : never]: ValueOf<F[K]> };

/** Constructor argument of a record: any of its members. */
export type RecordInit<F> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

interface RecordStatics<Self> {
  /** Reads decoded JSON strictly into the record; bound to its class, so it can be passed around. */
  readonly fromJson: (json: unknown) => Self;
}

export interface ReadRecordClass<Self, F> extends RecordStatics<Self> {
  new (init?: RecordInit<F>): RecordValues<F>;
}

export interface WrittenRecordClass<Self, F> extends RecordStatics<Self> {
  new (init?: RecordInit<F>): RecordValues<F> & {
    /** The wire keys in field order; absent members as null, absent nested records and lists left out. */
    toJson(): Record<string, unknown>;
  };
}

export interface RecordOptions {
  /** Keys whose type is checked though the record keeps nothing of them; read before the members. */
  readonly checked?: readonly Field<unknown>[];
  /** false for records the app only reads, which get no toJson. */
  readonly toJson?: boolean;
}

type Members = Record<string, unknown>;

/** The constructor argument by which fromJson asks for a bare record. */
const READING = {};

/**
 * The base class of a record described by a field table, in the order the service sends the
 * keys: `class XBean extends defineRecord<XBean>('XBean')({ member: str('key'), … }) {}`.
 * Members, the constructor's argument, fromJson and toJson all follow from the table; the name
 * is the one failures give.
 */
export function defineRecord<Self>(
  name: string,
  options: RecordOptions & { readonly toJson: false },
): <F extends FieldTable>(fields: F) => ReadRecordClass<Self, F>;
export function defineRecord<Self>(name: string, options?: RecordOptions): <F extends FieldTable>(fields: F) => WrittenRecordClass<Self, F>;
export function defineRecord(name: string, options: RecordOptions = {}): (fields: FieldTable) => unknown {
  return (fields) => {
    const table = Object.entries(fields);
    // Plain arrays and index loops: this runs for every record of every list answer.
    const members = table.map(([member]) => member);
    const reads = table.map(([, field]) => field.read);
    const fallbacks = table.map(([, field]) => field.fallback);
    const checked = (options.checked ?? []).map((field) => field.read);

    function readerFor(Record: new (init: object) => Members): (json: unknown) => unknown {
      return (json) => {
        const o = readObject(json, name);
        for (let i = 0; i < checked.length; i++) checked[i](o);
        const bean = new Record(READING);
        for (let i = 0; i < members.length; i++) bean[members[i]] = reads[i](o);
        return bean;
      };
    }

    class ReadRecord {
      constructor(init?: object) {
        // fromJson sets every member itself, in the same order, so it skips the fallbacks.
        if (init === READING) return;
        for (let i = 0; i < members.length; i++) (this as Members)[members[i]] = fallbacks[i];
        if (init) Object.assign(this, init);
      }

      static get fromJson(): (json: unknown) => unknown {
        const reader = readerFor(this as unknown as new (init: object) => Members);
        // Kept on the class it was read from, so later reads are a plain property.
        if (this !== ReadRecord && this !== WrittenRecord) Object.defineProperty(this, 'fromJson', { value: reader });
        return reader;
      }
    }

    class WrittenRecord extends ReadRecord {
      toJson(): Record<string, unknown> {
        const json: Record<string, unknown> = {};
        for (const [member, field] of table) {
          const value = field.write?.((this as unknown as Members)[member]);
          if (value !== undefined) json[field.key] = value;
        }
        return json;
      }
    }

    return options.toJson === false ? ReadRecord : WrittenRecord;
  };
}
