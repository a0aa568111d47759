/*
 * Exercises the login state without rendering a page: the real API code talks to a local recording
 * server, while toasts, warnings, focus and navigation are captured in a plain record. The cases
 * cover when login becomes enabled, the order of the checks on submit, the outcomes of signing in,
 * and the code countdown. Server, stores and `Global` are shared by all cases, so the hook before
 * each one clears the session and the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { ApiRepository } from '../../net/api_repository';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import { LocalProfileModel } from '../../provider/local_profile_model';
import { _LoginRouteState, type LoginDeps } from './login_route_state';
import { collapsedAt } from './phone_number_text_input_formatter';
import { MemoryStore } from '../../platform/testing/memory_store';

const server = new RecordingServer();
const API = '/qhapi/v1';

interface Seen {
  toasts: string[];
  warnings: string[];
  mains: number;
  focused: number;
}

/**
 * Builds a fresh state with its own record and profile. `overrides` is spread last, so a case can
 * replace a single dependency, such as the push token lookup, and keep the rest.
 */
function makeState(overrides: Partial<LoginDeps> = {}): { state: _LoginRouteState; seen: Seen; profile: LocalProfileModel } {
  const seen: Seen = { toasts: [], warnings: [], mains: 0, focused: 0 };
  const profile = new LocalProfileModel();
  const state = new _LoginRouteState({
    sendSmsCode: (phone, token) => ApiRepository.sendSmsCode(phone, token),
    verifySmsCode: (phone, code, token) => ApiRepository.verifySmsCode(phone, code, token),
    getRegistrationId: async () => 'device-token-1',
    profile,
    showToast: (m) => void seen.toasts.push(m),
    warning: (m) => void seen.warnings.push(m),
    focusCode: () => void (seen.focused += 1),
    replaceWithMain: () => void (seen.mains += 1),
    openNoticeSheet: () => {},
    ...overrides,
  });
  return { state, seen, profile };
}

/**
 * Mimics typing by placing the caret after the last character, as the formatters take a caret
 * along with the text.
 */
const typed = (text: string) => collapsedAt(text, text.length);

