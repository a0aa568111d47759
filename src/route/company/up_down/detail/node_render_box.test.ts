/*
 * Exercises the relation graph's render box without a browser: layout, painting, taps, gestures
 * and the expand/fold animation. A shared helper builds a box on hand-driven frames and a
 * recording canvas, lays it out and paints it once, since taps are tested against rectangles that
 * painting records. Tests then tap through those rectangles, advance time and compare the box's
 * state, its view or the recorded drawing calls. Advancing by 1100 in total outlasts the 1000 ms
 * controller, so the state read afterwards is the resting one.
 */
import { describe, expect, it } from 'vitest';
import { NodeBean } from '../../../../bean/node_bean';
import { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import {
  circleRect, graphPoint, graphToScreen, groupAnchor, groupBase, screenPoint, TAP_ORDER, type GraphRect, type GroupKey,
} from './node_geometry';
import { hitTest } from './node_hit_test';
import { _NodeRenderBox } from './node_render_box';
import { fakeMeasure, RecordingContext } from '../../../../platform/draw/testing/recording_context';
import { FakeFrames } from './testing/fake_frames';

/**
 * The canvas origin is moved to the middle of this size, so graph point (0, 0) shows at screen
 * (195, 350) while zoom is 1 and pan is zero.
 */
const SIZE = { width: 390, height: 700 };
/**
 * Ids and names both come from prefix and index: members('s', 5) gives ids s0 to s4, found in
 * clickAreas under keys such as suppliers/id:s2.
 */
const members = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => new SimpleCompanyBean({ id: `${prefix}${i}`, companyName: `${prefix}公司${i}`, nodeType: 'company' }));

function setUp(bean: NodeBean, measure = fakeMeasure) {
  const frames = new FakeFrames();
  const controller = new AnimationController(1000, frames);
  const tapped: SimpleCompanyBean[] = [];
  const box = new _NodeRenderBox(controller, measure, bean, (b) => tapped.push(b));
  box.performLayout(SIZE);
  const paint = () => {
    const ctx = new RecordingContext();
    box.paint(ctx);
    return ctx;
  };
  // Painting fills in hitRect and tipRect. Without this first paint, tapGroup would read an
  // undefined rectangle.
  paint();
  const view = () => box.view;
  /** Taps the middle of a graph rectangle where it shows on screen now. */
  const tapRect = (r: GraphRect) => box.handleTap(graphToScreen(graphPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2), SIZE, view()));
  // Uses the rectangle of the last paint. The point is turned into screen coordinates with the
  // current view and handleTap turns it back with the resting one, so at rest the two cancel out
  // and the tap lands even if nothing was repainted since the view changed.
  const tapGroup = (g: GroupKey) => tapRect(box.statuses[g].hitRect!);
  return { box, frames, controller, tapped, paint, view, tapGroup, tapRect };
}

/**
 * Covers a small group, a large one, an empty list and a group left undefined (mabyCustomers). It
 * builds a new bean per call because some tests add members to theirs.
 */
const graph = () =>
  new NodeBean({
    companyId: 'c0',
    companyName: '杭州示例科技有限公司',
    nodeType: 'company',
    suppliers: members('s', 5),
    mabySuppliers: members('m', 61),
    customers: [],
  });

