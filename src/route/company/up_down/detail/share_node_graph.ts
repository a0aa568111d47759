import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { logger } from '../../../../common/logger';
import { canvasMeasure } from '../../../../platform/draw/canvas_measure';
import { isShareCancel } from '../../../../platform/share_cancel';
import type { GraphShareResult } from './atlas_detail_route_state';
import { paintPicture, pictureOf, PICTURE_RATIO } from './node_picture';
import type { _NodeRenderBox } from './node_render_box';

export const PICTURE_FILE = '企业关系图谱.png';

/** The graph as it is expanded now, as a PNG; the canvas on screen is left alone. */
export async function renderGraphPng(box: _NodeRenderBox): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const picture = pictureOf(box, canvasMeasure());
  if (!picture) return undefined;
  canvas.width = Math.round(picture.plan.size.width * PICTURE_RATIO);
  canvas.height = Math.round(picture.plan.size.height * PICTURE_RATIO);
  paintPicture(ctx, picture);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/png'));
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The share sheet on phones and in browsers that share files; a download elsewhere. */
export async function shareGraphPng(png: Blob, title: string): Promise<GraphShareResult> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.writeFile({ path: PICTURE_FILE, data: await base64Of(png), directory: Directory.Cache });
      await Share.share({ title, files: [uri] });
      return 'shared';
    }
    const file = new File([png], PICTURE_FILE, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ title, files: [file] });
      return 'shared';
    }
    const url = URL.createObjectURL(png);
    const a = document.createElement('a');
    a.href = url;
    a.download = PICTURE_FILE;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    logger.e('sharing the graph picture failed', error);
    return 'failed';
  }
}
