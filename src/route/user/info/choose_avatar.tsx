/*
 * Lets the user pick an avatar and crop it: `chooseAvatar` opens the bottom sheet, decodes the
 * blob the sheet closes with and pushes the crop page, whose result it returns. Inside the sheet
 * the picture comes from the native picker on a phone, or from one of two hidden file inputs in a
 * browser. Both ways end in `context.close`, where undefined means that nothing was picked.
 */
import { useRef } from 'react';
import { logger } from '../../../common/logger';
import { showBottomDialog, showToast, type BottomDialogContext } from '../../../common/util';
import { requestPhotoPermission, takePhoto, type PhotoSource } from '../../../platform/camera';
import { navGK } from '../../../platform/nav';
import { isNativePlatform, osPlatform } from '../../../platform/os_platform';
import { ImageCropRoute } from '../../../widget/image_crop_route';
import { decodePickedImage, type CroppedImage } from '../../../widget/picked_image';

const GALLERY_DENIED = '无法打开相册，请打开应用读取相册的权限';
const CAMERA_DENIED = '无法打开相机，请打开应用的相机权限';

/** On a phone: the permission, then the system picker, scaled to at most 512×512. */
async function pickNative(source: PhotoSource, context: BottomDialogContext<Blob>): Promise<void> {
  const denied = source === 'gallery' ? GALLERY_DENIED : CAMERA_DENIED;
  const state = await requestPhotoPermission(source);
  logger.d(`avatar permission (${osPlatform()} ${source}): ${state}`);
  // The sheet is not closed here, so after a refused permission the user can still choose the
  // other source or cancel.
  if (state === 'denied') {
    void showToast(denied);
    return;
  }
  try {
    const webPath = await takePhoto(source, 512);
    // Thrown so that an empty path takes the same way as a picker failure: log, toast and a closed
    // sheet.
    if (!webPath) throw new Error('the picker gave no picture');
    context.close(await (await fetch(webPath)).blob());
  } catch (error) {
    // A user who backs out of the picker arrives here as an error too, recognised by "cancel" in
    // its message in any letter case: "User cancelled" closes the sheet without a log entry or a
    // toast.
    const cancelled = /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
    if (!cancelled) {
      logger.e('picking the avatar failed', error);
      void showToast(denied);
    }
    context.close(undefined);
  }
}

function AvatarSheet({ context }: { context: BottomDialogContext<Blob> }) {
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const native = isNativePlatform();
  // In a browser the browser's own chooser (and its camera, where it offers one) stands in.
  const pick = (source: PhotoSource) => {
    if (native) void pickNative(source, context);
    else (source === 'gallery' ? gallery : camera).current?.click();
  };
  const chosen = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file has to be
    // taken first, because clearing the value empties `input.files`.
    input.value = '';
    if (file) context.close(file);
  };
  return (
    <div className="avatar-sheet">
      <button type="button" className="avatar-sheet-button" onClick={() => pick('gallery')}>
        从手机相册选择
      </button>
      <button type="button" className="avatar-sheet-button" onClick={() => pick('camera')}>
        拍摄
      </button>
      <div className="avatar-sheet-gap" />
      <button type="button" className="avatar-sheet-button" onClick={() => context.close(undefined)}>
        取消
      </button>
      <input ref={gallery} type="file" accept="image/*" hidden aria-label="相册" onChange={(e) => chosen(e.currentTarget)} />
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden aria-label="相机" onChange={(e) => chosen(e.currentTarget)} />
    </div>
  );
}

/** The avatar sheet, then the crop page: the cropped PNG, or nothing when the user gave up. */
export async function chooseAvatar(): Promise<CroppedImage | undefined> {
  const picked = await showBottomDialog<Blob>((context) => <AvatarSheet context={context} />);
  if (!picked) return undefined;
  let image;
  try {
    // Decoding comes before the crop page is pushed, so a file that is not a usable picture ends
    // in a toast instead of opening that page.
    image = await decodePickedImage(picked);
  } catch (error) {
    logger.e('the picked avatar cannot be used', error);
    void showToast('图片保存失败！');
    return undefined;
  }
  return navGK.push<{ image: typeof image }, CroppedImage>(ImageCropRoute, { image });
}
