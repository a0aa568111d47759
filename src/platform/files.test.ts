// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { installNativeBridge, removeNativeBridge } from './testing/native_bridge';

/**
 * Set when the code under test subscribes, so the fake download can send events through the very
 * listener it registered.
 */
let progress: ((event: unknown) => void) | undefined;
const calls = installNativeBridge('android', {
  'Filesystem.writeFile': (options) => ({ uri: `file:///data/documents/${String(options.path)}` }),
  'Filesystem.addListener': (_, listener) => {
    progress = listener;
    return 'listener-1';
  },
  'Filesystem.removeListener': () => ({}),
  'Filesystem.downloadFile': () => {
    // A length of 0 means no share can be worked out; it must be told as 0, not as the NaN of 0 /
    // 0.
    progress?.({ url: 'u', bytes: 0, contentLength: 0 });
    progress?.({ url: 'u', bytes: 25, contentLength: 100 });
    progress?.({ url: 'u', bytes: 100, contentLength: 100 });
    return { path: '/storage/emulated/0/Android/data/cn.qinghe.caibiao/files/temp.apk' };
  },
});
/**
 * Imported dynamically because static imports are evaluated before this module's body, and so
 * before the bridge is installed.
 */
const { base64Of, downloadDeviceFile, writeDeviceFile } = await import('./files');
afterAll(removeNativeBridge);

describe('files on a phone', () => {
  it('encodes a blob as bare base64', async () => {
    // btoa takes one character per byte, so the text is first turned into its UTF-8 bytes.
    expect(await base64Of(new Blob(['青禾']))).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('青禾'))));
  });

  it('writes a blob into the documents as its bytes and gives the URI', async () => {
    // Emptied in place: the bridge keeps recording into this same array.
    calls.length = 0;
    const uri = await writeDeviceFile('a.png', 'documents', new Blob([new Uint8Array([1, 2, 3])]));
    expect(uri).toBe('file:///data/documents/a.png');
    // "AQID" is the bytes 1, 2, 3; no encoding is passed, since that is for plain text.
    expect(calls).toEqual([{ plugin: 'Filesystem', method: 'writeFile', options: { path: 'a.png', directory: 'DOCUMENTS', data: 'AQID' } }]);
  });

  it('downloads into external storage telling the share done, and stops listening after', async () => {
    calls.length = 0;
    const fractions: number[] = [];
    const path = await downloadDeviceFile('https://example.org/a.apk', 'temp.apk', 'external', (f) => fractions.push(f));
    expect(path).toMatch(/temp\.apk$/);
    expect(fractions).toEqual([0, 0.25, 1]);
    // Listening has to start before the download, or early progress would be lost, and the removal
    // must carry the id that addListener answered with.
    expect(calls.map((c) => [c.method, c.options])).toEqual([
      ['addListener', { eventName: 'progress' }],
      ['downloadFile', { url: 'https://example.org/a.apk', path: 'temp.apk', directory: 'EXTERNAL', progress: true }],
      ['removeListener', { eventName: 'progress', callbackId: 'listener-1' }],
    ]);
  });
});
