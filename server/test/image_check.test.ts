// The picture checks as they run on their worker thread.

import { afterEach, describe, expect, it } from 'vitest';
import { ImageChecker } from '../http/image_checker.ts';
import { JPEG_BYTES, PNG_BYTES } from './helpers.ts';
import { flatPng, gradientJpeg } from './pictures.ts';

/**
 * The byte limit is 16,777,216, the size of the large JPEG below at four bytes a pixel. A picture
 * of 4000 by 4000 has exactly the 16,000,000 pixels of the first limit.
 */
const LIMITS = { maxPixels: 16_000_000, maxPixelBytes: 2048 * 2048 * 4 };
const LARGE_JPEG = gradientJpeg(2048, 2048);

describe('the picture checker', () => {
  let checker: ImageChecker | undefined;
  afterEach(async () => {
    // The last test closes its checker itself, so close runs a second time there.
    await checker?.close();
    checker = undefined;
  });

  it('answers each picture, one after another on one worker', async () => {
    checker = new ImageChecker(1, LIMITS);
    // All four checks are submitted at once, and Promise.all keeps the verdicts in the order of
    // the pictures.
    const verdicts = await Promise.all([PNG_BYTES, new Uint8Array(10), JPEG_BYTES, await flatPng(4000, 4000, 16, 6)].map((p) => checker!.check(p)));
    expect(verdicts).toEqual([{ mime: 'image/png', width: 1, height: 1 }, null, { mime: 'image/jpeg', width: 2, height: 1 }, null]);
  });

  it('keeps the event loop turning while it decodes a large JPEG', async () => {
    checker = new ImageChecker(1, LIMITS);
    let turns = 0;
    let checking = true;
    const tick = (): void => {
      turns += 1;
      if (checking) setImmediate(tick);
    };
    setImmediate(tick);
    const verdict = await checker.check(LARGE_JPEG);
    // Ends the chain of ticks, which would otherwise reschedule itself forever.
    checking = false;
    expect(verdict).toEqual({ mime: 'image/jpeg', width: 2048, height: 2048 });
    // decoding on the loop would have let it turn once, before and after
    expect(turns).toBeGreaterThan(10);
  });

  it('refuses pictures beyond what may wait, and those still waiting when it closes', async () => {
    checker = new ImageChecker(1, LIMITS);
    // A rejection becomes its message, so that all 18 outcomes can be collected: the 17 accepted
    // checks resolve to null on close, and the last one rejects.
    const checks = Array.from({ length: 18 }, () => checker!.check(LARGE_JPEG).then((v) => (v ? 'picture' : 'none'), (e: Error) => e.message));
    await new Promise((resolve) => setImmediate(resolve));
    await checker.close();
    const verdicts = await Promise.all(checks);
    // one on the worker (stopped), sixteen waiting, one refused at once
    expect(verdicts).toEqual([...Array(17).fill('none'), '服务器繁忙，请稍后再试']);
  });
});
