import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** The photo library or the camera. */
export type PhotoSource = 'gallery' | 'camera';

export type PhotoPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** Asks for what the source needs (Android asks for storage under the photos permission). */
export async function requestPhotoPermission(source: PhotoSource): Promise<PhotoPermission> {
  const status = await Camera.requestPermissions({ permissions: [source === 'gallery' ? 'photos' : 'camera'] });
  return source === 'gallery' ? status.photos : status.camera;
}

/**
 * The system picker or camera, the picture scaled to fit `maxSide`×`maxSide`: the address the
 * page can fetch it from, or undefined when the picker gave none. Throws when the user cancels.
 */
export async function takePhoto(source: PhotoSource, maxSide: number): Promise<string | undefined> {
  const photo = await Camera.getPhoto({
    source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
    resultType: CameraResultType.Uri,
    width: maxSide,
    height: maxSide,
    quality: 100,
  });
  return photo.webPath;
}
