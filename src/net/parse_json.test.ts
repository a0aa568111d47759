/*
 * Checks two limits on nesting: the decoder's 128 levels and the record readers' 32. Decoder texts
 * run twice, once inline and once padded so that parseJson hands them to its worker.
 * InProcessWorker has to be installed before the first large decode, because parseJson creates its
 * worker on first need and keeps it. Other cases serve deep answers from a RecordingServer and
 * look at the failure callers get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocationBean } from '../bean/location_bean';
import { classifyError } from '../provider/classify_error';
import { ViewStateErrorType } from '../provider/view_state';
import { ApiRepository } from './api_repository';
import { https } from './http';
import { HttpFailure } from './http_errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json_decode';
import { INLINE_DECODE_LIMIT, parseJson } from './parse_json';
import { parseHttpError } from './parse_http_error';
import { InProcessWorker } from './testing/in_process_worker';
import { RecordingServer } from './testing/recording_server';

// Answers of this size and more go through the decoding worker.
(globalThis as { Worker?: unknown }).Worker = InProcessWorker;

const server = new RecordingServer();
const API = '/qhapi/v1';
beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());

/** A region `depth` levels deep, written as text (JSON.stringify itself would overflow). */
function regionTree(depth: number): string {
  let node = '{"id":"leaf","name":"末级","pid":"x"}';
  // Each pass wraps the node built so far, so the highest index ends up outermost: regionTree(5)
  // has r4 at the root and r3 as its child.
  for (let i = 0; i < depth; i++) node = `{"id":"r${i}","name":"区域","pid":"0","child_list":[${node}]}`;
  return node;
}
/**
 * The object is a level of its own, so deepText(128) nests 129 deep and is refused.
 */
const deepText = (depth: number) => `{"bids_id":"n1","text":${'['.repeat(depth)}${']'.repeat(depth)}}`;
/** Pads an answer past the inline limit with a long string, so that the worker decodes it. */
const big = (json: string) => `{"pad":"${'x'.repeat(INLINE_DECODE_LIMIT)}","v":${json}}`;

describe('nesting bound of the decoder', () => {
  it.each([
    ['a region tree 3,000 deep', regionTree(3000)],
    ['a text field 10,000 deep', deepText(10_000)],
    ['one level too deep', deepText(MAX_JSON_DEPTH)],
  ])('refuses %s inline and on the worker as malformed', async (_name, text) => {
    for (const body of [text, big(text)]) {
      // The worker sends back only the error text, which parseJson wraps in a new SyntaxError; any
      // other error type would make its reject handler decode the text again inline.
      await expect(parseJson(body)).rejects.toThrow(SyntaxError);
    }
  });

  it('reads answers up to the bound on both paths, and a worker that failed does not stay broken', async () => {
    // 126 arrays and their object make 127 levels, and the wrapper from big adds the 128th, so the
    // padded text sits exactly on the bound.
    const ok = deepText(MAX_JSON_DEPTH - 2);
    for (const body of [ok, big(ok)]) expect(await parseJson(body)).toBeTruthy();
    const tree = `{"data":${regionTree(5)}}`;
    expect(await parseJson(big(tree))).toMatchObject({ v: { data: { child_list: [{ id: 'r3' }] } } });
  });

  it.each<[string, boolean]>([
    ['[[["]]]]]]"]]]', false],
    ['{"a":"\\"[[[[","b":[[]]}', false],
    ['[[[[', true],
    ['{"a":{"b":{"c":{}}}}', true],
  ])('counts brackets outside strings only: %s', (text, deep) => {
    // In the second text the escaped quote keeps the string open, so the four brackets after it
    // are skipped and the depth peaks at 3, which is still allowed.
    expect(nestsDeeperThan(text, 3)).toBe(deep);
  });

  it.each([
    ['a region list 3,000 deep', '/location/pub_location_list', () => ApiRepository.queryLocationList(), `[${regionTree(3000)}]`],
    ['a notice whose text is 10,000 deep', '/bid/bid_info', () => ApiRepository.queryBiddingById('n1'), deepText(10_000)],
  ])('fails %s as an unreadable answer, not a stack overflow', async (_name, path, call, data) => {
    server.answer(API + path, { body: `{"code":200,"message":null,"data":${data}}`, contentType: 'application/json' });
    // The direct post rejects with the failure itself, while the ApiRepository call below resolves
    // to undefined for the same answer.
    const failure = await https.post(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(parseHttpError(failure)).toBe('服务器返回的数据无法识别');
    expect(classifyError(failure)).toMatchObject({ errorType: ViewStateErrorType.defaultError, message: '服务器返回的数据无法识别' });
    ApiRepository.locationCache = undefined;
    expect(await call()).toBeUndefined();
  });
});

describe('nesting bound of the record readers', () => {
  it('refuses records nested past the bound with a format error naming the path', () => {
    expect(() => LocationBean.fromJson(JSON.parse(regionTree(3000)))).toThrow(/^LocationBean\.child_list\[0\]: .*records nested deeper than 32$/);
    expect(LocationBean.fromJson(JSON.parse(regionTree(20))).childList?.[0].id).toBe('r18');
  });
});
