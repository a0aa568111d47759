// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navGK, type IonNavLike } from '../platform/nav';
import { OverlayHost } from '../platform/overlay_host';
import { pageFocus } from '../platform/page_focus';
import { renderInDom, unmountAll } from '../widget/testing/render_in_dom';
import { showBottomDialog, type BottomDialogContext } from './util';

/**
 * Waits in real time past the 220 ms after which a closing sheet calls `handle.removed()`; inside
 * `act`, so that React has applied the removal before the test looks.
 */
const leave = () => act(() => new Promise((r) => setTimeout(r, 300)));

describe('focus and reach around a bottom sheet', () => {
  let pages: HTMLDivElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    // The navigator's element: one page with the control that opens the sheet.
    pages = document.createElement('div');
    pages.innerHTML = '<div class="ion-page"><button>选择产品</button></div>';
    document.body.append(pages);
    navGK.attach(pages as unknown as IonNavLike);
    pageFocus.install(document);
    opener = pages.querySelector('button')!;
    renderInDom(<OverlayHost />);
  });
  afterEach(() => {
    // `navGK` and `pageFocus` are shared by the whole module, so what `beforeEach` attached is
    // undone here, or the next test would start from this one's state.
    unmountAll();
    navGK.attach(null);
    navGK.resetForTest();
    pageFocus.uninstall();
    document.body.innerHTML = '';
  });

  // Opens a sheet and returns a function that closes it with `label`. The builder runs while React
  // renders inside `act`, so `context` is set by the time `act` returns.
  const open = (label: string) => {
    let context!: BottomDialogContext<string>;
    act(() => {
      void showBottomDialog<string>((c) => {
        context = c;
        return (
          <>
            <button onClick={() => c.close(label)}>{label}</button>
            <button>更多</button>
          </>
        );
      });
    });
    return () => act(() => context.close(label));
  };

  it('takes focus into the sheet, keeps the pages out of reach meanwhile, and gives focus back to its opener', async () => {
    // A scripted `click()` does not itself move focus, so the opener is pressed without being
    // focused, and focus must still come back to it.
    opener.click();
    const close = open('确定');
    const dialog = document.activeElement as HTMLElement;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.textContent?.includes('确定')]).toEqual(['dialog', 'true', true]);
    expect(pages.hasAttribute('inert')).toBe(true);
    close();
    await leave();
    expect(document.activeElement).toBe(opener);
    expect(pages.hasAttribute('inert')).toBe(false);
  });

  it('a sheet over a sheet: only the top one is within reach; closing it goes back into the first', async () => {
    opener.click();
    open('第一层');
    const first = document.querySelectorAll<HTMLElement>('.qh-overlay')[0];
    // The last button, 更多, has no handler, so pressing it leaves the first sheet open under the
    // second.
    const more = [...first.querySelectorAll('button')].at(-1)!;
    more.focus();
    more.click();
    const closeSecond = open('第二层');
    const layers = [...document.querySelectorAll<HTMLElement>('.qh-overlay')];
    // Layers come in document order, the first sheet before the second.
    expect(layers.map((l) => l.hasAttribute('inert'))).toEqual([true, false]);
    expect(layers[1].contains(document.activeElement)).toBe(true);
    closeSecond();
    await leave();
    expect(document.activeElement).toBe(more);
    // The pages stay inert because the first sheet is still open.
    expect([first.hasAttribute('inert'), pages.hasAttribute('inert')]).toEqual([false, true]);
  });
});
