// Where the square avatar crop starts, as plain arithmetic over image and view sizes.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop frame keeps this far from the view's edges. */
export const CROP_INSET = 50;
export const CROP_MAX_ZOOM = 5;

/** The image's own rectangle narrowed to a centred square, in image pixels. */
export function initialCropSquare(image: Size): Rect {
  const side = Math.min(image.width, image.height);
  return { x: Math.round((image.width - side) / 2), y: Math.round((image.height - side) / 2), width: side, height: side };
}

/** The side of the square frame: the view's shorter side less the inset on both sides. */
export function cropFrameSide(view: Size): number {
  return Math.max(1, Math.min(view.width, view.height) - 2 * CROP_INSET);
}

/**
 * The zoom at which the starting square fills the frame, for an image fitted inside the view;
 * the editor cannot zoom out further than this.
 */
export function startZoom(image: Size, view: Size): number {
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const shorter = Math.min(image.width, image.height) * fit;
  return cropFrameSide(view) / shorter;
}

/** The output size: the crop itself, scaled down so neither side exceeds `max`. */
export function outputSize(crop: Rect, max = 512): Size {
  const scale = Math.min(1, max / Math.max(crop.width, crop.height));
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) };
}

/** The part of `rect` inside the image, or nothing when less than a pixel of it is. */
export function clampToImage(rect: Rect, image: Size): Rect | undefined {
  const x = Math.max(0, Math.min(rect.x, image.width));
  const y = Math.max(0, Math.min(rect.y, image.height));
  const width = Math.min(rect.x + rect.width, image.width) - x;
  const height = Math.min(rect.y + rect.height, image.height) - y;
  return width >= 1 && height >= 1 ? { x, y, width, height } : undefined;
}