beforeAll(async () => {
  // In-memory stores take the place of the device's, and must be set before a case signs in and
  // assigns the session.
  Global.stores = { preferences: new MemoryStore(), secure: new MemoryStore() };
  https.setOrigin(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  Global.resetForTest();
  Global.session = undefined;
  // Empties the array in place, so the server goes on recording into the same one and
  // `toEqual([])` speaks for the current case alone.
  server.requests.length = 0;
});

describe('login enabled', () => {
  // The first row meets all three conditions; each later row breaks exactly one of them.
  it.each([
    ['full number, 4-digit code, agreement ticked', '13812345678', '1234', true, true],
    ['agreement not ticked', '13812345678', '1234', false, false],
    ['3-digit code', '13812345678', '123', true, false],
    ['10-digit number', '1381234567', '1234', true, false],
  ])('%s', (_name, phone, code, agreed, enabled) => {
    const { state } = makeState();
    // Set before the code is edited: assigning the flag directly evaluates nothing, and `editCode`
    // is the call that reads it.
    Global.checkUserAgreement = agreed;
    state.editPhone(typed(phone));
    state.editCode(typed(code));
    expect(state.loginEnabled).toBe(enabled);
  });

  it('follows the agreement box, and the bubble shows only while it is not ticked', () => {
    const { state } = makeState();
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    expect(state.bubbleVisible).toBe(false);
    // 120 - 19 = 101, the inset expected below.
    state.measureBubbleInset(120);
    expect([state.loginEnabled, state.bubbleVisible, state.bubbleInset]).toEqual([false, true, 101]);
    // The inset of 101 is not past 390 / 2 = 195, so the measuring function is not called; had it
    // been, the inset would have become 980.
    state.toggleAgreement(() => 999, 390);
    expect([state.loginEnabled, state.bubbleVisible, Global.checkUserAgreement]).toEqual([true, false, true]);
  });

  it('measures the bubble again when its place is past half the screen', () => {
    const { state } = makeState();
    // Gives 400 - 19 = 381, which is past 195, so the toggle measures again and gets 120 - 19 =
    // 101.
    state.measureBubbleInset(400);
    state.toggleAgreement(() => 120, 390);
    expect(state.bubbleInset).toBe(101);
  });

  it('is not re-evaluated by the phone field; Submit then checks the number', async () => {
    const { state, seen } = makeState();
    Global.checkUserAgreement = true;
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    // Dropping a digit leaves login enabled, since `editPhone` does not evaluate it. The pattern
    // in `submit` needs four final digits, so it stops the number before any request.
    state.editPhone(typed('1381234567'));
    expect(state.loginEnabled).toBe(true);
    await state.submit();
    expect(seen.toasts).toEqual(['请输正确的手机号']);
    expect(server.requests).toEqual([]);
  });
});

describe('Submit', () => {
  // Rows follow the order of the checks: empty number, malformed number, short code. Each one
  // passes the checks before its own, so its toast shows which check stopped it.
  it.each([
    ['', '1234', '请输入手机号'],
    ['23812345678', '1234', '请输正确的手机号'],
    ['13812345678', '123', '请输入4位验证码'],
  ])('number "%s" and code "%s" give "%s"', async (phone, code, toast) => {
    const { state, seen } = makeState();
    state.editPhone(typed(phone));
    state.editCode(typed(code));
    await state.submit();
    expect(seen.toasts).toEqual([toast]);
    expect(server.requests).toEqual([]);
  });

  it('signs in: sends number, code and token, stores the session and the user, opens the main frame', async () => {
    server.ok(`${API}/auth/check_verification_code_token`, {
      access_token: 'tok-123',
      expires_in: 3600,
      token_type: 'Bearer',
      user: { id: 'u1', phone: '13812345678', username: '张三' },
    });
    const { state, seen, profile } = makeState();
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    await state.submit();
    const sent = Object.fromEntries(server.last.fields.map((f) => [f.name, f.value]));
    // A partial match: further fields, such as `platform`, may be in the form without failing
    // this.
    expect(sent).toMatchObject({ phone: '13812345678', codeNum: '1234', deviceToken: 'device-token-1' });
    expect(Global.session).toBe('Bearer tok-123');
    expect(profile.currentUser?.username).toBe('张三');
    expect([seen.mains, seen.toasts]).toEqual([1, []]);
  });

  it('signs in on a phone without push: no token, and the form leaves the field out', async () => {
    server.ok(`${API}/auth/check_verification_code_token`, { access_token: 'tok-9', expires_in: 3600, token_type: 'Bearer', user: { id: 'u1' } });
    const { state, seen } = makeState({ getRegistrationId: async () => undefined });
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    await state.submit();
    // Compares the whole list of names, so a `deviceToken` field sent with an empty value would
    // fail here.
    expect(server.last.fields.map((f) => f.name)).toEqual(['phone', 'codeNum', 'platform']);
    expect([Global.session, seen.mains, seen.toasts]).toEqual(['Bearer tok-9', 1, []]);
  });

  // The failures arise in different places: the service refuses, `submit` itself throws because no
  // token came, or the reply cannot be read. All end in the same catch, before the main frame
  // opens.
  it.each([
    ['a wrong code', { body: { code: 400, message: '验证码错误', data: null } }, '登陆失败：验证码错误'],
    ['an answer without a token', { body: { code: 200, message: null, data: { user: { id: 'u1' } } } }, '登陆失败：服务器未返回登录凭证'],
    ['garbage', { body: 'not json at all', contentType: 'text/plain' }, '登陆失败：服务器返回的数据无法识别'],
  ])('fails on %s with a toast and no session', async (_name, answer, toast) => {
    server.answer(`${API}/auth/check_verification_code_token`, answer);
    const { state, seen } = makeState();
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    await state.submit();
    expect(seen.toasts).toEqual([toast]);
    expect([Global.session, seen.mains]).toEqual([undefined, 0]);
    // The number stays in the field, still formatted, so the user can try again without retyping
    // it.
    expect(state.phone.text).toBe('138 1234 5678');
  });

  // Unlike `requestCode`, `submit` does not swallow this rejection, so it fails before the code is
  // sent for checking.
  it('fails when the push token cannot be had', async () => {
    const { state, seen } = makeState({ getRegistrationId: () => Promise.reject(new Error('no token')) });
    state.editPhone(typed('13812345678'));
    state.editCode(typed('1234'));
    await state.submit();
    expect(seen.toasts).toEqual(['登陆失败：Error: no token']);
  });
});

describe('the code countdown', () => {
  // Just the interval functions are faked. The requests to the local server still run in real
  // time, and a faked `setTimeout` could leave them hanging.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('warns and starts nothing without a number', async () => {
    const { state, seen } = makeState();
    await state.requestCode();
    // Focus stays at 0 because the empty number is caught before the code field is focused.
    expect([seen.warnings, state.countdown, seen.focused]).toEqual([['请输入手机号码'], 0, 0]);
    expect(server.requests).toEqual([]);
  });

  it('counts 60 seconds down to 0 after sending the code for the plain number and the push token', async () => {
    server.ok(`${API}/auth/send_verification_code`, null);
    const { state, seen } = makeState();
    state.editPhone(typed('13812345678'));
    await state.requestCode();
    expect(server.last.fields).toEqual([{ name: 'phone', value: '13812345678' }, { name: 'deviceToken', value: 'device-token-1' }]);
    expect([state.countdown, seen.focused]).toEqual([60, 1]);
    // 59 ticks take 60 down to 1; the next one reaches 0 and clears the interval, so no timer is
    // left.
    vi.advanceTimersByTime(59_000);
    expect(state.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the code for the number alone when the push token cannot be had', async () => {
    server.ok(`${API}/auth/send_verification_code`, null);
    const { state, seen } = makeState({ getRegistrationId: () => Promise.reject(new Error('no token')) });
    state.editPhone(typed('13812345678'));
    await state.requestCode();
    // The rejected lookup becomes undefined and the field is left out, rather than the request
    // being abandoned.
    expect(server.last.fields).toEqual([{ name: 'phone', value: '13812345678' }]);
    expect([state.countdown, seen.toasts]).toEqual([60, []]);
  });

  // The count starts before the request is sent, so a failure has to undo it: the interval is
  // cleared and the count returns to 0, which lets the user ask again without waiting.
  it('resets at once when sending fails', async () => {
    server.answer(`${API}/auth/send_verification_code`, { body: { code: 429, message: '发送太频繁', data: null } });
    const { state, seen } = makeState();
    state.editPhone(typed('13812345678'));
    await state.requestCode();
    expect(seen.toasts).toEqual(['发送失败：发送太频繁']);
    expect(state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the page closes', async () => {
    server.ok(`${API}/auth/send_verification_code`, null);
    const { state } = makeState();
    state.editPhone(typed('13812345678'));
    await state.requestCode();
    // Disposing in mid-count must clear the interval, or it would go on notifying a state whose
    // page has gone.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
