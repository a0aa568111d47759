// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installNativeBridge, removeNativeBridge, type NativeAnswers } from './testing/native_bridge';

/**
 * Looked up by the arrow function below at call time, so a test can swap the answer after the
 * bridge is installed.
 */
let shareAnswer: NativeAnswers[string] = () => ({});
const calls = installNativeBridge('android', {
  'Filesystem.writeFile': (options) => ({ uri: `file:///data/cache/${String(options.path)}` }),
  'Share.share': (options) => shareAnswer(options),
});
/**
 * Loaded dynamically because static imports are evaluated before this module's body, which would
 * load the share code before the bridge is there.
 */
const { shareFile, shareText } = await import('./share_sheet');

beforeEach(() => {
  // Emptied in place: the bridge goes on recording into this same array, and the tests compare the
  // whole list.
  calls.length = 0;
  shareAnswer = () => ({});
});
afterAll(removeNativeBridge);

describe('the share sheet on a phone', () => {
  it.each([
    {
      what: 'a picture (blob) goes to the cache as base64, offered with its title',
      file: { name: '图谱.png', mimeType: 'image/png', data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), title: '某公司' },
      written: { path: '图谱.png', directory: 'CACHE', data: 'iVBORw==' },
      shared: { title: '某公司', files: ['file:///data/cache/图谱.png'] },
    },
    {
      what: 'a text file goes as UTF-8, offered without a title',
      file: { name: 'a.ics', mimeType: 'text/calendar', data: 'BEGIN:VCALENDAR' },
      written: { path: 'a.ics', directory: 'CACHE', data: 'BEGIN:VCALENDAR', encoding: 'utf8' },
      shared: { files: ['file:///data/cache/a.ics'] },
    },
    {
      what: 'base64 content is written as bytes',
      file: { name: 'b.bin', mimeType: 'application/octet-stream', data: 'AAE=', base64: true },
      written: { path: 'b.bin', directory: 'CACHE', data: 'AAE=' },
      shared: { files: ['file:///data/cache/b.bin'] },
    },
  ])('$what', async ({ file, written, shared }) => {
    expect(await shareFile(file)).toBe('shared');
    // Compares the whole list in order: the write comes first, since the uri it returns is what
    // gets shared. The four picture bytes 89 50 4e 47 become `iVBORw==`, while `AAE=` passes
    // through unchanged and, like the picture, without an encoding.
    expect(calls).toEqual([
      { plugin: 'Filesystem', method: 'writeFile', options: written },
      { plugin: 'Share', method: 'share', options: shared },
    ]);
  });

  it('tells a closed sheet from a failure', async () => {
    shareAnswer = () => {
      throw new Error('Share canceled');
    };
    expect(await shareFile({ name: 'a.ics', mimeType: 'text/calendar', data: 'x' })).toBe('cancelled');
    // This message lacks "cancel", so `isShareCancel` answers false and the error is rethrown;
    // "Share canceled" above matches its case-insensitive pattern.
    shareAnswer = () => {
      throw new Error('No activity found');
    };
    await expect(shareFile({ name: 'a.ics', mimeType: 'text/calendar', data: 'x' })).rejects.toThrow('No activity found');
  });

  it('offers a text as it is', async () => {
    await shareText('青禾采标分享\n标题');
    expect(calls).toEqual([{ plugin: 'Share', method: 'share', options: { text: '青禾采标分享\n标题' } }]);
  });
});
