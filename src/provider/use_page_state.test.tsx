// @vitest-environment jsdom
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/change_notifier';
import { loadOnStart, usePageState } from './use_page_state';

// React looks for this global when act is used; without it, React warns that the environment is
// not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page state that records its life. */
class PageState extends ChangeNotifier {
  count = 0;
  loads = 0;
  readonly log: string[];
  constructor(log: string[], readonly id: number) {
    super();
    this.log = log;
  }
  async initData(): Promise<void> {
    this.loads += 1;
    this.log.push(`load ${this.id}`);
  }
  /**
   * The count alone would not reach the screen: it is the notification that makes the hook render
   * the page again.
   */
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * The entry is pushed here so that the log shows the order of clean-up and disposal, not just
   * that both happened.
   */
  override dispose(): void {
    this.log.push(`dispose ${this.id}`);
    super.dispose();
  }
}

let root: ReturnType<typeof createRoot> | undefined;
const host = () => {
  const el = document.createElement('div');
  root = createRoot(el);
  return el;
};
// Unmounting inside act runs the effect clean-ups before the next test starts. The optional call
// covers a test that failed before host() made a root.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

describe('usePageState', () => {
  it('creates the state once, re-renders on each change, starts once and cleans up before disposing', () => {
    const log: string[] = [];
    const made: PageState[] = [];
    let shown: PageState | undefined;
    function Page({ label }: { label: string }) {
      const state = usePageState(
        () => {
          // The id is read before the push, so the first state gets 0, which is the number in the
          // expected log entries.
          const s = new PageState(log, made.length);
          made.push(s);
          return s;
        },
        (s) => {
          log.push(`start ${s.id}`);
          return () => log.push(`stop ${s.id}`);
        },
      );
      shown = state;
      return (
        <span>
          {label}:{state.count}
        </span>
      );
    }
    const el = host();
    act(() => root!.render(<Page label="a" />));
    act(() => shown!.bump());
    expect(el.textContent).toBe('a:1');
    // A later render with other props keeps the same state.
    act(() => root!.render(<Page label="b" />));
    act(() => shown!.bump());
    expect(el.textContent).toBe('b:2');
    expect(made).toHaveLength(1);
    // An empty fragment removes Page but keeps the root, so the hook's clean-up runs while the
    // test can still read the element.
    act(() => root!.render(<></>));
    expect(log).toEqual(['start 0', 'stop 0', 'dispose 0']);
    // A late answer after the page went changes nothing.
    made[0].bump();
    expect(el.textContent).toBe('');
  });

  it('leaves the page on a live, loaded state under strict mode, and disposes every state it started', () => {
    const log: string[] = [];
    const made: PageState[] = [];
    let shown: PageState | undefined;
    function Page() {
      const state = usePageState(() => {
        const s = new PageState(log, made.length);
        made.push(s);
        return s;
      }, loadOnStart);
      shown = state;
      return <span>{state.count}</span>;
    }
    const strict = (child: ReactNode) => <StrictMode>{child}</StrictMode>;
    const el = host();
    act(() => root!.render(strict(<Page />)));
    expect(shown!.disposed).toBe(false);
    // Strict mode's rehearsed clean-up disposes the first state after its load; the fresh state
    // that replaces it is loaded once itself.
    expect(shown!.loads).toBe(1);
    act(() => shown!.bump());
    expect(el.textContent).toBe('1');
    // Strict mode also calls the useState initializer twice, so a state may be made that never
    // reaches an effect. Such a state is never disposed by the hook, hence the filter on loads.
    const started = made.filter((s) => s.loads > 0);
    act(() => root!.render(strict(<></>)));
    // Without this check, every() would pass on an empty array.
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((s) => s.disposed)).toBe(true);
  });

  it('keeps a state it was told not to dispose, and ignores a start that answers with a promise', () => {
    const log: string[] = [];
    const kept = new PageState(log, 7);
    function Page() {
      // initData returns a promise, which the hook must not call as a clean-up function when the
      // page goes.
      const state = usePageState(() => kept, (s) => s.initData(), { autoDispose: false });
      return <span>{state.id}</span>;
    }
    const el = host();
    act(() => root!.render(<Page />));
    expect([el.textContent, kept.loads]).toEqual(['7', 1]);
    act(() => root!.render(<></>));
    expect([kept.disposed, log]).toEqual([false, ['load 7']]);
  });
});
