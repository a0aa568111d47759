/*
 * Feeds scripted pointer steps to the gesture recognizer and compares the full sequence of
 * callbacks it makes. Each case gets a new recognizer and log, so no pointer state carries over
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { screenPoint } from './node_geometry';
import { NodeGestureRecognizer } from './node_gestures';

/**
 * Callbacks become strings in one list, so their order and arguments are checked together. The
 * factor is rounded to two decimals.
 */
function recorder() {
  const events: string[] = [];
  const r = new NodeGestureRecognizer({
    onTap: (p) => events.push(`tap ${p.x},${p.y}`),
    onScaleStart: (f) => events.push(`start ${f.x},${f.y}`),
    onScaleUpdate: (f, k) => events.push(`update ${f.x},${f.y} ×${Math.round(k * 100) / 100}`),
    onScaleEnd: () => events.push('end'),
  });
  return { r, events };
}

describe('graph gestures', () => {
  // In the pinch, the distance grows from 100 to 200, giving factor 2, while the centre moves from
  // 150 to 200. Lifting one finger ends that gesture and starts another at the remaining finger.
  it.each([
    ['a still touch taps where it went down', [['down', 1, 100, 100], ['move', 1, 105, 104], ['up', 1]], ['tap 100,100']],
    [
      'a moving finger drags with factor 1 from where it passed the slop',
      [['down', 1, 100, 100], ['move', 1, 130, 100], ['move', 1, 150, 90], ['up', 1]],
      ['start 130,100', 'update 150,90 ×1', 'end'],
    ],
    [
      'two fingers pinch by the change of their distance about their centre',
      [['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 300, 100], ['up', 2], ['up', 1]],
      ['start 150,100', 'update 200,100 ×2', 'end', 'start 100,100', 'end'],
    ],
    ['a cancelled touch does not tap', [['down', 1, 10, 10], ['cancel', 1]], []],
  ] as const)('%s', (_name, steps, expected) => {
    const { r, events } = recorder();
    // Up and cancel steps carry no coordinates, so x and y are undefined there and must stay
    // unused.
    for (const [kind, id, x, y] of steps as unknown as Array<[string, number, number, number]>) {
      if (kind === 'down') r.down(id, screenPoint(x, y));
      else if (kind === 'move') r.move(id, screenPoint(x, y));
      else if (kind === 'up') r.up(id);
      else r.cancel(id);
    }
    expect(events).toEqual(expected);
  });
});
