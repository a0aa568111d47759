import { useEffect, useRef } from 'react';
import { AnimationController } from '../platform/animation';
import { useReducedMotion } from '../platform/reduced_motion';

const SIZE = 80;
/** How full the still mark shows. */
const STILL_VALUE = 0.5;

/** The fill shown at `value`: the rectangle from (0, 80·(1 − value)) to (80, 80). */
export function valeFillInset(value: number): number {
  return SIZE * (1 - value);
}

/**
 * The loading animation: the logo's outline fills from the bottom and empties again. With reduced
 * motion it is a still mark, the logo half filled.
 */
export function ValeBusyWidget() {
  const fill = useRef<HTMLImageElement>(null);
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      if (fill.current) fill.current.style.clipPath = `inset(${valeFillInset(STILL_VALUE)}px 0 0 0)`;
      return;
    }
    const controller = new AnimationController(2000);
    let last = Number.NaN;
    const clip = () => {
      const v = controller.value;
      if (v === last || !fill.current) return;
      last = v;
      fill.current.style.clipPath = `inset(${valeFillInset(v)}px 0 0 0)`;
    };
    clip();
    controller.addListener(clip);
    controller.repeat({ reverse: true, periodMs: 1800 });
    return () => controller.dispose();
  }, [still]);
  return (
    <div className="qh-vale-busy" role="img" aria-label="加载中" data-still={still ? '' : undefined} style={{ position: 'relative', width: SIZE, height: SIZE }}>
      <img src="asset/img/loading_vale.png" alt="" width={SIZE} height={SIZE} style={{ position: 'absolute', left: 0, top: 0 }} />
      <img
        ref={fill}
        src="asset/img/loading_vale_fill.png"
        alt=""
        width={80.5}
        height={80.5}
        style={{ position: 'absolute', left: 0, top: 0, width: 80.5, height: 80.5, clipPath: `inset(${SIZE}px 0 0 0)` }}
      />
    </div>
  );
}
