// Who can be kept from signing in by someone else's guesses and code requests, and how far a
// guesser gets across numbers and across the addresses of one network.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressKey } from '../http/client_address.ts';
import { postFrom, rawPost, startServer, type Answer, type Fields, type TestServer } from './helpers.ts';
import type { ServiceLimits } from '../settings.ts';

/**
 * Milliseconds, the unit the test clock is advanced by.
 */
const DAY = 24 * 3_600_000;
const PHONE_OF_OWNER = '13900000501';
/**
 * Each token is a two-character pair repeated 22 times, 44 characters long. The tokens differ, so
 * the service can tell the two devices apart.
 */
const OWNER_PHONE_TOKEN = 'a1'.repeat(22);
const OTHER_NUMBER_TOKEN = 'c3'.repeat(22);
const CHECK = '/auth/check_verification_code_token';
const SEND = '/auth/send_verification_code';

/** Sign-in calls from a chosen client address: over a socket for IPv4, through the router for IPv6 (no such socket here). */
function client(s: TestServer) {
  // Both routes end in the same status-and-body shape, so the cases can compare answers without
  // knowing how a request travelled.
  const send = async (path: string, fields: Fields, from: string): Promise<Answer> => {
    // A colon occurs in IPv6 addresses but not in dotted IPv4 ones, which is enough to choose the
    // route.
    if (from.includes(':')) return postFrom(s.app, from, path, fields);
    const answer = await rawPost(s.origin, path, fields, { from });
    return { status: answer.status, body: JSON.parse(answer.text) as Answer['body'] };
  };
  const device = (token?: string): Fields => (token ? { deviceToken: token } : {});
  // Moves the clock before asking. The default of 61 seconds gets past the minute between two
  // codes for a number; a case that wants to ask inside that minute passes a shorter wait.
  const askCode = async (phone: string, from: string, token?: string, wait = 61_000): Promise<Answer> => {
    s.clock.advance(wait);
    return send(SEND, { phone, ...device(token) }, from);
  };
  const check = (phone: string, codeNum: string, from: string, token?: string): Promise<Answer> => send(CHECK, { phone, codeNum, ...device(token) }, from);
  // Guesses 0000 unless that happens to be the real code, so a wrong guess can't succeed by
  // chance. With no code known it also answers 0000.
  const wrongFor = (code: string | undefined): string => (code === '0000' ? '1111' : '0000');
  return {
    send,
    askCode,
    check,
    wrongFor,
    /** Asks for a code and signs in with it. */
    async signIn(phone: string, from: string, token?: string): Promise<Answer> {
      // The answer to this request is not looked at; a refused request shows up in the status of
      // the check that follows. The code must be read after asking, since a new request puts
      // another in its place.
      await askCode(phone, from, token);
      return check(phone, s.codes.get(phone) as string, from, token);
    },
    /** A fresh code and `times` wrong guesses at it; answers the messages. */
    async guessWrong(phone: string, from: string, times: number, token?: string): Promise<string[]> {
      // Stops the test early if no code was given out, because the guesses after it would then say
      // nothing about the limits on tries.
      expect((await askCode(phone, from, token)).status).toBe(200);
      const wrong = wrongFor(s.codes.get(phone));
      const messages: string[] = [];
      for (let i = 0; i < times; i++) messages.push(String((await check(phone, wrong, from, token)).body.message));
      return messages;
    },
  };
}

/**
 * The request limits per address are raised out of reach, so the cases run into the limits on
 * numbers and wrong codes instead.
 */
const LIFTED: Partial<ServiceLimits> = { codeChecksPerAddress: 10_000, codeRequestsPerAddress: 10_000 };

