/*
 * Tests the host that paints the graph's render box on a canvas: when it paints, at which pixel
 * ratio, and how it spreads the member bitmaps over idle time. All time comes from a fake
 * scheduler, so frames, timers and idle callbacks run only when a test lets them. The box is real,
 * while the contexts record their calls, from which the tests read each frame's ratio and the
 * members drawn.
 */
import { describe, expect, it } from 'vitest';
import { NodeBean } from '../../../../bean/node_bean';
import { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import { fakeMeasure, RecordingContext } from '../../../../platform/draw/testing/recording_context';
import { screenPoint } from './node_geometry';
import { LAYER_SLICE_MS, MOVING_PIXEL_RATIO, NodeCanvasHost, SHARPEN_AFTER_MS, type NodeCanvasScheduler } from './node_canvas_host';
import { _NodeRenderBox } from './node_render_box';
import { FakeFrames } from './testing/fake_frames';

/**
 * In points, not pixels: at a ratio of 3 the bitmap becomes 1170 by 2100.
 */
const SIZE = { width: 390, height: 700 };
const members = (n: number) => Array.from({ length: n }, (_, i) => new SimpleCompanyBean({ id: `s${i}`, companyName: `s公司${i}` }));

/** Frames from FakeFrames; timers and idle callbacks run as its time passes, idle ones on demand. */
class FakeScheduler implements NodeCanvasScheduler {
  readonly frames = new FakeFrames();
  /** Added to the time on every reading, so that a slice of work takes time. */
  tickPerRead = 0;
  /**
   * Timers and idle callbacks draw handles from one counter but live in separate maps, so each
   * kind is cancelled only through its own method.
   */
  private next = 1;
  private readonly timers = new Map<number, { due: number; cb: () => void }>();
  private readonly idles = new Map<number, () => void>();

  now(): number {
    // With the default of 0 reading the clock is free. With 1, code that checks the time between
    // pieces of work sees a millisecond pass at each check and so uses up its budget.
    this.frames.time += this.tickPerRead;
    return this.frames.time;
  }
  frame(cb: () => void): number {
    return this.frames.request(() => cb());
  }
  cancelFrame(h: number): void {
    this.frames.cancel(h);
  }
  idle(cb: () => void): number {
    this.idles.set(this.next, cb);
    return this.next++;
  }
  cancelIdle(h: number): void {
    this.idles.delete(h);
  }
  after(ms: number, cb: () => void): number {
    this.timers.set(this.next, { due: this.frames.time + ms, cb });
    return this.next++;
  }
  cancelAfter(h: number): void {
    this.timers.delete(h);
  }

  /** Lets `ms` pass in 16 ms frames, running the timers that come due. */
  advance(ms: number): void {
    const end = this.frames.time + ms;
    while (this.frames.time < end) {
      // The last step is cut short so that exactly the asked time passes: 40 ms runs as 16, 16 and
      // 8.
      this.frames.advance(Math.min(16, end - this.frames.time));
      // Walks a copy, so a timer set by a callback waits for a later step even if it is already
      // due. Frames run before the timers of the same step, so a frame asked for by a timer comes
      // one step later.
      for (const [h, t] of [...this.timers]) {
        if (t.due > this.frames.time) continue;
        // Removed before it is called, as a timer fires once.
        this.timers.delete(h);
        t.cb();
      }
    }
  }

  /** Runs the idle callbacks asked for so far. */
  runIdle(): number {
    // Copied and cleared first, so that a callback asking for more idle time is queued for the
    // next call. Each call therefore runs one slice, and 0 means that no work is waiting.
    const due = [...this.idles.values()];
    this.idles.clear();
    for (const cb of due) cb();
    return due.length;
  }
}

/**
 * Builds a real box and host on one shared scheduler. Bitmap sizes and surfaces are logged in the
 * order the host asks for them.
 */
function setUp(bean: NodeBean, pixelRatio = 3) {
  const scheduler = new FakeScheduler();
  const box = new _NodeRenderBox(new AnimationController(1000, scheduler.frames), fakeMeasure, bean);
  const ctx = new RecordingContext();
  const bitmaps: Array<[number, number]> = [];
  const surfaces: RecordingContext[] = [];
  const host = new NodeCanvasHost(
    box,
    {
      ctx,
      setBitmapSize: (w, h) => bitmaps.push([w, h]),
      pixelRatio: () => pixelRatio,
      makeSurface: () => {
        const surface = new RecordingContext();
        surfaces.push(surface);
        return { ctx: surface, image: {} as CanvasImageSource };
      },
    },
    scheduler,
  );
  /** The pixel ratio of each frame painted so far: a frame starts with its transform, then its background. */
  const frameRatios = () => ctx.calls.filter((c, i) => c.op === 'setTransform' && ctx.calls[i + 1]?.op === 'fillRect').map((c) => c.args[0]);
  return { scheduler, box, host, ctx, bitmaps, surfaces, frameRatios };
}

describe('the graph canvas host', () => {
  it('sizes the bitmap for the screen and paints once per frame however often the box asks', () => {
    const { scheduler, box, host, bitmaps, frameRatios } = setUp(new NodeBean({ companyName: '中心公司', suppliers: members(3) }));
    host.resize(SIZE);
    box.onNeedsPaint();
    box.onNeedsPaint();
    // Asking only schedules; the picture is painted when the frame comes, once for the resize and
    // both requests together.
    expect(frameRatios()).toEqual([]);
    scheduler.advance(16);
    expect(bitmaps).toEqual([[1170, 2100]]);
    expect(frameRatios()).toEqual([3]);
    // A new size sizes the bitmap again, even at the same ratio.
    host.resize({ width: 300, height: 500 });
    scheduler.advance(16);
    expect(bitmaps).toEqual([[1170, 2100], [900, 1500]]);
    expect(frameRatios()).toEqual([3, 3]);
  });

  it('paints coarse while a finger moves the picture, and sharp once it has rested a moment', () => {
    const { scheduler, box, host, bitmaps, frameRatios } = setUp(new NodeBean({ companyName: '中心公司', suppliers: members(3) }));
    host.resize(SIZE);
    scheduler.advance(16);
    box.handleScaleStart(screenPoint(100, 100));
    box.handleScaleUpdate(screenPoint(140, 120), 1);
    scheduler.advance(16);
    box.handleScaleEnd();
    scheduler.advance(16);
    expect(frameRatios()).toEqual([3, MOVING_PIXEL_RATIO, MOVING_PIXEL_RATIO]);
    // Together with the 16 ms frame above, this leaves the picture 16 ms short of the full rest
    // since the finger lifted, so it must still be coarse.
    scheduler.advance(SHARPEN_AFTER_MS - 32);
    expect(frameRatios()).toHaveLength(3);
    // Takes the total to 32 ms beyond the rest, enough for the timer to fire and for the frame it
    // asks for to be painted.
    scheduler.advance(48);
    expect(frameRatios()).toEqual([3, MOVING_PIXEL_RATIO, MOVING_PIXEL_RATIO, 3]);
    // Two coarse frames share one bitmap size: the bitmap is sized again when the ratio changes,
    // not at each frame.
    expect(bitmaps).toEqual([[1170, 2100], [390, 700], [1170, 2100]]);
  });

  it('never paints coarser than the screen: at one pixel per point moving changes nothing', () => {
    const { scheduler, box, host, bitmaps, frameRatios } = setUp(new NodeBean({ companyName: '中心公司' }), 1);
    host.resize(SIZE);
    box.handleScaleStart(screenPoint(100, 100));
    box.handleScaleUpdate(screenPoint(140, 120), 1);
    box.handleScaleEnd();
    scheduler.advance(400);
    // The resize and the whole gesture fall before the first frame and merge into it. No second
    // paint follows, because there is no sharper picture to return to.
    expect(frameRatios()).toEqual([1]);
    expect(bitmaps).toEqual([[390, 700]]);
  });

  it('builds member bitmaps in idle slices of a few milliseconds each, until all are drawn', () => {
    const { scheduler, host, surfaces } = setUp(new NodeBean({ companyName: '中心公司', suppliers: members(40) }));
    host.resize(SIZE);
    scheduler.advance(16);
    // Each reading of the clock takes a millisecond: a slice fits about LAYER_SLICE_MS members.
    scheduler.tickPerRead = 1;
    const drawn: number[] = [];
    // Runs one slice at a time until none is queued, noting the running total of names drawn on
    // the first surface after each.
    while (scheduler.runIdle() > 0) drawn.push(surfaces[0].texts().length);
    expect(drawn.at(-1)).toBe(40);
    expect(drawn.length).toBeGreaterThan(2);
    // Compares each total with the one before it, the first with 0. The extra 1 allows for the
    // member under way when the budget runs out.
    drawn.forEach((n, i) => expect(n - (drawn[i - 1] ?? 0)).toBeLessThanOrEqual(LAYER_SLICE_MS + 1));
  });

  it('leaves nothing scheduled once disposed, and the box asks for no more frames', () => {
    const { scheduler, box, host, frameRatios } = setUp(new NodeBean({ companyName: '中心公司', suppliers: members(40) }));
    host.resize(SIZE);
    scheduler.advance(16);
    box.handleScaleStart(screenPoint(100, 100));
    box.handleScaleUpdate(screenPoint(140, 120), 1);
    // Ending the gesture just before disposal leaves a repaint and the sharpening wait
    // outstanding, besides the idle work for 40 members. The later checks show that none of them
    // runs: the only frame is the one painted before the gesture.
    box.handleScaleEnd();
    host.dispose();
    box.onNeedsPaint();
    scheduler.advance(500);
    expect(scheduler.runIdle()).toBe(0);
    expect(frameRatios()).toEqual([3]);
  });
});
