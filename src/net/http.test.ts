/*
 * Runs the shared https client over real HTTP against a recording server, which plays back
 * prepared answers and keeps the requests it received. The first group checks how envelopes, bad
 * answers, time-outs, cancellation and refused connections end up as failures, and which text and
 * error type the user interface derives from them. The second group checks what is sent: URLs, the
 * session header and form fields. Client, server and Global are shared by all tests, so session
 * and time-out are reset before each one, and a test that moves the origin must put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { classifyError } from '../provider/classify_error';
import { ViewStateErrorType } from '../provider/view_state';
import { FormFields } from './form_fields';
import { https } from './http';
import { HttpFailure } from './http_errors';
import { parseHttpError } from './parse_http_error';
import { RecordingServer } from './testing/recording_server';
import { MemoryStore } from '../platform/testing/memory_store';

const server = new RecordingServer();
/**
 * Written out rather than imported, so a changed base path in the client makes these tests fail
 * instead of moving along with it.
 */
const API = '/qhapi/v1';

/**
 * Waits for a call to fail and returns the failure for closer checks. It also asserts the type,
 * because callers may rely on HttpFailure being the only thing the client throws.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  // Stands after the try block, so its own catch cannot swallow it. A call that unexpectedly
  // succeeds fails the test with this text.
  throw new Error('the call did not fail');
}

beforeAll(async () => {
  Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
  https.setOrigin(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  // Changing the session also rebuilds the client's headers through the session listener, so a
  // token set by one test does not reach the next.
  Global.session = undefined;
  // Undoes the 200 ms limit of the time-out test, which would otherwise stay on the shared client.
  https.setTimeoutMs(15_000);
});

describe('envelope', () => {
  it('resolves a success envelope with its payload, and "data": null with nothing', async () => {
    server.ok(`${API}/a`, { x: [1, 2] });
    server.ok(`${API}/b`, null);
    // One path has a leading slash and the next has none. Both must land below the API path, since
    // the client strips leading slashes before joining.
    expect(await https.post('/a')).toEqual({ x: [1, 2] });
    expect(await https.post('b')).toBeNull();
    expect(server.last.path).toBe(`${API}/b`);
  });

  // Each row holds a name, the server's answer, the text shown to the user and the error type of
  // the view. The service's own message wins when it is non-empty. Without one, the text depends
  // on the HTTP status: a 500 status gives the server-error text, while code 500 inside a 200
  // answer gives the exception's text form.
  it.each([
    ['a non-success code with a message', { body: { code: 500, message: 'X', data: null } }, 'X', ViewStateErrorType.defaultError],
    ['a non-success code without a message', { body: { code: 500, message: null, data: null } }, 'NotExpectedException{respData: null}', ViewStateErrorType.defaultError],
    ['HTTP 401 with an envelope', { status: 401, body: { code: 401, message: '登录已失效', data: null } }, '登录已失效', ViewStateErrorType.unauthorizedError],
    ['HTTP 500 with an envelope', { status: 500, body: { code: 500, message: '服务器忙', data: null } }, '服务器忙', ViewStateErrorType.defaultError],
    ['HTTP 500 with an empty message', { status: 500, body: { code: 500, message: '', data: null } }, '服务器异常（500），请稍后重试', ViewStateErrorType.defaultError],
    ['HTTP 401 with an empty message', { status: 401, body: { code: 401, message: '' } }, '登录已失效，请重新登录', ViewStateErrorType.unauthorizedError],
    ['a non-success code with an empty message', { body: { code: 500, message: '', data: null } }, 'NotExpectedException{respData: }', ViewStateErrorType.defaultError],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, '服务器异常（502），请稍后重试', ViewStateErrorType.defaultError],
    ['a body that is not JSON', { body: 'hello', contentType: 'text/plain' }, '服务器返回的数据无法识别', ViewStateErrorType.defaultError],
    ['an HTML page where an envelope belongs', { body: '<!doctype html><p>hi</p>', contentType: 'text/html' }, '服务器返回的数据无法识别', ViewStateErrorType.defaultError],
    ['malformed JSON', { body: '{"code": 200,', contentType: 'application/json' }, '服务器返回的数据无法识别', ViewStateErrorType.defaultError],
    ['a code that is not an integer', { body: { code: '200', data: 1 } }, '服务器返回的数据无法识别', ViewStateErrorType.defaultError],
    ['a message of the wrong type', { body: { code: 500, message: 5 } }, '服务器返回的数据无法识别', ViewStateErrorType.defaultError],
  ])('fails on %s', async (_name, answer, text, errorType) => {
    server.answer(`${API}/fail`, answer);
    const failure = await failureOf(https.post('/fail'));
    expect(parseHttpError(failure)).toBe(text);
    const classified = classifyError(failure);
    expect(classified.errorType).toBe(errorType);
    // A failure view shows the same text as a toast would (its message, else the error's text form).
    if (errorType !== ViewStateErrorType.unauthorizedError) expect(classified.message ?? String(classified.logged)).toBe(text);
  });

  it('401 is told apart but the session stays', async () => {
    Global.session = 'Bearer abc';
    server.answer(`${API}/user/user_info`, { status: 401, body: { code: 401, message: '登录已失效', data: null } });
    const failure = await failureOf(https.post('user/user_info'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(401);
    // A 401 on its own must not sign the user out at this level; ending the session is left to the
    // layers above the client.
    expect(Global.session).toBe('Bearer abc');
  });

  it('gives a Chinese time-out text for an answer slower than the limit', async () => {
    // The server answers after 800 ms, four times the limit, so the call ends by time-out even on
    // a slow machine. The client may already exist by now, so setTimeoutMs has to change its
    // defaults too.
    https.setTimeoutMs(200);
    server.answer(`${API}/slow`, { delayMs: 800, body: { code: 200, data: 1 } });
    const failure = await failureOf(https.post('/slow'));
    expect(failure.kind).toBe('receiveTimeout');
    expect(parseHttpError(failure)).toBe('网络连接超时，请稍后重试');
    expect(classifyError(failure)).toMatchObject({ errorType: ViewStateErrorType.networkTimeOutError, message: '网络连接超时，请稍后重试' });
  });

  it('gives a Chinese text for a cancelled call', async () => {
    server.answer(`${API}/slow2`, { delayMs: 500, body: { code: 200, data: 1 } });
    const abort = new AbortController();
    const call = https.post('/slow2', undefined, abort.signal);
    // Aborts at 50 ms, well before the answer due at 500 ms, so the call is still open when it is
    // cancelled.
    setTimeout(() => abort.abort(), 50);
    const failure = await failureOf(call);
    expect(failure.kind).toBe('cancel');
    expect(parseHttpError(failure)).toBe('请求已取消');
  });

  it('treats a refused connection as a network failure', async () => {
    // Starting and stopping a second server yields an address on which nothing listens any more,
    // so the connection is refused at once instead of timing out.
    const closed = new RecordingServer();
    const origin = await closed.start();
    await closed.stop();
    https.setOrigin(origin);
    try {
      const failure = await failureOf(https.post('/x'));
      expect(parseHttpError(failure)).toBe('网络连接失败，请检查网络');
      expect(classifyError(failure).errorType).toBe(ViewStateErrorType.networkTimeOutError);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the following tests
      // pointing at the closed server.
      https.setOrigin(server.origin);
    }
  });
});

describe('requests', () => {
  it('passes an absolute URL through and keeps a raw page as text', async () => {
    server.answer('/privacy/policy/', { body: '<h1>隐私政策</h1>', contentType: 'text/html; charset=utf-8' });
    // The path lies outside the API prefix and the answer is HTML. The same kind of body is an
    // error where an envelope belongs, but here it must come back unchanged as text.
    expect(await https.get(`${server.origin}/privacy/policy/`)).toBe('<h1>隐私政策</h1>');
    expect(server.last.method).toBe('GET');
  });

  it('sends the session set by login on the very next request, and none when signed out', async () => {
    server.ok(`${API}/who`, true);
    await https.post('/who');
    expect(server.last.authorization).toBeUndefined();
    Global.session = 'Bearer t0ken';
    await https.post('/who');
    expect(server.last.authorization).toBe('Bearer t0ken');
  });

  it('keeps the header a call started with when the session changes in flight', async () => {
    Global.session = 'Bearer first';
    server.answer(`${API}/slow3`, { delayMs: 300, body: { code: 200, data: 1 } });
    const call = https.post('/slow3');
    // The call copies its headers synchronously, before its first await, so this change comes too
    // late for it although the answer is still 300 ms away.
    Global.session = 'Bearer second';
    await call;
    expect(server.requests.filter((r) => r.path === `${API}/slow3`).at(-1)?.authorization).toBe('Bearer first');
  });

  it('sends repeated fields in order, numbers and booleans as text, files as parts', async () => {
    server.ok(`${API}/form`, null);
    // Covers each kind of value that add accepts: the number 20 and true become text, undefined
    // leaves no trace, two keywords stay two fields in their order, and the four bytes arrive as a
    // file part of size 4.
    const form = new FormFields()
      .add('fromIndex', 20)
      .add('flag', true)
      .add('skipped', undefined)
      .addAll('keywords', ['电缆', '变压器'])
      .add('avatar', { fileName: 'a.png', content: new Blob([new Uint8Array([137, 80, 78, 71])]), contentType: 'application/octet-stream' });
    await https.post('/form', form);
    // Shows that the client's urlencoded default was dropped for this call. Without the boundary
    // in the header the server could not split the body into parts.
    expect(server.last.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.fields).toEqual([
      { name: 'fromIndex', value: '20' },
      { name: 'flag', value: 'true' },
      { name: 'keywords', value: '电缆' },
      { name: 'keywords', value: '变压器' },
      { name: 'avatar', fileName: 'a.png', contentType: 'application/octet-stream', size: 4 },
    ]);
  });
});