describe('a device that signed in to the number before', () => {
  let s: TestServer;
  let c: ReturnType<typeof client>;
  // Counts the numbers handed out, so that each case starts on one without earlier guesses: the
  // first is 13900000600, the next 13900000601.
  let phones = 0;
  /** A number its owner signed in to on their phone; another number known to the other token. */
  const ownedNumber = async (): Promise<string> => {
    const phone = `1390000${String(600 + phones++).padStart(4, '0')}`;
    // This sign-in makes the token known at the number. It also uses up one of the number's codes
    // for the day.
    expect((await c.signIn(phone, '127.0.0.1', OWNER_PHONE_TOKEN)).status).toBe(200);
    return phone;
  };
  beforeAll(async () => {
    s = await startServer({ notices: 50, limits: LIFTED });
    c = client(s);
    // The other token is made known at PHONE_OF_OWNER alone, so the cases can tell "known
    // somewhere" from "known at this number".
    expect((await c.signIn(PHONE_OF_OWNER, '127.0.0.1', OTHER_NUMBER_TOKEN)).status).toBe(200);
  });
  afterAll(() => s.close());

  // The same right code is accepted or refused depending on the token alone. A token known at
  // another number earns no more than having none.
  it.each([
    ['the phone that signed in to it before', 200, '成功', OWNER_PHONE_TOKEN],
    ['a device new to the number', 429, '验证码错误次数过多，请24小时后再试', undefined],
    ['a device that signed in only to another number', 429, '验证码错误次数过多，请24小时后再试', OTHER_NUMBER_TOKEN],
  ])('after 20 wrong codes from 4 addresses, %s gets %i on the right code', async (_who, status, message, token) => {
    const phone = await ownedNumber();
    // Four addresses with five guesses each make the 20 that lock the number, while each address
    // stays below the 10 it may get wrong at one number.
    for (let address = 1; address <= 4; address++) await c.guessWrong(phone, `127.0.2.${address}`, 5);
    // Asking still works on a locked number; the refusal comes at the check. With the owner's
    // sign-in and the four guessers this is the sixth code of the day, so the limit of ten plays
    // no part.
    expect((await c.askCode(phone, '127.0.0.1', token)).status).toBe(200);
    const answer = await c.check(phone, s.codes.get(phone) as string, '127.0.0.1', token);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it.each([
    ['the phone that signed in to it before', 200, '成功', OWNER_PHONE_TOKEN],
    ['a device new to the number', 429, '该手机号今日获取验证码次数已达上限，请明天再试', undefined],
  ])("after someone asked for the number's 10 codes of the day, %s is answered %i", async (_who, status, message, token) => {
    const phone = await ownedNumber();
    // the owner's sign-in used one of the day's codes; someone else asks for the other nine, a minute apart
    for (let i = 0; i < 9; i++) expect((await c.askCode(phone, '127.0.2.9')).status).toBe(200);
    // The eleventh request of the day: one by the owner at the start, nine by someone else, and
    // this one.
    const asked = await c.askCode(phone, '127.0.0.1', token);
    expect([asked.status, asked.body.message]).toEqual([status, message]);
    // A code given out past the day's limit must also work, not merely be answered with success.
    if (status === 200) expect((await c.check(phone, s.codes.get(phone) as string, '127.0.0.1', token)).status).toBe(200);
  });

  it('has a code of its own: one asked for by someone else a second before does not hold it back, nor one asked for after replace it', async () => {
    const phone = await ownedNumber();
    expect((await c.askCode(phone, '127.0.2.10')).status).toBe(200);
    // One second after the other request, well inside the minute that would hold back a second
    // code for the same requester.
    expect((await c.askCode(phone, '127.0.0.1', OWNER_PHONE_TOKEN, 1_000)).body).toEqual({ code: 200, message: '成功', data: null });
    // Has to be read here: the next request puts the other requester's code under the same number
    // in s.codes.
    const own = s.codes.get(phone) as string;
    expect((await c.askCode(phone, '127.0.2.10')).status).toBe(200);
    // The check sends the earlier code. It would fail if the request in between had replaced the
    // code kept for the known device.
    expect((await c.check(phone, own, '127.0.0.1', OWNER_PHONE_TOKEN)).status).toBe(200);
  });

  it("has tries of its own, 5 a code and 10 a day, which leave the address's tries for others alone", async () => {
    const phone = await ownedNumber();
    // Two codes with five guesses each. The fifth miss ends a code and asks for a new one; the
    // tenth ends the day, which is why the last messages of the two rounds differ.
    const first = await c.guessWrong(phone, '127.0.0.1', 5, OWNER_PHONE_TOKEN);
    const second = await c.guessWrong(phone, '127.0.0.1', 5, OWNER_PHONE_TOKEN);
    expect([...first, ...second]).toEqual([
      '验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取',
      '验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请24小时后再试',
    ]);
    // Even the right code of a new request is refused now, since the device has spent its ten
    // tries.
    await c.askCode(phone, '127.0.0.1', OWNER_PHONE_TOKEN);
    expect((await c.check(phone, s.codes.get(phone) as string, '127.0.0.1', OWNER_PHONE_TOKEN)).status).toBe(429);
    // another device at the same address still has the number's tries
    expect(await c.guessWrong(phone, '127.0.0.1', 1)).toEqual(['验证码错误，还可尝试4次']);
    // A day later the device's count is over and it can sign in again.
    s.clock.advance(DAY);
    expect((await c.signIn(phone, '127.0.0.1', OWNER_PHONE_TOKEN)).status).toBe(200);
  });

  it('counts a device that gave its push token within a session as one that signed in', async () => {
    const phone = '13900000700';
    const token = await s.login(phone);
    // The device token is tied to the account through a session here, not sent along with a code
    // check, and must count the same afterwards.
    expect((await s.post('/user/update_user_device_token', { deviceToken: 'd4'.repeat(22), platform: 'Android' }, token)).body.code).toBe(200);
    // Locks the number for unknown devices, so the sign-in below can succeed only if the token is
    // remembered.
    for (let address = 1; address <= 4; address++) await c.guessWrong(phone, `127.0.3.${address}`, 5);
    expect((await c.signIn(phone, '127.0.0.1', 'd4'.repeat(22))).status).toBe(200);
  });
});

describe('devices remembered per number', () => {
  it('keeps only the latest devices of a number', async () => {
    const s = await startServer({ notices: 50, limits: { ...LIFTED, knownDevicesPerPhone: 2 } });
    try {
      const c = client(s);
      const phone = '13900000800';
      // The order matters: with room for two, the third sign-in pushes out e1 and leaves e2 and
      // e3.
      for (const token of ['e1', 'e2', 'e3']) expect((await c.signIn(phone, '127.0.0.1', token.repeat(22))).status).toBe(200);
      for (let address = 1; address <= 4; address++) await c.guessWrong(phone, `127.0.4.${address}`, 5);
      const statuses = [];
      // With the number locked, the status tells whether a token is still known. The forgotten e1
      // is tried first and refused, so it does not get back in and push out another.
      for (const token of ['e1', 'e2', 'e3']) statuses.push((await c.signIn(phone, '127.0.0.1', token.repeat(22))).status);
      expect(statuses).toEqual([429, 200, 200]);
    } finally {
      await s.close();
    }
  });
});

describe('requests per address and a known device', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Limits of three are small enough for a case to use up with a few requests.
    s = await startServer({ notices: 50, limits: { codeChecksPerAddress: 3, codeRequestsPerAddress: 3 } });
  });
  afterAll(() => s.close());

  it.each([
    ['the phone that signed in to the number before', OWNER_PHONE_TOKEN, [200, 200]],
    ['a device new to the number', undefined, [429, 429]],
  ])('lets %s through after others used up the requests of its address', async (_who, token, statuses) => {
    const c = client(s);
    // A number per case, so that the device known in the first is not mixed up with the second.
    const phone = token ? '13900000901' : '13900000902';
    // signed in before from another address, whose requests are not in question
    if (token) expect((await c.signIn(phone, '127.0.5.1', token)).status).toBe(200);
    // Three different numbers, so what runs out is the address's allowance and not that of one
    // number.
    for (let i = 0; i < 3; i++) await c.askCode(`1370000090${i}`, '127.0.5.2');
    for (let i = 0; i < 3; i++) await c.check('13700000900', '0000', '127.0.5.2');
    const asked = await c.askCode(phone, '127.0.5.2', token);
    // The unknown device's request was refused, so there may be no code to read. The check is sent
    // all the same, because it has to be refused as well.
    const checked = await c.check(phone, s.codes.get(phone) ?? '0000', '127.0.5.2', token);
    expect([asked.status, checked.status]).toEqual(statuses);
  });
});

