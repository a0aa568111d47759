import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../platform/use_listenable';
import { cardLayers, type CardController } from './card_controller';

export interface SwitchCardWidgetProps<T> {
  controller: CardController<T>;
  /** The card for an item (absent before the first item). */
  builder: (item: T | undefined) => ReactNode;
}

/**
 * Three copies of the card: a fixed one peeking below, the new one rising into place and the
 * old one sliding out to the right. The animation moves them by style, without re-rendering.
 */
export function SwitchCardWidget<T>({ controller, builder }: SwitchCardWidgetProps<T>) {
  useListenable(controller);
  const [screenWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const middle = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const animation = controller.animation;
    const place = () => {
      const { middle: m, front: f } = cardLayers(animation.value, screenWidth);
      if (middle.current) middle.current.style.transform = `translateY(${m.dy}px) scale(${m.scale})`;
      if (front.current) front.current.style.transform = `translateX(${f.dx}px)`;
    };
    place();
    animation.addListener(place);
    return () => animation.removeListener(place);
  }, [controller, screenWidth]);

  const { currentItem, previousItem } = controller;
  return (
    <div className="switch-card">
      <div className="switch-card-layer switch-card-back" aria-hidden="true">
        {builder(currentItem)}
      </div>
      <div className="switch-card-layer switch-card-middle" ref={middle}>
        {builder(currentItem)}
      </div>
      <div className="switch-card-layer switch-card-front" ref={front} aria-hidden="true">
        {builder(previousItem)}
      </div>
    </div>
  );
}
