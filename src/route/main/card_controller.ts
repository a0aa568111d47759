import { AnimationController, type FrameClock } from '../../platform/animation';
import { ChangeNotifier } from '../../platform/change_notifier';
import { prefersReducedMotion } from '../../platform/reduced_motion';

export const CARD_SWITCH_MS = 500;

/** Drives the card swap: the leaving item, the item now shown, and the 500 ms animation between them. */
export class CardController<T> extends ChangeNotifier {
  previousItem: T | undefined;
  currentItem: T | undefined;
  readonly animation: AnimationController;

  /** `still`: whether a new card takes the old one's place at once (reduced motion). */
  constructor(
    clock?: FrameClock,
    private readonly still: () => boolean = prefersReducedMotion,
  ) {
    super();
    this.animation = new AnimationController(CARD_SWITCH_MS, clock);
  }

  /** Shows `item`: the first one appears at once; every later one slides the old card out (or replaces it, still). */
  switchAnimate(item: T): void {
    this.previousItem = this.currentItem;
    this.currentItem = item;
    this.notifyListeners();
    if (this.previousItem === undefined || this.still()) this.animation.value = 1;
    else this.animation.forward(0);
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}

const interval = (v: number, begin: number, end: number) => Math.min(1, Math.max(0, (v - begin) / (end - begin)));
const easeInOutSine = (t: number) => -(Math.cos(Math.PI * t) - 1) / 2;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface CardLayers {
  /** The new card rising from behind: moved down by `dy` and scaled by `scale`. */
  middle: { dy: number; scale: number };
  /** The old card sliding out to the right by `dx`. */
  front: { dx: number };
}

/** Where the swap's layers stand at animation value `v` on a screen `screenWidth` wide. */
export function cardLayers(v: number, screenWidth: number): CardLayers {
  const rise = easeInOutSine(interval(v, 0.7, 1));
  const slide = easeOutCubic(interval(v, 0, 0.9));
  return { middle: { dy: 10 - 10 * rise, scale: 0.95 + 0.05 * rise }, front: { dx: slide * screenWidth } };
}
