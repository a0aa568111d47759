/*
 * Starts dev.mjs and start.mjs with settings they cannot use and checks that each run ends with
 * code 1, one line on stderr and nothing on stdout. A listener opened before the tests and closed
 * after them keeps one port busy for both commands.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runScript } from './run_script';

// A port held by someone else for the whole file.
let held: Server;
let busyPort = 0;
beforeAll(async () => {
  held = createServer();
  // Port 0 lets the system pick a free one.
  await new Promise<void>((r) => held.listen(0, '127.0.0.1', r));
  busyPort = (held.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((r) => held.close(() => r())));

describe('the start commands refuse what they cannot use in one line, before any work', () => {
  // The environment is a function because this table is built while tests are collected, before
  // beforeAll runs: read directly, busyPort would still be 0.
  it.each<[string, string, () => Record<string, string>, RegExp]>([
    ['npm run dev', 'a busy port', () => ({ DEV_PORT: String(busyPort) }), /^端口 127\.0\.0\.1:\d+ 已被占用（port in use）：.*DEV_PORT=\d+ npm run dev$/],
    ['npm run dev', 'a port that is no number', () => ({ DEV_PORT: 'abc' }), /^DEV_PORT 须是 1–65535 的端口号/],
    ['npm run dev', 'a service address that is no origin', () => ({ DEV_SERVICE_ORIGIN: 'ftp://x y' }), /^DEV_SERVICE_ORIGIN 须是协议、主机和端口/],
    ['npm start', 'a busy port', () => ({ HOST: '127.0.0.1', PORT: String(busyPort) }), /^端口 127\.0\.0\.1:\d+ 已被占用（port in use）：.*PORT=\d+ npm start$/],
  ])('%s: %s', async (command, _name, env, line) => {
    const run = await runScript(command === 'npm start' ? 'start.mjs' : 'dev.mjs', [], env());
    expect(run.code).toBe(1);
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(run.stdout).toBe('');
  });
});
