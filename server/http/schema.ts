// Body schemas for the form fields. All form values arrive as text; the validator coerces
// numbers and wraps a single value of a repeated field into a list.

import { Type, type Static, type TArray, type TInteger, type TObject, type TOptional, type TProperties, type TSchema, type TString } from '@sinclair/typebox';
import type { FastifySchemaValidationError } from 'fastify';
import { fieldLabel } from './field_labels.ts';
import { TEXT_KEYWORD, type TextProblem } from './text_rules.ts';

export const MAX_PAGE_SIZE = 100;

/**
 * A company name or a searched text: the app sends a suggestion's name as it is, so this is
 * well above the longest name the data holds (103 characters).
 */
export const MAX_NAME_LENGTH = 200;
const MAX_INDEX = 2_147_483_647;

export type { Static };

/** A field the validator fills in when the form leaves it out. */
type Defaulted<T extends TSchema> = T & { default: unknown };

/** A text field; `lines` lets it hold tabs and line feeds (see text_rules.ts for what else is refused). */
export const text = (maxLength: number, { lines = false, ...lengths }: { minLength?: number; lines?: boolean } = {}): TString =>
  Type.String({ maxLength, ...lengths, [TEXT_KEYWORD]: lines ? 'lines' : 'line' });

/** A text that is matched against the data (keywords, searches, searched names). */
export const searchText = (maxLength: number, extra: { minLength?: number } = {}): TString =>
  Type.String({ maxLength, ...extra, [TEXT_KEYWORD]: 'search' });

/** An id as the records carry it: letters, digits and a few separators. */
export const id = (): TString => Type.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]+$' });

/** A text of digits, such as a region or industry id. */
export const digits = (maxLength: number): TString => Type.String({ pattern: `^[0-9]{1,${maxLength}}$` });

/** One of a few fixed texts. */
export const oneOf = <T extends string>(values: readonly T[]): TSchema & { static: T } => Type.Unsafe<T>({ type: 'string', enum: [...values] });

export const integer = (minimum: number, maximum: number, defaultValue: number): Defaulted<TInteger> =>
  Type.Integer({ minimum, maximum, default: defaultValue }) as Defaulted<TInteger>;

export const list = <T extends TSchema>(items: T, maxItems: number): TArray<T> => Type.Array(items, { maxItems });

export const fromIndex = (): Defaulted<TInteger> => integer(0, MAX_INDEX, 0);
export const pageSize = (defaultValue: number): Defaulted<TInteger> => integer(1, MAX_INDEX, defaultValue);

export const paging = { fromIndex: fromIndex(), pageSize: pageSize(10) };

type BodyProperties<P extends TProperties, R extends keyof P> = {
  [K in keyof P]: K extends R ? P[K] : P[K] extends { default: unknown } ? P[K] : TOptional<P[K]>;
};

/**
 * The schema of a form: the named fields are required, fields with a default are always there
 * once validated, every other field may be left out. Handlers get the type derived from it.
 */
export function body<P extends TProperties, R extends keyof P & string = never>(properties: P, required: readonly R[] = []): TObject<BodyProperties<P, R>> {
  const fields: TProperties = {};
  for (const [name, schema] of Object.entries(properties)) fields[name] = required.includes(name as R) ? schema : Type.Optional(schema);
  return Type.Object(fields) as unknown as TObject<BodyProperties<P, R>>;
}

/** Clamps a requested page size to what one answer may hold. */
export function clampPage(size: number): number {
  return Math.min(Math.max(size, 1), MAX_PAGE_SIZE);
}

const TEXT_PROBLEMS: Record<TextProblem, string> = {
  invalid: '含有无效字符',
  control: '不能包含控制字符',
  direction: '不能包含文字方向控制字符',
};

/** The Chinese message for the first validation error of a request, naming the field in Chinese. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0];
  if (!e) return '参数错误';
  const params = e.params as Record<string, unknown>;
  const path = (e.instancePath || '').replace(/^\//, '').split('/')[0];
  const field = path || String(params.missingProperty ?? '');
  const label = fieldLabel(field);
  switch (e.keyword) {
    case 'required':
      return `缺少${fieldLabel(String(params.missingProperty))}`;
    case 'type':
      return field ? `${label}格式错误` : '请求格式错误';
    case 'maxLength':
      return `${label}过长，最多 ${String(params.limit)} 个字符`;
    case 'minLength':
      return `${label}不能为空`;
    case 'maxItems':
      return `${label}数量过多，最多 ${String(params.limit)} 个`;
    case 'minimum':
    case 'maximum':
      return `${label}超出范围`;
    case 'pattern':
    case 'enum':
    case 'format':
      return `${label}格式错误`;
    case TEXT_KEYWORD:
      return label + (TEXT_PROBLEMS[params.problem as TextProblem] ?? '无效');
    default:
      return field ? `${label}无效` : '参数错误';
  }
}
