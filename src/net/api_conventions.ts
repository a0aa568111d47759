// How a failed call reaches the user. http.ts turns every failure into an HttpFailure;
// parseHttpError gives its text (toasts, logs), classifyError the view of a loading page
// (provider/view_state_widget). Texts are those of failure_texts.ts; "the service's message"
// is serviceMessage() of the answer body.
//
// failure                          text                                          shown by
// time-out                         failureTexts.timeout                          "网络异常" view; toast of an action
// no connection                    failureTexts.noConnection                     "网络异常" view; toast
// cancelled                        failureTexts.cancel                           "异常" view
// HTTP 401, the session refused    the service's message, else .sessionEnded     "用户未登录" view (also for a feed page
//                                                                                or a further page), whose button opens
//                                                                                the sign-in; an action (userAction)
//                                                                                opens it at once
// other status outside 200-299     the service's message, else .badResponse(N)   "异常" view; toast
// envelope code other than 200     the service's message, else the exception's   "异常" view; toast
//                                  text form "NotExpectedException{respData: …}"
// unreadable answer (not JSON, a   failureTexts.unreadable                       "异常" view; toast
// bad envelope, nested too deep)
// absent payload for a record      failureTexts.noData                           "异常" view; toast
// a record of the wrong shape      the JsonFormatError text ("Bean.key: why")    "异常" view; toast
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { FormFields } from './form_fields';
import { https } from './http';
import { HttpResult, ListWithTotalResult } from './http_result';
import { parseHttpError } from './parse_http_error';
import { failureTexts } from './failure_texts';
import { refusedSession, ResponseFormatError } from './http_errors';

/** Turns a payload into the call's result type; throws when the payload has the wrong shape. */
export type Convert<T> = (payload: unknown) => T;

/** A record built from the payload object; an absent payload fails. */
export function record<T>(fromJson: (json: unknown) => T): Convert<T> {
  return (payload) => {
    if (payload === null || payload === undefined) throw new ResponseFormatError('the payload is absent', failureTexts.noData);
    return fromJson(payload);
  };
}

/** One item per element of the payload array, in order; one bad element fails the whole list. */
export function listOf<T>(fromJson: (json: unknown) => T, options: { emptyOnAbsent?: boolean } = {}): Convert<T[]> {
  return (payload) => {
    if ((payload === null || payload === undefined) && options.emptyOnAbsent) return [];
    if (!Array.isArray(payload)) throw new ResponseFormatError('the payload is not a list');
    return payload.map((item) => fromJson(item));
  };
}

export function jsonString(payload: unknown): string {
  if (typeof payload !== 'string') throw new ResponseFormatError('the payload is not a string');
  return payload;
}

export function jsonBoolean(payload: unknown): boolean {
  if (typeof payload !== 'boolean') throw new ResponseFormatError('the payload is not a boolean');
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
  /** The user asked for it by a tap: a refused session ends at once and the sign-in opens (default false). */
  userAction?: boolean;
  /**
   * A refused session ends at once and the sign-in opens, though no tap asked for it: the user's
   * own record, which no page shows a signed-out view for (default: as `userAction`).
   */
  endsSession?: boolean;
}

function endRefusedSession(error: unknown): void {
  const refusal = refusedSession(error);
  if (refusal) Global.endSession(refusal.session);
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
    if (failure.endsSession ?? failure.userAction) endRefusedSession(error);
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

/** A page with its total read from a payload; throws when it has the wrong shape. */
function readPage<T>(payload: unknown, fromJson: (json: unknown) => T): ListWithTotalResult<T> | undefined {
  if (payload === null || payload === undefined) return undefined;
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new ResponseFormatError('the page is not a JSON object');
  const { data, total } = payload as Record<string, unknown>;
  if (total !== undefined && total !== null && typeof total !== 'number') throw new ResponseFormatError('"total" is not a number');
  const items = data === undefined || data === null ? undefined : listOf(fromJson)(data);
  return new ListWithTotalResult<T>((total as number | null | undefined) ?? undefined, items);
}

/**
 * Convention 3: one page with the total; a failure gives a result with both members absent
 * (`failedPage`), except a refused session, which reaches the feed's model so that it shows the
 * signed-out view rather than an empty feed.
 */
export function failedPage<T>(error: unknown): ListWithTotalResult<T> {
  if (refusedSession(error)) throw error;
  return new ListWithTotalResult<T>();
}

/** A page with its total, failing with the error itself (a first feed page without a network falls back to its kept copy). */
export async function rawPageWithTotal<T>(send: () => Promise<unknown>, fromJson: (json: unknown) => T): Promise<ListWithTotalResult<T> | undefined> {
  return readPage(await send(), fromJson);
}

/** Convention 4: the payload, or the error itself. */
export async function rawFailure<T>(send: () => Promise<unknown>, convert: Convert<T>): Promise<T> {
  return convert(await send());
}

export const post = (path: string, fields?: FormFields) => () => https.post(path, fields);
