/*
 * Checks the avatar crop's arithmetic on plain sizes, with no image or view involved: where the
 * square starts, how large the frame and the zoom are, and how a crop is scaled and clamped.
 */
import { describe, expect, it } from 'vitest';
import { clampToImage, cropFrameSide, initialCropSquare, outputSize, startZoom } from './crop_geometry';

describe('the avatar crop', () => {
  // The wide case also pins the rounding: (1029 - 600) / 2 = 214.5 becomes 215.
  it.each([
    ['a wide picture', { width: 1029, height: 600 }, { x: 215, y: 0, width: 600, height: 600 }],
    ['a tall picture', { width: 300, height: 500 }, { x: 0, y: 100, width: 300, height: 300 }],
    ['a square picture', { width: 512, height: 512 }, { x: 0, y: 0, width: 512, height: 512 }],
  ])('starts from %s narrowed to a centred square', (_, image, square) => {
    expect(initialCropSquare(image)).toEqual(square);
  });

  it('keeps the frame 50 from the view\'s nearer edges', () => {
    // The shorter side decides: 390 - 2 × 50 = 290.
    expect(cropFrameSide({ width: 390, height: 756 })).toBe(290);
  });

  it.each([
    ['wide', { width: 1029, height: 600 }],
    ['tall', { width: 300, height: 900 }],
  ])('starts a %s picture at the zoom where its shorter side fills the frame', (_, image) => {
    const view = { width: 390, height: 756 };
    const fit = Math.min(view.width / image.width, view.height / image.height);
    // For the wide picture, fitting shrinks the 600 side to about 227.4, and a zoom of about 1.275
    // brings it to 290.
    expect(Math.min(image.width, image.height) * fit * startZoom(image, view)).toBeCloseTo(290, 6);
  });

  // 600 shrinks to the default limit of 512, while 200 stays because the scale never exceeds 1.
  it.each([
    [{ x: 0, y: 0, width: 600, height: 600 }, { width: 512, height: 512 }],
    [{ x: 10, y: 10, width: 200, height: 200 }, { width: 200, height: 200 }],
  ])('encodes the crop %j at %j', (crop, size) => {
    expect(outputSize(crop)).toEqual(size);
  });

  // In the second case the right edge, 350, is cut to 300, leaving a width of 50.
  it.each([
    ['inside', { x: 10, y: 20, width: 100, height: 100 }, { x: 10, y: 20, width: 100, height: 100 }],
    ['over the right edge', { x: 250, y: 0, width: 100, height: 100 }, { x: 250, y: 0, width: 50, height: 100 }],
    ['before the picture has a size', { x: 0, y: 0, width: 0, height: 0 }, undefined],
  ])('keeps a crop %s within the picture', (_, rect, clamped) => {
    expect(clampToImage(rect, { width: 300, height: 200 })).toEqual(clamped);
  });
});
