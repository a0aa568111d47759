import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../common/event_bus';
import { SessionEndedEvent } from '../common/events';
import { Global } from '../common/global';
import type { KeyValueStore } from '../platform/stores';
import { ApiRepository } from './api_repository';
import { https } from './http';
import { RecordingServer } from './testing/recording_server';

const server = new RecordingServer();
const API = '/qhapi/v1';
const stored = new Map<string, string>();
const memory: KeyValueStore = { get: async (k) => stored.get(k), set: async (k, v) => void stored.set(k, v), remove: async (k) => void stored.delete(k) };
const refused = { status: 401, body: { code: 401, message: '登录已失效，请重新登录', data: null } };
const ended: SessionEndedEvent[] = [];
eventBus.on(SessionEndedEvent, (e) => ended.push(e));
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  Global.stores = { preferences: memory, secure: memory };
  https.setOrigin(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  ended.length = 0;
  Global.session = 'Bearer live-session-1';
});

describe('a session the service refused', () => {
  it.each<[string, string, () => Promise<unknown>, object, boolean]>([
    ['collecting a notice', '/event/bid_collect', () => ApiRepository.collectBidding('n1'), refused, true],
    ['saving the subscription', '/rss/update_rss', () => ApiRepository.updateRssParams([], ['电缆']), refused, true],
    ['saving the profile', '/user/update_user_info', () => ApiRepository.updateUserInfo({ name: '张三' }), refused, true],
    ['loading a notice (its page shows the signed-out view)', '/bid/bid_info', () => ApiRepository.queryBiddingById('n1'), refused, false],
    ['collecting, failed otherwise', '/event/bid_collect', () => ApiRepository.collectBidding('n1'), { status: 500, body: { code: 500, message: '服务器忙' } }, false],
  ])('%s', async (_name, path, call, answer, endsSession) => {
    server.answer(API + path, answer);
    await call();
    await settle();
    expect(Global.session).toBe(endsSession ? undefined : 'Bearer live-session-1');
    expect(stored.get('session')).toBe(endsSession ? undefined : 'Bearer live-session-1');
    expect(ended).toHaveLength(endsSession ? 1 : 0);
  });

  it('is ended once when several actions are refused together', async () => {
    server.answer(`${API}/event/bid_collect`, refused);
    await Promise.all([ApiRepository.collectBidding('a'), ApiRepository.collectBidding('b'), ApiRepository.collectBidding('c')]);
    await settle();
    expect([Global.session, ended.length]).toEqual([undefined, 1]);
  });

  it('does not end a newer session: an action sent before a new sign-in changes nothing', async () => {
    server.answer(`${API}/event/bid_collect`, { ...refused, delayMs: 200 });
    const call = ApiRepository.collectBidding('n1');
    Global.session = 'Bearer live-session-2';
    await call;
    await settle();
    expect([Global.session, ended.length]).toEqual(['Bearer live-session-2', 0]);
  });
});