describe('painting', () => {
  it('draws an all-empty graph as the centre box, four circles without tips and four arrows', () => {
    const { paint, box } = setUp(new NodeBean({ companyName: '空图谱公司', customers: [] }));
    const ctx = paint();
    expect(ctx.texts().filter((t) => t.startsWith('点击展开'))).toEqual([]);
    for (const g of TAP_ORDER) expect(box.statuses[g].tipRect).toBeUndefined();
    expect(ctx.texts()).toEqual(expect.arrayContaining(['空图谱公司', '供应商', '潜在', '客户', '中标', '投标']));
    // The fill colours come out in the order the groups are painted, which need not be the order
    // in which taps test them.
    const circles = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.fillStyle);
    expect(circles).toEqual(['#4D5CA0', '#4987FF', '#249D98', '#71458C']);
    // A folded group has no growth value, so its circle sits at its base position, without the
    // expand offset.
    for (const g of TAP_ORDER) expect(box.statuses[g].hitRect).toEqual(circleRect(groupBase(g, SIZE)));
  });

  it('moves the canvas to the centre and applies zoom then pan', () => {
    const { box, paint } = setUp(graph());
    box.scale = 2;
    box.translation = graphPoint(10, -5);
    const transforms = paint().calls.filter((c) => c.op === 'setTransform').map((c) => c.args);
    // The first transform of a frame is the plain pixel ratio for the background, so the last one
    // is checked. Pan is in graph units and is multiplied by the zoom: 195 + 2 × 10 = 215 and 350
    // + 2 × -5 = 340.
    expect(transforms.at(-1)).toEqual([2, 0, 0, 2, 195 + 20, 350 - 10]);
  });

  it('measures each character once, however many frames are drawn', () => {
    let measured = 0;
    const { paint, tapGroup, frames } = setUp(graph(), (t, f) => {
      measured += 1;
      return fakeMeasure(t, f);
    });
    tapGroup('suppliers');
    frames.advance(1100);
    paint();
    // Counted after the expanded members have been drawn once, so their characters are already in
    // the text cache and later frames should add nothing.
    const after = measured;
    paint();
    paint();
    expect(measured).toBe(after);
  });

  it('leaves members off screen undrawn but still tappable once they come into view', () => {
    const big = new NodeBean({ companyName: '大公司', suppliers: members('s', 150) });
    const { paint, tapGroup, frames, box, tapRect, tapped } = setUp(big);
    tapGroup('suppliers');
    frames.advance(1100);
    const texts = paint().texts();
    // Rows run 42 apart; at zoom 0.75 the screen holds about 22 of the 75.
    expect(texts).toContain('s公司37');
    expect(texts).not.toContain('s公司0');
    // Pan is in graph units, so 37 rows of 42 move the list down by 1554 at any zoom. That brings
    // the first row to where the middle row was.
    box.translation = graphPoint(box.translation.x, box.translation.y + 37 * 42);
    expect(paint().texts()).toContain('s公司0');
    tapRect(box.clickAreas.get('suppliers/id:s0')!.rect);
    expect(tapped.map((b) => b.id)).toEqual(['s0']);
  });

  it('draws hostile and odd names as plain text, left to right, without failing', () => {
    const odd = [
      new SimpleCompanyBean({ id: 'a', companyName: '<img src=x onerror=alert(1)>公司' }),
      new SimpleCompanyBean({ id: 'b', companyName: '\u202e司公限有\u202c' }),
      new SimpleCompanyBean({ id: 'c' }),
      new SimpleCompanyBean({ id: 'c', companyName: '重复编号公司' }),
      new SimpleCompanyBean({ id: 'd', companyName: '很长'.repeat(500) }),
    ];
    // The 3000 customers are there to show that a very long list can be expanded and painted
    // without throwing; the name checks use the texts captured before that.
    const { paint, tapGroup, frames } = setUp(new NodeBean({ suppliers: odd, customers: members('x', 3000) }));
    tapGroup('suppliers');
    frames.advance(1100);
    const texts = paint().texts();
    tapGroup('customers');
    frames.advance(1100);
    paint();
    expect(texts).toContain('<img src=x onerror=alert(1)>公司');
    expect(texts).toContain('司公限有');
    expect(texts.some((t) => /[\u202a-\u202e]/.test(t))).toBe(false);
    // A name is cut to 120 characters plus an ellipsis, which makes 121; the 1000-character name
    // reaches that limit.
    expect(texts.every((t) => t.length <= 121)).toBe(true);
  });
});

describe('member bitmaps', () => {
  it('are built in slices, then copied while the picture moves and never while it is still', () => {
    const { box, tapGroup, frames, paint } = setUp(new NodeBean({ suppliers: members('s', 40), customers: members('c', 3) }));
    const surfaces: RecordingContext[] = [];
    // Until makeSurface is set, the box builds no bitmaps and draws members as shapes. Keeping the
    // contexts lets the test read what went into each bitmap.
    box.makeSurface = () => {
      const ctx = new RecordingContext();
      surfaces.push(ctx);
      return { ctx, image: {} as CanvasImageSource };
    };
    tapGroup('suppliers');
    frames.advance(1100);
    let slices = 0;
    // The budget is spent from the start, so each call stops at its first chance and returns true
    // while work remains. When one group's bitmap is finished, the return value is needsLayers,
    // which keeps the loop going for the other group.
    while (box.buildLayers(() => true)) slices += 1;
    expect(slices).toBeGreaterThan(10);
    expect(box.needsLayers).toBe(false);
    // Expanded groups are built first, so the first surface belongs to suppliers.
    expect(surfaces[0].texts()).toEqual(members('s', 40).map((m) => m.companyName));

    expect(paint().calls.some((c) => c.op === 'drawImage')).toBe(false);
    // A finger on the picture sets the focal point, which makes isMoving true, and paint then
    // hands the finished bitmaps to the painter.
    box.handleScaleStart(screenPoint(100, 100));
    box.handleScaleUpdate(screenPoint(120, 100), 1);
    const moving = paint();
    // Customers have a finished bitmap too, but their group is folded, so a single copy is
    // expected.
    expect(moving.calls.filter((c) => c.op === 'drawImage')).toHaveLength(1);
    expect(moving.texts()).not.toContain('s公司20');
    box.handleScaleEnd();
    expect(paint().texts()).toContain('s公司20');
  });
});

