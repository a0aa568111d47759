// Body schemas for the form fields. All form values arrive as text; the validator coerces
// numbers and wraps a single value of a repeated field into a list.

import type { FastifySchemaValidationError } from 'fastify';

export const MAX_PAGE_SIZE = 100;
const MAX_INDEX = 2_147_483_647;

export type Schema = Record<string, unknown>;

export const text = (maxLength: number, extra: Schema = {}): Schema => ({ type: 'string', maxLength, ...extra });

/** An id as the records carry it: letters, digits and a few separators. */
export const id = (): Schema => ({ type: 'string', minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]+$' });

export const integer = (minimum: number, maximum: number, defaultValue?: number): Schema =>
  defaultValue === undefined ? { type: 'integer', minimum, maximum } : { type: 'integer', minimum, maximum, default: defaultValue };

export const list = (items: Schema, maxItems: number): Schema => ({ type: 'array', items, maxItems });

export const fromIndex = (): Schema => integer(0, MAX_INDEX, 0);
export const pageSize = (defaultValue: number): Schema => integer(1, MAX_INDEX, defaultValue);

export const paging = { fromIndex: fromIndex(), pageSize: pageSize(10) };

export function body(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

/** Clamps a requested page size to what one answer may hold. */
export function clampPage(size: number): number {
  return Math.min(Math.max(size, 1), MAX_PAGE_SIZE);
}

/** The Chinese message for the first validation error of a request. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0];
  if (!e) return '参数错误';
  const params = e.params as Record<string, unknown>;
  const path = (e.instancePath || '').replace(/^\//, '').split('/')[0];
  const field = path || String(params.missingProperty ?? '');
  switch (e.keyword) {
    case 'required':
      return `缺少参数 ${String(params.missingProperty)}`;
    case 'type':
      return field ? `参数 ${field} 类型错误` : '请求格式错误';
    case 'maxLength':
      return `参数 ${field} 过长，最多 ${String(params.limit)} 个字符`;
    case 'minLength':
      return `参数 ${field} 不能为空`;
    case 'maxItems':
      return `参数 ${field} 数量过多，最多 ${String(params.limit)} 个`;
    case 'minimum':
    case 'maximum':
      return `参数 ${field} 超出范围`;
    case 'pattern':
    case 'enum':
    case 'format':
      return `参数 ${field} 格式错误`;
    default:
      return field ? `参数 ${field} 无效` : '参数错误';
  }
}
