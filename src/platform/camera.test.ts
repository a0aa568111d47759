// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installNativeBridge, removeNativeBridge } from './testing/native_bridge';

/**
 * The two permission answers differ on purpose of the check: reading the wrong field for a source
 * would return the other state.
 */
const calls = installNativeBridge('android', {
  'Camera.requestPermissions': () => ({ photos: 'denied', camera: 'granted' }),
  'Camera.getPhoto': () => ({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', format: 'jpeg', saved: false }),
});
/**
 * Imported dynamically because static imports are evaluated before the module body, which would
 * load the camera code before the bridge is installed.
 */
const { requestPhotoPermission, takePhoto } = await import('./camera');
// Empties the same array in place, so each row sees just its own calls.
beforeEach(() => void (calls.length = 0));
afterAll(removeNativeBridge);

describe('the camera and the photo library on a phone', () => {
  it.each([
    { source: 'gallery' as const, asked: 'photos', state: 'denied', pickerSource: 'PHOTOS' },
    { source: 'camera' as const, asked: 'camera', state: 'granted', pickerSource: 'CAMERA' },
  ])('$source: asks for $asked, then opens its picker scaled to the side given', async ({ source, asked, state, pickerSource }) => {
    expect(await requestPhotoPermission(source)).toBe(state);
    // The gallery row gets here after a denied answer: `takePhoto` does not look at the
    // permission, leaving that decision to its caller.
    expect(await takePhoto(source, 512)).toBe('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(calls).toEqual([
      { plugin: 'Camera', method: 'requestPermissions', options: { permissions: [asked] } },
      { plugin: 'Camera', method: 'getPhoto', options: { source: pickerSource, resultType: 'uri', width: 512, height: 512, quality: 100 } },
    ]);
  });
});
