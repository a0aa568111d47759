/*
 * Drives the version check of `UpdateModel` end to end: real HTTP requests go to a local recording
 * server, while the installed build number is supplied by the test. The cases pin two outcomes
 * that exclude each other: either upgrade information and no callback, or nothing and exactly one
 * callback. The tests share one server and one global origin, so a test that moves the origin has
 * to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRepository } from '../../net/api_repository';
import { https } from '../../net/http';
import { RecordingServer } from '../../net/testing/recording_server';
import { UpdateModel } from './update_model';

const server = new RecordingServer();
const VERSION = '/qhapi/v1/version/get_version';

const model = (buildNumber: string) =>
  new UpdateModel({
    // The same call as in the model's default sources, so request building and answer parsing are
    // exercised too; just the package information is faked.
    checkUpdate: (channel) => ApiRepository.checkUpdate(channel),
    packageInfo: async () => ({ appName: '青禾采标', version: '1.4.0', buildNumber }),
  });

/**
 * Counts the calls instead of setting a flag, so a callback fired twice fails the test as well.
 */
async function check(buildNumber: string) {
  let callbacks = 0;
  const info = await model(buildNumber).checkAppUpdateInfo({ onNoUpdateCallback: () => void (callbacks += 1) });
  return { info, callbacks };
}

const record = (fields: Record<string, unknown>) => ({
  channel: 'release',
  date: '2024-05-01 10:00:00',
  id: 7,
  update_info: '修复已知问题；优化搜索速度；新增拟建项目',
  url: 'https://example.cn/app-release.apk',
  version_code: 42,
  version_name: '1.5.0',
  ...fields,
});

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());

describe('checkAppUpdateInfo', () => {
  it('offers build 42 to an installed 41, one line per "；" part, asking for the release channel', async () => {
    server.ok(VERSION, record({}));
    const { info, callbacks } = await check('41');
    expect(server.last.fields).toEqual([{ name: 'channel', value: 'release' }]);
    expect(info).toEqual({ title: '新版本更新V1.5.0', contents: ['修复已知问题', '优化搜索速度', '新增拟建项目'], apkDownloadUrl: 'https://example.cn/app-release.apk', force: false });
    expect(callbacks).toBe(0);
  });

  it('keeps notes without "；" as one line', async () => {
    server.ok(VERSION, record({ update_info: '全新界面' }));
    expect((await check('41')).info?.contents).toEqual(['全新界面']);
  });

  // `Number.parseInt` would read "41a" as 41 and offer build 42; the integer pattern in the model
  // throws first, and its catch leads to the callback.
  it.each([
    ['the same build', '42', record({})],
    ['a newer build', '43', record({})],
    ['a build number that is no integer', '41a', record({})],
    ['a record without a build', '41', record({ version_code: null })],
  ])('calls back once and offers nothing for %s', async (_name, build, answer) => {
    server.ok(VERSION, answer);
    expect(await check(build)).toEqual({ info: undefined, callbacks: 1 });
  });

  it.each([
    ['a service error', { body: { code: 500, message: '服务器忙', data: null } }],
    ['garbage', { body: 'nonsense', contentType: 'text/plain' }],
  ])('calls back once on %s', async (_name, answer) => {
    server.answer(VERSION, answer);
    expect(await check('41')).toEqual({ info: undefined, callbacks: 1 });
  });

  it('calls back once when the service is unreachable', async () => {
    const down = new RecordingServer();
    const origin = await down.start();
    // Stopping the server after taking its origin leaves an address at which nothing answers, so
    // the request itself fails.
    await down.stop();
    https.setOrigin(origin);
    try {
      expect(await check('41')).toEqual({ info: undefined, callbacks: 1 });
    } finally {
      https.setOrigin(server.origin);
    }
  });
});