describe('wrong codes from one address across numbers', () => {
  let s: TestServer;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    s = await startServer({ notices: 50, limits: LIFTED });
    c = client(s);
  });
  afterAll(() => s.close());

  it('takes 50 a day from one address, then refuses it at every number, even the right code, until the day is over', async () => {
    const numbers = Array.from({ length: 6 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    const messages: string[] = [];
    // Five numbers, two codes each, five guesses a code: 50 wrong codes, with no number taking
    // more than the ten one address may get wrong there.
    for (const phone of numbers.slice(0, 5)) for (let round = 0; round < 2; round++) messages.push(...(await c.guessWrong(phone, '127.0.6.1', 5)));
    expect(messages).toHaveLength(50);
    // The fiftieth miss is also the tenth at its number, so this message fits both limits. The
    // untouched sixth number below tells them apart.
    expect(messages.at(-1)).toBe('验证码错误次数过多，请24小时后再试');
    // The full-width comma picks out the messages that state tries left: four for each of the ten
    // codes.
    expect(messages.filter((m) => m.startsWith('验证码错误，'))).toHaveLength(40);

    const fresh = numbers[5];
    // The helper expects its request for a code to be answered 200, so a spent address may still
    // ask; what it loses is the check.
    expect(await c.guessWrong(fresh, '127.0.6.1', 1)).toEqual(['验证码错误次数过多，请24小时后再试']);
    expect((await c.check(fresh, s.codes.get(fresh) as string, '127.0.6.1')).status).toBe(429);
    // the number itself is not locked for others
    expect((await c.signIn(fresh, '127.0.6.2')).status).toBe(200);
    // The same address and number work again a day later, so the refusal ends by itself.
    s.clock.advance(DAY);
    expect((await c.signIn(fresh, '127.0.6.1')).status).toBe(200);
  });

  // A network gets ten tries at a number however many of its addresses take part. An address
  // outside it still has its own, here four left after one miss.
  it.each([
    ['another address of the same /64', '2001:db8:5:6::c', ['验证码错误次数过多，请24小时后再试']],
    ['an address of another /64', '2001:db8:5:7::a', ['验证码错误，还可尝试4次']],
  ])("after 10 wrong codes at a number from two IPv6 addresses of one /64, %s is counted with them", async (_which, from, messages) => {
    // The second case needs a number of its own, since the first leaves its misses behind on the
    // shared server.
    const phone = from.startsWith('2001:db8:5:6:') ? '13500000001' : '13500000002';
    await c.guessWrong(phone, '2001:db8:5:6::a', 5);
    // Differs from the address before only in the last 64 bits, which do not count.
    await c.guessWrong(phone, '2001:db8:5:6:ffff:ffff:ffff:b', 5);
    expect(await c.guessWrong(phone, from, 1)).toEqual(messages);
  });
});

describe('the address a count is kept under', () => {
  // IPv6 is cut to its first 64 bits and written in lower case and short form, so spellings of one
  // network share a count. An IPv4 address mapped into IPv6 counts as the plain IPv4 one. The
  // first 64 bits of ::1 are all zero, which leaves "::".
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::'],
    ['2001:DB8:1:2::1', '2001:db8:1:2::'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::1', '::'],
  ])('%s is counted as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
