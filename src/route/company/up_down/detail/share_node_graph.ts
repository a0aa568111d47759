import { logger } from '../../../../common/logger';
import { canvasMeasure } from '../../../../platform/draw/canvas_measure';
import { shareFile } from '../../../../platform/share_sheet';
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

/** The share sheet on phones and in browsers that share files; a download elsewhere. */
export async function shareGraphPng(png: Blob, title: string): Promise<GraphShareResult> {
  try {
    return await shareFile({ name: PICTURE_FILE, mimeType: 'image/png', data: png, title });
  } catch (error) {
    logger.e('sharing the graph picture failed', error);
    return 'failed';
  }
}
