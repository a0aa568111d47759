// Only the route that takes a file (the avatar) reads one; every other route refuses a file part
// as soon as its header arrives, without waiting for or keeping the rest.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAnswer, PNG_BYTES, sendRaw, startServer, type TestServer } from './helpers.ts';

const BOUNDARY = 'qhfile';
const MB = 1024 * 1024;

/** The head of a multipart request whose form declares a file part of `fileBytes`, and its first part's header. */
function fileFormStart(path: string, fileField: string, fileBytes: number, token?: string): string {
  const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const length = partHead.length + fileBytes + `\r\n--${BOUNDARY}--\r\n`.length;
  return (
    `POST /qhapi/v1${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${token ? `Authorization: ${token}\r\n` : ''}` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${partHead}`
  );
}

describe('file parts', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    // long enough that a service waiting for the whole body would answer 408 only much later
    s = await startServer({ notices: 100, limits: { requestTimeoutMs: 20_000 } });
    token = await s.login('13800000071');
  });
  afterAll(() => s.close());

  it.each([
    ['/auth/send_verification_code', 'avatar', false, '头像不能是文件'],
    ['/auth/check_verification_code_token', 'avatar', false, '头像不能是文件'],
    ['/location/pub_location_list', 'avatar', false, '头像不能是文件'],
    ['/industry/industry_list', 'file', false, '参数不能是文件'],
    ['/bid/bid_list', 'avatar', true, '头像不能是文件'],
    ['/user/update_user_info', 'username', true, '姓名不能是文件'],
  ])('%s refuses a file in "%s" before the rest of the body is sent', async (path, field, signedIn, message) => {
    // the first kilobyte of a 2 MB file, and the rest held back
    const start = fileFormStart(path, field, 2 * MB, signedIn ? token : undefined) + 'x'.repeat(1024);
    const answer = parseAnswer(await sendRaw(s.origin, start, { firstAnswer: true }));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ code: 400, message, data: null });
  });

  it('still takes the avatar where the form has one', async () => {
    expect((await s.post('/user/update_user_info', { avatar: { file: PNG_BYTES, name: 'a.png' } }, token)).body.code).toBe(200);
  });

  it('answers the next request on the same connection once the refused body has arrived', async () => {
    const body = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n\r\n${'x'.repeat(64 * 1024)}\r\n--${BOUNDARY}--\r\n`;
    const refused = `POST /qhapi/v1/location/pub_location_list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    const next = 'POST /qhapi/v1/industry/industry_list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';
    const received = await sendRaw(s.origin, refused + next);
    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
    expect(statuses).toEqual([400, 200]);
  });
});
