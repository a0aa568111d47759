/*
 * Holds an empty place until it scrolls into view, then loads the card's code and renders the card
 * there. A failed import turns the place into a retry button, and without a company nothing is
 * rendered.
 */
import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { logger } from '../../../common/logger';
import './win_statistics_section.css';

type Card = ComponentType<{ company: SimpleCompanyBean }>;

/**
 * Where the "中标统计" card goes. The tab is built ahead of a swipe, so the card's code and its
 * few hundred notices are fetched only once this place is on screen.
 */
export function WinStatisticsSection({ company }: { company: SimpleCompanyBean | undefined }) {
  const place = useRef<HTMLDivElement>(null);
  // The component is wrapped in an object because a state setter given a bare function would call
  // it as an updater.
  const [card, setCard] = useState<{ Card: Card } | 'failed' | undefined>();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const el = place.current;
    // A failure also counts as a value here, so nothing is observed again until the retry clears
    // it. When the company arrives late, the effect reruns and finds the element.
    if (!el || !company || card) return;
    // An import cannot be cancelled; the cleanup clears this flag so that a late result sets no
    // state.
    let live = true;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      import('./win_statistics_card').then(
        ({ WinStatisticsCard }) => live && startTransition(() => setCard({ Card: WinStatisticsCard })),
        (error: unknown) => {
          logger.e('statistics card code not loaded', error);
          if (live) setCard('failed');
        },
      );
    });
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [company, card, attempt]);

  if (!company) return null;
  if (card && card !== 'failed') return <card.Card company={company} />;
  return (
    <div ref={place} className="win-stat-place">
      {card === 'failed' ? (
        <button
          type="button"
          className="win-stat-place-retry"
          onClick={() => {
            // Clearing the state reruns the effect with a new observer. An observer reports its
            // target once right after it starts, so a place still on screen loads again without a
            // scroll.
            setCard(undefined);
            setAttempt((n) => n + 1);
          }}
        >
          中标统计加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}
