/*
 * Checks framesFromTrace against small hand-built traces, with no browser involved. The helpers
 * build single trace events, and `base` supplies the thread names and start event that let the
 * page's renderer be found. The table cases add reporter events and compare the four frame counts;
 * the last test adds tasks and main-thread frames and compares the work figures.
 */
import { describe, expect, it } from 'vitest';
import { framesFromTrace, type TraceEvent } from './frame_trace';

const PAGE = 10;
const MAIN = 11;
const COMPOSITOR = 12;
const BROWSER = 1;

/**
 * Trace timestamps and durations are in microseconds, while the figures come back in milliseconds.
 */
const ms = (v: number) => v * 1000;
const meta = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', ts: 0, pid, tid, args: { name } });
/**
 * Names PAGE as the process of the outermost main frame, which is how the reader picks its
 * renderer among the named threads.
 */
const started: TraceEvent = { name: 'TracingStartedInBrowser', ph: 'I', ts: 0, pid: BROWSER, tid: BROWSER, args: { data: { frames: [{ processId: PAGE, isOutermostMainFrame: true }] } } };
/**
 * Reporters are grouped by `frame_sequence` within the page's process, so two calls with the same
 * `frame` describe one display frame; the timestamp plays no part in the counts.
 */
const reporter = (pid: number, frame: number, state: string): TraceEvent => ({
  name: 'PipelineReporter',
  ph: 'b',
  ts: ms(frame * 16),
  pid,
  tid: pid === PAGE ? COMPOSITOR : pid,
  args: { frame_reporter: { frame_sequence: frame, state } },
});
const task = (tid: number, from: number, to: number): TraceEvent => ({ name: 'RunTask', ph: 'X', ts: ms(from), dur: ms(to - from), pid: PAGE, tid });
const mainFrame = (at: number): TraceEvent => ({ name: 'BeginMainThreadFrame', ph: 'I', ts: ms(at), pid: PAGE, tid: MAIN });
const base = [started, meta(PAGE, MAIN, 'CrRendererMain'), meta(PAGE, COMPOSITOR, 'Compositor'), meta(BROWSER, BROWSER, 'CrBrowserMain')];

describe('frames read from a trace', () => {
  it.each<[string, TraceEvent[], { wanted: number; drawn: number; partial: number; dropped: number }]>([
    ['a display frame counts once however many reporters it has', [reporter(PAGE, 1, 'STATE_PRESENTED_ALL'), reporter(PAGE, 1, 'STATE_PRESENTED_ALL'), reporter(PAGE, 2, 'STATE_PRESENTED_ALL')], { wanted: 2, drawn: 2, partial: 0, dropped: 0 }],
    // A main-thread update slower than one display frame: reported in part under the frame it began in, whole under the next.
    ['a slow update shown in the next frame', [reporter(PAGE, 1, 'STATE_PRESENTED_PARTIAL'), reporter(PAGE, 2, 'STATE_PRESENTED_ALL'), reporter(PAGE, 2, 'STATE_PRESENTED_PARTIAL')], { wanted: 2, drawn: 1, partial: 1, dropped: 0 }],
    ['a frame presented whole beside a superseded one', [reporter(PAGE, 1, 'STATE_PRESENTED_ALL'), reporter(PAGE, 1, 'STATE_DROPPED')], { wanted: 1, drawn: 1, partial: 0, dropped: 0 }],
    ['a frame in which nothing was presented', [reporter(PAGE, 1, 'STATE_DROPPED'), reporter(PAGE, 2, 'STATE_PRESENTED_ALL')], { wanted: 2, drawn: 1, partial: 0, dropped: 1 }],
    ['a frame with nothing to update is not wanted', [reporter(PAGE, 1, 'STATE_NO_UPDATE_DESIRED'), reporter(PAGE, 2, 'STATE_NO_UPDATE_DESIRED'), reporter(PAGE, 2, 'STATE_PRESENTED_ALL')], { wanted: 1, drawn: 1, partial: 0, dropped: 0 }],
    ["the browser's own frames are not the page's", [reporter(BROWSER, 1, 'STATE_DROPPED'), reporter(BROWSER, 2, 'STATE_PRESENTED_ALL'), reporter(PAGE, 3, 'STATE_PRESENTED_ALL')], { wanted: 1, drawn: 1, partial: 0, dropped: 0 }],
  ])('%s', (_name, events, expected) => {
    // `base` holds no tasks or main-thread frames, so `work` is empty here and only the four
    // counts are compared.
    const f = framesFromTrace([...base, ...events]);
    expect({ wanted: f.wanted, drawn: f.drawn, partial: f.partial, dropped: f.dropped }).toEqual(expected);
  });

  it("splits the page's main thread at each main-thread frame and adds up its tasks until the next", () => {
    const f = framesFromTrace([
      ...base,
      task(MAIN, 0, 10),
      mainFrame(1),
      // an input task between the two frames belongs to the first
      task(MAIN, 12, 15),
      task(MAIN, 20, 28),
      mainFrame(21),
      // other threads' work is not the page's main thread
      task(COMPOSITOR, 2, 60),
    ]);
    // The frame marked at 1 starts with its enclosing task at 0 and runs until 20, where the next
    // frame's task starts: 10 + 3 = 13. The last frame has only its own task, 28 - 20 = 8.
    expect(f.work).toEqual([13, 8]);
    // The compositor's 58 ms task would win if threads were not told apart.
    expect(f.longestTask).toBe(10);
  });
});
