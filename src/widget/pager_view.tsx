import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Pager } from '../platform/pager';
import { useListenable } from '../platform/use_listenable';
import { PrimaryScrollContainer, type PrimaryScrollContainerState } from './primary_scroll_container';
import './pager_view.css';

type Ref<T> = (value: T | null) => void;

export interface PagerViewProps {
  pager: Pager;
  /**
   * The body of page `index`. Pass a function of one identity where the bodies should rebuild
   * only when their page is shown, hidden or built.
   */
  renderPage: (index: number) => ReactNode;
  /** Pages whose bodies are built; the others stay empty until they are. Every page when left out. */
  built?: ReadonlySet<number>;
  /** The page's own class for the strip (`home-pager`). */
  className?: string;
  /** The page's own class for each page of the strip (`home-pane`); `shown` or `hidden` follows it. */
  pageClassName?: string;
}

/** The pager writes the hidden pages' shifts here; React starts them at nothing. */
const UNSHIFTED = { '--pane-shift': '0px', '--pane-inner': '0px' } as CSSProperties;

/**
 * The strip of swipeable pages that `pager` drives, one per page of it, each list in its own
 * `PrimaryScrollContainer` so that only the shown page's list follows the page scroll.
 *
 *   <PagerView pager={state.pager} className="home-pager" pageClassName="home-pane" renderPage={(i) => <Pane model={models[i]} />} />
 */
export function PagerView({ pager, renderPage, built, className = '', pageClassName = '' }: PagerViewProps) {
  useListenable(pager);
  // Refs of one identity, so that a rebuild does not let go of and take back the elements.
  const refs = useMemo(
    () => ({
      strip: ((el) => pager.bind(el)) as Ref<HTMLElement>,
      pages: Array.from({ length: pager.pageCount }, (_, i): Ref<PrimaryScrollContainerState> => (c) => pager.setPage(i, c)),
    }),
    [pager],
  );
  return (
    <div ref={refs.strip} className={`qh-pager ${className}`}>
      {refs.pages.map((bind, i) => (
        <PagerPage
          key={i}
          index={i}
          shown={i === pager.currentIndex}
          built={built?.has(i) ?? true}
          bind={bind}
          renderPage={renderPage}
          pageClassName={pageClassName}
        />
      ))}
    </div>
  );
}

interface PagerPageProps {
  index: number;
  shown: boolean;
  built: boolean;
  bind: Ref<PrimaryScrollContainerState>;
  renderPage: (index: number) => ReactNode;
  pageClassName: string;
}

/** One page of the strip; rebuilt only when it is shown, hidden or built (or its body changes). */
const PagerPage = memo(function PagerPage({ index, shown, built, bind, renderPage, pageClassName }: PagerPageProps) {
  return (
    <div className={`qh-pager-page ${pageClassName} ${shown ? 'shown' : 'hidden'}`} style={UNSHIFTED} aria-hidden={!shown}>
      {built ? (
        <PrimaryScrollContainer ref={bind}>
          <div className="qh-pager-inner">{renderPage(index)}</div>
        </PrimaryScrollContainer>
      ) : null}
    </div>
  );
});
