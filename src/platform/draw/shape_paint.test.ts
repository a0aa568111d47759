/*
 * Paints into a recording context and compares the calls in order, so the tests pin both the
 * coordinates and how paths are begun and closed. Text is laid out with a fake measurer, which
 * makes the expected positions plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { fillRoundRect, fillTextLayout, fillTriangle, strokeSegments } from './shape_paint';
import { layoutText, runMeasurer } from './text_layout';
import { cssFont } from './text_style';
import { fakeMeasure, RecordingContext } from './testing/recording_context';

/**
 * Leaves out the styles stored with each call; the text test reads those from the context itself.
 */
const ops = (ctx: RecordingContext) => ctx.calls.map((c) => [c.op, ...c.args]);

describe('shape painting', () => {
  it('fills a triangle and a rounded rectangle as closed paths, and strokes segments as one path', () => {
    const ctx = new RecordingContext();
    fillTriangle(ctx, [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 2, y: 3 }]);
    // Edges 1 to 11 and 2 to 7 must arrive as width 10 and height 5.
    fillRoundRect(ctx, { left: 1, top: 2, right: 11, bottom: 7 }, 2);
    strokeSegments(ctx, [[{ x: 0, y: 0 }, { x: 1, y: 1 }], [{ x: 2, y: 2 }, { x: 3, y: 3 }]]);
    expect(ops(ctx)).toEqual([
      ['beginPath'], ['moveTo', 0, 0], ['lineTo', 4, 0], ['lineTo', 2, 3], ['closePath'], ['fill'],
      ['beginPath'], ['roundRect', 1, 2, 10, 5, 2], ['fill'],
      ['beginPath'], ['moveTo', 0, 0], ['lineTo', 1, 1], ['moveTo', 2, 2], ['lineTo', 3, 3], ['stroke'],
    ]);
  });

  it.each([
    ['centres each line in the text’s width', undefined, undefined, [['fillText', '一二三', 5, 12], ['fillText', '四', 15, 52]]],
    ['centres each line in a wider box', 50, 'center' as const, [['fillText', '一二三', 15, 12], ['fillText', '四', 25, 52]]],
    ['sets lines flush left', 50, 'left' as const, [['fillText', '一二三', 5, 12], ['fillText', '四', 5, 52]]],
  ])('%s, each in the middle of its line height, skipping empty lines', (_name, boxWidth, align, texts) => {
    const font = cssFont({ size: 10 }, 'sans-serif');
    const layout = layoutText('一二三\n\n四', { size: 10, height: 2 }, font, 30, runMeasurer(fakeMeasure));
    const ctx = new RecordingContext();
    // An undefined width or alignment falls back to the default, here the layout's width of 30:
    // the one-character line starts at 5 + (30 − 10) / 2 = 15.
    fillTextLayout(ctx, layout, 5, 7, '#123456', boxWidth, align);
    expect(ops(ctx)).toEqual(texts);
    expect([ctx.font, ctx.fillStyle, ctx.textBaseline, ctx.textAlign]).toEqual([font, '#123456', 'top', 'left']);
  });
});
