/*
 * Lets the user place a square over a decoded picture and returns the crop as a PNG to the page
 * that opened it. The cropper reports the chosen area in picture pixels, which is kept in a ref;
 * the check mark draws that area on a canvas, stores the file and closes the route with the
 * result. If encoding or storing throws, a toast is shown and the route closes without a result.
 * The page releases the source picture's object URL when it goes, while the crop's URL passes to
 * the receiver once the route has closed.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { logger } from '../common/logger';
import { showToast } from '../common/util';
import { writeDeviceFile } from '../platform/files';
import { navGK, useRoute } from '../platform/nav';
import { isNativePlatform } from '../platform/os_platform';
import { clampToImage, CROP_MAX_ZOOM, cropFrameSide, initialCropSquare, outputSize, startZoom, type Rect, type Size } from './crop_geometry';
import { GenericWidget } from './generic_widget';
import type { CroppedImage, DecodedImage } from './picked_image';
import './image_crop_route.css';

async function encodePng(image: DecodedImage, crop: Rect): Promise<Blob> {
  const size = outputSize(crop);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for the crop');
  // Set after the canvas has its size, because resizing a canvas resets its context state. It
  // matters when the crop is scaled to the output size.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.element, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  // `toBlob` reports through a callback and gives null when it cannot encode, which becomes an
  // error below. PNG is lossless, so the quality argument has no effect.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1));
  if (!blob) throw new Error('the crop could not be encoded');
  return blob;
}

/** Writes the PNG under a fresh name: to the documents directory on a phone, kept in memory in a browser. */
async function savePng(blob: Blob): Promise<CroppedImage> {
  const fileName = `${crypto.randomUUID()}.png`;
  let path = fileName;
  // In a browser the path stays equal to the file name; on a device it becomes whatever the write
  // returned.
  if (isNativePlatform()) path = await writeDeviceFile(fileName, 'documents', blob);
  logger.d(`avatar crop saved: ${path}`);
  // `read` hands back the blob in memory and does not reread the file. The object URL keeps that
  // blob alive until the holder of the result revokes it.
  return { fileName, path, blob, url: URL.createObjectURL(blob), read: async () => blob };
}

/** "裁剪图片": a square frame over the picture; the check mark saves the crop as PNG. */
export function ImageCropRoute({ image }: { image: DecodedImage }) {
  const view = useRef<HTMLDivElement>(null);
  const [viewSize, setViewSize] = useState<Size | undefined>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState<number | undefined>();
  // Starts with a square derived from the picture, so a save before the cropper's first report
  // still has an area to cut.
  const area = useRef<Rect>(initialCropSquare(image));
  // A ref takes effect at once, so a second tap is stopped even before a render. It is never set
  // back, since both outcomes of a save end in `close`.
  const saving = useRef(false);
  const route = useRoute();
  // Closes this page only: when the user has gone back meanwhile, the crop is dropped.
  const close = (result: CroppedImage | undefined) => {
    // A crop that no page receives has its object URL revoked here, as nobody else would hold it.
    const closed = route !== undefined && navGK.popPage(route, result);
    if (!closed && result) URL.revokeObjectURL(result.url);
  };

  // The page is laid out only once its opening transition runs: wait for a real size.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const size = { width: el.clientWidth, height: el.clientHeight };
      if (size.width === 0 || size.height === 0) return;
      setViewSize(size);
      // Only the first real size sets the zoom; on later resizes, such as a rotation, the user's
      // own zoom is kept.
      setZoom((zoom) => zoom ?? startZoom(image, size));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [image]);
  // The effect does nothing but return its cleanup, which runs on unmount or when another picture
  // is passed in.
  useEffect(() => () => URL.revokeObjectURL(image.url), [image]);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const png = await encodePng(image, area.current);
      close(await savePng(png));
    } catch (error) {
      logger.e('cropping the avatar failed', error);
      // The toast is not awaited, so the page closes while it is still showing.
      void showToast('图片保存失败！');
      close(undefined);
    }
  };

  // The fallbacks of 1 and 0 never reach the cropper, which is mounted only once the view has a
  // size.
  const minZoom = viewSize ? startZoom(image, viewSize) : 1;
  const side = viewSize ? cropFrameSide(viewSize) : 0;
  return (
    <IonPage className="image-crop-page">
      {GenericWidget.appBar('裁剪图片', {
        actions: (
          <button type="button" className="image-crop-save" aria-label="完成" onClick={() => void save()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        ),
      })}
      <IonContent scrollY={false} className="image-crop-content">
        <div className="image-crop-view" ref={view}>
          {viewSize && zoom !== undefined ? (
            <Cropper
              image={image.url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              minZoom={minZoom}
              maxZoom={CROP_MAX_ZOOM}
              cropSize={{ width: side, height: side }}
              objectFit="contain"
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels: Area) => {
                // Before the picture has its size the editor reports an empty area.
                const rect = clampToImage(pixels, image);
                // An unusable report leaves the last good area in place. Writing to a ref also
                // avoids a render for each report.
                if (rect) area.current = rect;
              }}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
ImageCropRoute.routeName = 'ImageCropRoute';
