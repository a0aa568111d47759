import { createContext, forwardRef, useContext, useEffect, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import type { ScrollControllerLike, ScrollPosition } from '../platform/scroll_controller';

/**
 * A scroll controller that forwards to the page's real one (`inner`) and keeps its list's
 * position attached only while its tab is the visible one; a hidden tab's position waits as
 * `pending` with its offset.
 */
export class ScrollControllerWrapper implements ScrollControllerLike {
  pending: ScrollPosition | undefined;
  attached: ScrollPosition | undefined;
  active = true;

  constructor(public inner: ScrollControllerLike) {}

  onAttachChange(active: boolean): void {
    this.active = active;
    if (active && this.pending) this.attach(this.pending);
    if (!active && this.attached) this.detach(this.attached, { fake: true });
  }

  attach(position: ScrollPosition): void {
    if (this.inner.has(position)) return;
    if (this.active) {
      this.inner.attach(position);
      this.attached = position;
      if (this.pending === position) this.pending = undefined;
    } else {
      this.pending = position;
    }
  }

  detach(position: ScrollPosition, { fake = false }: { fake?: boolean } = {}): void {
    if (this.inner.has(position)) this.inner.detach(position);
    if (fake) {
      this.pending = position;
      if (this.attached === position) this.attached = undefined;
      return;
    }
    if (this.pending === position) this.pending = undefined;
    if (this.attached === position) this.attached = undefined;
  }

  has(position: ScrollPosition): boolean {
    return this.inner.has(position);
  }

  createScrollPosition(): ScrollPosition {
    return this.inner.createScrollPosition();
  }

  get element(): HTMLElement | undefined {
    return this.inner.element;
  }

  get offset(): number {
    return this.inner.offset;
  }

  shownOffset(position: ScrollPosition): number {
    return this.inner.shownOffset(position);
  }

  get position(): ScrollPosition | undefined {
    return this.inner.position;
  }

  get positions(): readonly ScrollPosition[] {
    return this.inner.positions;
  }

  addListener(listener: () => void): void {
    this.inner.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.inner.removeListener(listener);
  }

  /** Two wrappers over the same real controller count as the same controller. */
  equals(other: unknown): boolean {
    return other instanceof ScrollControllerWrapper ? other.inner === this.inner : other === this.inner;
  }
}

/** The nearest primary scroll controller: the page's own, or a tab's wrapper around it. */
export const PrimaryScrollController = createContext<ScrollControllerLike | undefined>(undefined);

export function usePrimaryScrollController(): ScrollControllerLike | undefined {
  return useContext(PrimaryScrollController);
}

export interface PrimaryScrollContainerState {
  readonly scrollController: ScrollControllerWrapper | undefined;
  onAttachChange(active: boolean): void;
}

/**
 * Gives one tab body its own handle on the page's scroll controller. The page keeps a ref to
 * each container and calls `onAttachChange(index === selected)` when the tab changes.
 */
export const PrimaryScrollContainer = forwardRef<PrimaryScrollContainerState, { children?: ReactNode }>(function PrimaryScrollContainer({ children }, ref) {
  const inner = usePrimaryScrollController();
  const [wrapper] = useState(() => (inner ? new ScrollControllerWrapper(inner) : undefined));
  if (wrapper && inner && wrapper.inner !== inner) wrapper.inner = inner;
  useImperativeHandle(ref, () => ({ scrollController: wrapper, onAttachChange: (active: boolean) => wrapper?.onAttachChange(active) }), [wrapper]);
  // A new object only when the real controller changed, so dependants rebuild only then.
  const value = useMemo(() => (wrapper ? new Proxy(wrapper, {}) : inner), [wrapper, inner]);
  return <PrimaryScrollController.Provider value={value}>{children}</PrimaryScrollController.Provider>;
});

/** Attaches the calling list's own position to the nearest primary controller while mounted. */
export function usePrimaryScrollPosition(): ScrollPosition | undefined {
  const controller = usePrimaryScrollController();
  const [position] = useState(() => controller?.createScrollPosition());
  useEffect(() => {
    if (!controller || !position) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);
  return position;
}
