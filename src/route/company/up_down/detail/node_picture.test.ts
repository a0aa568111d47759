/*
 * Checks that the share picture holds the whole graph without disturbing the box it is taken from.
 * Some tests start from a render box that has been laid out, painted, tapped and run to the end of
 * its animation; a picture made from it is then painted into a recording context. The bounds and
 * fitting tests need no box: they pass hand-written scenes or rectangles to the layout functions
 * and compare the results with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { NodeBean } from '../../../../bean/node_bean';
import { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import { graphPoint, graphToScreen } from './node_geometry';
import { paintPicture, pictureBounds, pictureLayout, pictureOf, PICTURE_MAX_PIXELS, PICTURE_RATIO, picturePlan, sceneOf, type PictureScene } from './node_picture';
import { _NodeRenderBox } from './node_render_box';
import { graphTextCache } from './node_text';
import { FakeFrames } from './testing/fake_frames';
import { fakeMeasure, RecordingContext } from '../../../../platform/draw/testing/recording_context';

const SIZE = { width: 390, height: 700 };
const members = (n: number) => Array.from({ length: n }, (_, i) => new SimpleCompanyBean({ id: `m${i}`, companyName: `成员公司${i}` }));

/**
 * Opens the suppliers group as a tap would. Painting reports the circle's rectangle, so the first
 * paint has to come before the tap; the second records the member areas where they come to rest.
 */
function expandedBox(n: number) {
  const frames = new FakeFrames();
  const box = new _NodeRenderBox(new AnimationController(1000, frames), fakeMeasure, new NodeBean({ companyName: '中心公司', suppliers: members(n) }));
  box.performLayout(SIZE);
  box.paint(new RecordingContext());
  const r = box.statuses.suppliers.hitRect!;
  // The rectangle is the circle's, of radius 32, so its left and top plus 32 give the centre in
  // graph coordinates, which the view then turns into a screen position.
  box.handleTap(graphToScreen(graphPoint(r.left + 32, r.top + 32), SIZE, box.view));
  // 1100 runs past the controller's duration of 1000, so growth has finished before the next
  // paint.
  frames.advance(1100);
  box.paint(new RecordingContext());
  return box;
}

describe('share picture', () => {
  it('takes in every member of an expanded group and leaves the view on screen alone', () => {
    const box = expandedBox(40);
    const before = { view: box.view, areas: [...box.clickAreas.values()].map((a) => a.rect) };
    const picture = pictureOf(box, fakeMeasure)!;
    const ctx = new RecordingContext();
    paintPicture(ctx, picture);
    // Names 0 and 39 are the two ends of the group; '潜在' is the first line of a two-line circle
    // label, since text is recorded line by line.
    expect(ctx.texts()).toEqual(expect.arrayContaining(['成员公司0', '成员公司39', '潜在', '中心公司']));
    // The other groups are empty: no tip invites a tap that would do nothing.
    expect(ctx.texts().filter((t) => t.startsWith('点击展开'))).toEqual([]);
    const bounds = pictureBounds(sceneOf(picture.box)!, picture.box.text);
    for (const a of box.clickAreas.values()) {
      expect(a.rect.left).toBeGreaterThanOrEqual(bounds.left);
      expect(a.rect.top).toBeGreaterThanOrEqual(bounds.top);
    }
    expect({ view: box.view, areas: [...box.clickAreas.values()].map((a) => a.rect) }).toEqual(before);
  });

  // The margin adds 24 on each side, so 200 × 100 becomes 248 × 148. In the second row 10000
  // becomes 10048, over the limit of 4096 / 2 = 2048 points; the height is then 2048 × 2048 /
  // 10048 ≈ 417.4, rounded up to 418.
  it.each([
    [{ left: -100, top: -50, right: 100, bottom: 50 }, { width: 248, height: 148 }, 1],
    [{ left: -5000, top: -1000, right: 5000, bottom: 1000 }, { width: PICTURE_MAX_PIXELS / PICTURE_RATIO, height: 418 }, 2048 / 10048],
  ])('fits %j into a picture of %j points at zoom %f', (bounds, size, scale) => {
    const plan = picturePlan(bounds);
    expect(plan.size).toEqual(size);
    expect(plan.view.scale).toBeCloseTo(scale, 6);
    // Negating the zero sum of symmetric bounds gives -0, which toEqual tells apart from 0.
    expect(plan.view.translation).toEqual(graphPoint(-0, -0));
  });

  const folded = { suppliers: false, mabySuppliers: false, customers: false, mabyCustomers: false };
  it.each<[string, PictureScene, { left: number; top: number; right: number; bottom: number }, { width: number; height: number }]>([
    // The four circles (radius 32) at a quarter of the box out from the centre; the name's box lies within.
    ['an empty graph: the four circles', { nodeBean: new NodeBean({ companyName: '中心公司' }), size: SIZE, expanded: folded }, { left: -129.5, top: -207, right: 129.5, bottom: 207 }, { width: 307, height: 462 }],
    // "点击展开+3" is 60 × 16.8: its bubble is 68 × 22.8, 11 above the circle.
    [
      'a folded group with members: its tip above the circle',
      { nodeBean: new NodeBean({ companyName: '中心公司', suppliers: members(3) }), size: SIZE, expanded: folded },
      { left: -131.5, top: -237.8, right: 129.5, bottom: 207 },
      { width: 309, height: 493 },
    ],
    // Moved out by the box's size to (-487.5, -875); "成员公司0" is 45 × 14, its box 57 wide, a third of the width from the circle.
    [
      'an expanded group: its members around the circle moved out',
      { nodeBean: new NodeBean({ companyName: '中心公司', suppliers: members(2) }), size: SIZE, expanded: { ...folded, suppliers: true } },
      { left: -674.5, top: -907, right: 129.5, bottom: 207 },
      { width: 852, height: 1162 },
    ],
    [
      'a group marked expanded without members: just its circle',
      { nodeBean: new NodeBean({ companyName: '中心公司', suppliers: [] }), size: SIZE, expanded: { ...folded, suppliers: true } },
      { left: -129.5, top: -207, right: 129.5, bottom: 207 },
      { width: 307, height: 462 },
    ],
  ])('lays out %s', (_name, scene, bounds, size) => {
    const text = graphTextCache(fakeMeasure);
    const got = pictureBounds(scene, text);
    // Sums such as 237.8 are not exact in floating point, so the edges are compared to a
    // tolerance, while the sizes below are whole after rounding up: 444.8 + 48 gives 493.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(got[edge]).toBeCloseTo(bounds[edge], 6);
    const plan = pictureLayout(scene, text);
    expect([plan.size, plan.view.scale]).toEqual([size, 1]);
  });

  it('takes its scene from the box on screen: the graph, its size and the groups expanded there', () => {
    const box = expandedBox(3);
    const scene = sceneOf(box)!;
    expect([scene.nodeBean, scene.size, scene.expanded]).toEqual([box.nodeBean, SIZE, { ...folded, suppliers: true }]);
  });
});