describe('taps', () => {
  it('expands a group over one second: pans its circle to the centre and zooms to 0.75', () => {
    const { box, tapGroup, frames, view, paint } = setUp(graph());
    tapGroup('suppliers');
    const s = box.statuses.suppliers;
    expect([s.expanded, s.animating]).toEqual([true, true]);
    frames.advance(16);
    // Progress is linear in time: after 16 of 1000 ms the zoom has covered 0.016 of the way from 1
    // to 0.75, giving 0.996.
    expect(view().scale).toBeCloseTo(1 - 0.25 * 0.016, 3);
    frames.advance(500);
    expect(view().scale).toBeGreaterThan(0.75);
    expect(view().scale).toBeLessThan(1);
    frames.advance(600);
    expect(s.animating).toBe(false);
    // The resting scale and translation are set when the tap starts the animation; view switches
    // to them once the controller stops.
    expect(view()).toEqual({ scale: 0.75, translation: s.focusOffset });
    paint();
    // Growth 1 places the circle at its full expand offset. The focus offset must cancel that
    // position, so the circle shows at the middle of the 390 by 700 canvas.
    const centre = graphToScreen(groupAnchor(groupBase('suppliers', SIZE), s.expandOffset, 1), SIZE, view());
    expect([centre.x, centre.y]).toEqual([195, 350]);
  });

  it('folds back to zoom 1 and no pan, running the animation backwards', () => {
    const { box, tapGroup, frames, view, paint, controller } = setUp(graph());
    tapGroup('suppliers');
    frames.advance(1100);
    paint();
    tapGroup('suppliers');
    expect(controller.value).toBe(1);
    frames.advance(300);
    expect(controller.value).toBeLessThan(1);
    // A folding group stays expanded until the animation ends, because its members are still drawn
    // while they shrink. Clearing the flag early would make them vanish at once.
    expect(box.statuses.suppliers.expanded).toBe(true);
    frames.advance(800);
    expect(box.statuses.suppliers.expanded).toBe(false);
    expect(view()).toEqual({ scale: 1, translation: graphPoint(0, 0) });
  });

  it('with reduced motion expands and folds at once, no frame run', () => {
    const { box, tapGroup, frames, view, controller } = setUp(graph());
    // The box asks this on each toggle, so it can be replaced after construction. The toggle then
    // sets the controller's value directly and finishes in the same call.
    box.still = () => true;
    tapGroup('suppliers');
    const s = box.statuses.suppliers;
    expect([s.expanded, s.animating, controller.isAnimating]).toEqual([true, false, false]);
    expect(view()).toEqual({ scale: 0.75, translation: s.focusOffset });
    tapGroup('suppliers');
    expect([s.expanded, s.animating, controller.isAnimating]).toEqual([false, false, false]);
    expect(view()).toEqual({ scale: 1, translation: graphPoint(0, 0) });
    frames.advance(1100);
    expect(view()).toEqual({ scale: 1, translation: graphPoint(0, 0) });
  });

  it('ignores taps while an animation runs', () => {
    const { box, tapGroup, frames } = setUp(graph());
    tapGroup('suppliers');
    frames.advance(200);
    tapGroup('mabySuppliers');
    // Runs past the end of the first animation, so a tap that had been queued instead of dropped
    // would show up here.
    frames.advance(1000);
    expect(box.statuses.mabySuppliers.expanded).toBe(false);
  });

  it('a tap on an empty group neither animates nor reaches what lies beneath it', () => {
    const { box, tapGroup, controller } = setUp(graph());
    tapGroup('customers');
    expect([box.statuses.customers.expanded, controller.isAnimating]).toEqual([false, false]);
    // Beneath the circle: a member area would have answered otherwise.
    const area = { rect: box.statuses.customers.hitRect!, bean: new SimpleCompanyBean({ id: 'under' }) };
    // The point is the centre of the customers' circle, a quarter of the width left and a quarter
    // of the height below the origin. The member area has the same rectangle, yet the circle wins,
    // even for a group with no members.
    expect(hitTest(graphPoint(-97.5, 175), TAP_ORDER.map((g) => ({ group: g, hitRect: box.statuses[g].hitRect })), [area])).toEqual({ kind: 'group', group: 'customers' });
  });

  it('opens a tapped member, also one without an id (the page refuses it), and not those of a folded group', () => {
    const bean = graph();
    bean.suppliers!.push(new SimpleCompanyBean({ companyName: '无编号公司' }));
    const { box, tapGroup, frames, paint, tapRect, tapped } = setUp(bean);
    tapGroup('suppliers');
    frames.advance(1100);
    paint();
    tapRect(box.clickAreas.get('suppliers/id:s2')!.rect);
    // A member without an id is keyed by its place in the list, so it is looked up by name here.
    const noId = [...box.clickAreas.values()].find((a) => a.bean.companyName === '无编号公司')!;
    tapRect(noId.rect);
    expect(tapped.map((b) => b.companyName)).toEqual(['s公司2', '无编号公司']);
    tapGroup('suppliers');
    frames.advance(1100);
    paint();
    // Folding does not remove recorded areas, so the lookup still succeeds. handleTap skips areas
    // whose group is not expanded.
    const gone = box.clickAreas.get('suppliers/id:s2')!.rect;
    box.handleTap(graphToScreen(graphPoint(gone.left + 1, gone.top + 1), SIZE, box.view));
    expect(tapped).toHaveLength(2);
  });

  it.each([
    ['suppliers', 'above'],
    ['mabySuppliers', 'above'],
    ['customers', 'below'],
  ] as const)('a tap on the %s tip (%s its circle) expands the group as the circle does', (group, side) => {
    const bean = graph();
    // The shared graph has no customers, and a group without members shows no tip to tap.
    bean.customers = members('c', 3);
    const { box, paint, tapRect, frames } = setUp(bean);
    const tip = box.statuses[group].tipRect!;
    const circle = box.statuses[group].hitRect!;
    expect(side === 'above' ? tip.bottom < circle.top : tip.top > circle.bottom).toBe(true);
    tapRect(tip);
    frames.advance(1100);
    paint();
    expect([box.statuses[group].expanded, box.view.scale, box.statuses[group].tipRect]).toEqual([true, 0.75, undefined]);
  });

  it('a group without members shows no tip, and a tap where one would be does nothing', () => {
    const { box, paint, tapRect, controller } = setUp(graph());
    expect(paint().texts().filter((t) => t.startsWith('点击展开'))).toEqual(['点击展开+5', '点击展开+61']);
    // Where the customers' tip would be: its bubble starts 8 below the circle and is about 20 high.
    const circle = box.statuses.customers.hitRect!;
    tapRect({ left: circle.left, right: circle.right, top: circle.bottom + 8, bottom: circle.bottom + 28 });
    expect([box.statuses.customers.tipRect, box.statuses.customers.expanded, controller.isAnimating]).toEqual([undefined, false, false]);
  });

  it.each([
    ['suppliers', 'customers'],
    ['customers', 'suppliers'],
  ] as const)('a company in two groups: once %s folds, only its copy in %s answers', (folded, open) => {
    // Makes a separate bean per group with the same id, so the copies can be told apart only by
    // the group in their click area key.
    const both = () => new SimpleCompanyBean({ id: 'both', companyName: '两边都有公司', nodeType: 'company' });
    const bean = new NodeBean({ companyName: '中心', suppliers: [both(), ...members('s', 2)], customers: [...members('c', 2), both()] });
    const { box, frames, paint, tapGroup, tapRect, tapped } = setUp(bean);
    // The third pass taps a group that is already open and so folds it. Painting after each step
    // keeps the recorded rectangles up to date for the next tap.
    for (const g of ['suppliers', 'customers', folded] as const) {
      tapGroup(g);
      frames.advance(1100);
      paint();
    }
    expect([box.statuses[folded].expanded, box.statuses[open].expanded]).toEqual([false, true]);
    tapRect(box.clickAreas.get(`${folded}/id:both`)!.rect);
    expect(tapped).toEqual([]);
    tapRect(box.clickAreas.get(`${open}/id:both`)!.rect);
    expect(tapped.map((b) => b.id)).toEqual(['both']);
  });

  it('tests the circles in the order potential customers, customers, suppliers, potential suppliers', () => {
    const r = { left: 0, top: 0, right: 10, bottom: 10 };
    // The result follows TAP_ORDER whatever order the keys are passed in, so these cases check the
    // fixed order and not the argument order.
    const groups = (keys: GroupKey[]) => TAP_ORDER.map((g) => ({ group: g, hitRect: keys.includes(g) ? r : undefined }));
    expect(hitTest(graphPoint(5, 5), groups(['suppliers', 'mabyCustomers']), [])).toEqual({ kind: 'group', group: 'mabyCustomers' });
    expect(hitTest(graphPoint(5, 5), groups(['mabySuppliers', 'suppliers']), [])).toEqual({ kind: 'group', group: 'suppliers' });
    const first = new SimpleCompanyBean({ id: '1' });
    // Where member areas overlap, the first in the list answers.
    expect(hitTest(graphPoint(5, 5), groups([]), [{ rect: r, bean: first }, { rect: r, bean: new SimpleCompanyBean({ id: '2' }) }])).toEqual({ kind: 'member', bean: first });
    expect(hitTest(graphPoint(50, 5), groups(['customers']), [{ rect: r, bean: first }])).toBeUndefined();
  });
});

