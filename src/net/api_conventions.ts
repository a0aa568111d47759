import { logger } from '../common/logger';
import { FormFields } from './form_fields';
import { https } from './http';
import { HttpResult, ListWithTotalResult } from './http_result';
import { parseHttpError } from './parse_http_error';
import { ResponseFormatError } from './http_errors';

/** Turns a payload into the call's result type; throws when the payload has the wrong shape. */
export type Convert<T> = (payload: unknown) => T;

/** A record built from the payload object; an absent payload fails. */
export function record<T>(fromJson: (json: unknown) => T): Convert<T> {
  return (payload) => {
    if (payload === null || payload === undefined) throw new ResponseFormatError('服务器未返回数据', 'the payload is absent');
    return fromJson(payload);
  };
}

/** One item per element of the payload array, in order; one bad element fails the whole list. */
export function listOf<T>(fromJson: (json: unknown) => T, options: { emptyOnAbsent?: boolean } = {}): Convert<T[]> {
  return (payload) => {
    if ((payload === null || payload === undefined) && options.emptyOnAbsent) return [];
    if (!Array.isArray(payload)) throw new ResponseFormatError('服务器返回的数据无法识别', 'the payload is not a list');
    return payload.map((item) => fromJson(item));
  };
}

export function jsonString(payload: unknown): string {
  if (typeof payload !== 'string') throw new ResponseFormatError('服务器返回的数据无法识别', 'the payload is not a string');
  return payload;
}

export function jsonBoolean(payload: unknown): boolean {
  if (typeof payload !== 'boolean') throw new ResponseFormatError('服务器返回的数据无法识别', 'the payload is not a boolean');
  return payload;
}

export const unconverted: Convert<unknown> = (payload) => payload;

export const form = () => new FormFields();

/** How a wrapped call reports its failure. */
export interface WrappedFailure {
  /** Put the failure text into the result (default true). */
  message?: boolean;
  /** Log the failure text at error level (default true). */
  log?: boolean;
}

/** Convention 1: always a result, never an error. */
export async function wrapped<T>(
  send: () => Promise<unknown>,
  convert: Convert<T> | undefined,
  failure: WrappedFailure = {},
): Promise<HttpResult<T>> {
  try {
    const payload = await send();
    return HttpResult.ok<T>(convert ? convert(payload) : undefined);
  } catch (error) {
    const text = parseHttpError(error);
    if (failure.log ?? true) logger.e(text);
    return HttpResult.fail<T>((failure.message ?? true) ? text : undefined);
  }
}

/** Convention 2: the value, or absent on any failure (logged). */
export async function valueOrAbsent<T>(send: () => Promise<unknown>, convert: Convert<T>): Promise<T | undefined> {
  try {
    return convert(await send());
  } catch (error) {
    logger.e(parseHttpError(error));
    return undefined;
  }
}

/** Convention 3: one page with the total; a failure gives a result with both members absent. */
export async function pageWithTotal<T>(
  send: () => Promise<unknown>,
  fromJson: (json: unknown) => T,
): Promise<ListWithTotalResult<T> | undefined> {
  try {
    const payload = await send();
    if (payload === null || payload === undefined) return undefined;
    if (typeof payload !== 'object' || Array.isArray(payload)) throw new ResponseFormatError('服务器返回的数据无法识别');
    const { data, total } = payload as Record<string, unknown>;
    if (total !== undefined && total !== null && typeof total !== 'number') throw new ResponseFormatError('服务器返回的数据无法识别', '"total"');
    const items = data === undefined || data === null ? undefined : listOf(fromJson)(data);
    return new ListWithTotalResult<T>((total as number | null | undefined) ?? undefined, items);
  } catch {
    return new ListWithTotalResult<T>();
  }
}

/** Convention 4: the payload, or the error itself. */
export async function rawFailure<T>(send: () => Promise<unknown>, convert: Convert<T>): Promise<T> {
  return convert(await send());
}

export const post = (path: string, fields?: FormFields) => () => https.post(path, fields);