describe('pan and zoom', () => {
  it('a drag moves the graph by the finger movement on screen, whatever the zoom', () => {
    const { box } = setUp(graph());
    box.scale = 2;
    box.handleScaleStart(screenPoint(100, 100));
    box.handleScaleUpdate(screenPoint(130, 80), 1);
    box.handleScaleUpdate(screenPoint(140, 80), 1);
    // Screen movement is divided by the zoom, and each update measures from the previous finger
    // position: (30, -20) / 2 gives (15, -10), then (10, 0) / 2 adds 5.
    expect(box.translation).toEqual(graphPoint(20, -10));
  });

  it('a pinch zooms from the scale at its start, stops at 0.25 and 2.5, and leaves the pan alone', () => {
    const { box } = setUp(graph());
    box.translation = graphPoint(3, 4);
    box.handleScaleStart(screenPoint(100, 100));
    // Each factor applies to the scale held at the start, not to the last result. That is why 0.5
    // gives 0.5 right after 0.05 was held at 0.25.
    const seen = [1.5, 4, 0.05, 0.5].map((f) => {
      box.handleScaleUpdate(screenPoint(120, 130), f);
      return box.scale;
    });
    expect(seen).toEqual([1.5, 2.5, 0.25, 0.5]);
    expect(box.translation).toEqual(graphPoint(3, 4));
    box.handleScaleEnd();
    // Once the gesture has ended there is no focal point to measure from, so a late update is
    // ignored.
    box.handleScaleUpdate(screenPoint(0, 0), 1);
    expect(box.translation).toEqual(graphPoint(3, 4));
  });

  it('counts as moving while a finger is on it or an animation runs, and asks for a frame at rest', () => {
    const { box, tapGroup, frames } = setUp(graph());
    let asked = 0;
    // Replaced after setup, so requests made while building the box are not counted. Starting a
    // gesture asks for no frame; ending it asks for one.
    box.onNeedsPaint = () => (asked += 1);
    box.handleScaleStart(screenPoint(10, 10));
    expect(box.isMoving).toBe(true);
    box.handleScaleEnd();
    expect([box.isMoving, asked]).toEqual([false, 1]);
    tapGroup('suppliers');
    expect(box.isMoving).toBe(true);
    frames.advance(1100);
    expect(box.isMoving).toBe(false);
  });

  it('a gesture during an animation changes the view that shows once it has ended', () => {
    const { box, tapGroup, frames, view } = setUp(graph());
    tapGroup('suppliers');
    frames.advance(300);
    box.handleScaleStart(screenPoint(0, 0));
    // The tap has already set the resting scale to 0.75, so the pinch starts from there and stores
    // 0.75 × 2 = 1.5. The running animation hides that until it ends.
    box.handleScaleUpdate(screenPoint(0, 0), 2);
    expect(view().scale).toBeGreaterThan(0.75);
    frames.advance(800);
    expect(view().scale).toBeCloseTo(1.5, 6);
  });
});

it('keeps expanded groups when a new graph arrives and places them for its sizes', () => {
  const { box, tapGroup, frames } = setUp(graph());
  tapGroup('suppliers');
  frames.advance(1100);
  // Assigning a bean recomputes the offsets from the size already laid out, so no new layout call
  // is needed. It updates hasChildren but leaves the expanded flags alone.
  box.nodeBean = new NodeBean({ suppliers: members('s', 70) });
  expect(box.statuses.suppliers.expanded).toBe(true);
  expect(box.statuses.suppliers.expandOffset).toEqual(graphPoint(-390, -1400));
  expect(box.statuses.customers.hasChildren).toBe(false);
});
