// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavGK, type PageComponent } from './nav';
import { FOCUS_KEY_ATTRIBUTE, PAGE_TITLE_ATTRIBUTE, PageFocus } from './page_focus';
import { FakeIonNav } from './testing/fake_ion_nav';

const page = (name: string): PageComponent => Object.assign(() => null, { routeName: name });
/**
 * A zero timeout resolves only after the queued promise callbacks, and those they queue in turn,
 * have run. The fake's async steps are plain promises, so one turn lets them finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** IonNav over real elements: each page is a `.ion-page` with a titled bar and a few rows. */
class DomIonNav extends FakeIonNav {
  readonly host = document.createElement('div');
  readonly elements: HTMLElement[] = [];
  titled = true;
  /** The next page focuses its first control itself while coming in (a search field). */
  autofocus = false;

  constructor() {
    super();
    document.body.appendChild(this.host);
    // The root page is there from the start, so `elements[0]` is always the page named '/'.
    this.add('/');
  }

  private add(name: string): void {
    const el = document.createElement('div');
    el.className = 'ion-page';
    el.dataset.name = name;
    // Every text starts with its page's name, so focus on the right row of the wrong page shows
    // up. The keys "1" and "2" repeat on every page, so a lookup by key finds the right row only
    // when it stays within one page.
    el.innerHTML = `${this.titled ? `<div ${PAGE_TITLE_ATTRIBUTE}>${name} 的标题</div>` : ''}<button ${FOCUS_KEY_ATTRIBUTE}="1">${name} 第一行</button><button ${FOCUS_KEY_ATTRIBUTE}="2">${name} 第二行</button>`;
    this.host.appendChild(el);
    this.elements.push(el);
    // Focus moves here, synchronously, while the page is being added. By the time `focusPage`
    // looks, the active element is already inside the page and is left alone.
    if (this.autofocus) el.querySelector('button')!.focus();
  }

  override async push(component: unknown): Promise<boolean> {
    await super.push(component);
    // `super.push` has to come first: the new page's name is read from the end of the stack it has
    // just extended.
    this.add(this.stack.at(-1)!);
    return true;
  }

  override async removeIndex(start: number, count = 1): Promise<boolean> {
    await super.removeIndex(start, count);
    // Splicing with the same range keeps `elements` in step with the stack, and `remove`
    // disconnects the pages, so an opener on one of them no longer counts as connected.
    for (const el of this.elements.splice(start, count)) el.remove();
    return true;
  }

  override swipeBack(): void {
    // The element goes before the base class is told, so `getActive` already answers with the page
    // beneath when anything reacts to the swipe.
    this.elements.pop()?.remove();
    super.swipeBack();
  }

  async getActive(): Promise<{ element?: HTMLElement }> {
    return { element: this.elements.at(-1) };
  }

  /** The button of the top page whose text ends with `text`. */
  button(text: string): HTMLButtonElement {
    return [...this.elements.at(-1)!.querySelectorAll('button')].find((b) => b.textContent!.endsWith(text))!;
  }
}

/** What has focus, in words: "<page>: <text>" or "body". */
function focused(): string {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return 'body';
  // The page element matches `closest` itself, so focus on the whole page reads as its name
  // followed by all its text. A focused element outside the pages shows as "?".
  return `${el.closest<HTMLElement>('.ion-page')?.dataset.name ?? '?'}: ${el.textContent}`;
}

describe('focus follows the pages', () => {
  let focus: PageFocus;
  let ion: DomIonNav;
  let nav: NavGK;

  beforeEach(() => {
    focus = new PageFocus();
    // The click listener must be on the document before a test taps: these taps give no focus, so
    // the recorded click is all that tells which row opened a page.
    focus.install(document);
    ion = new DomIonNav();
    nav = new NavGK(focus);
    nav.attach(ion);
    nav.rootPage(page('Home'))();
  });
  afterEach(() => {
    // The document is shared by all tests in the file. Without this, the listener of each earlier
    // `PageFocus` would stay on it and go on recording clicks.
    focus.uninstall();
    document.body.innerHTML = '';
  });

  /** Taps the row (a click, as a phone's web view gives it: no focus on the button). */
  const tap = (text: string) => ion.button(text).click();

  it('a page opened from a row gets focus on its title; closing it brings focus back to that row', async () => {
    tap('第二行');
    void nav.push(page('Detail'), {});
    await settle();
    expect(focused()).toBe('Detail: Detail 的标题');
    // The title can take focus without joining the tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    nav.pop();
    await settle();
    expect(focused()).toBe('/: / 第二行');
  });

  it.each([
    {
      case: 'two pages deep, then popUntil back to the first: the row that opened the chain',
      steps: (n: NavGK) => {
        tap('第一行');
        void n.push(page('A'), {});
      },
      then: async (n: NavGK) => {
        tap('第二行');
        void n.push(page('B'), {});
        await settle();
        // This closes A and B together. The row that opened B lay on A and goes with it, so the
        // expected row is the one on the root page that opened A.
        n.popUntil('/');
      },
      expected: '/: / 第一行',
    },
    {
      case: 'a swipe back goes to the opener as a pop does',
      steps: (n: NavGK) => {
        tap('第二行');
        void n.push(page('A'), {});
      },
      then: async () => {
        ion.swipeBack();
      },
      expected: '/: / 第二行',
    },
    {
      case: 'a replaced page closes back to what opened the page it replaced',
      steps: (n: NavGK) => {
        tap('第一行');
        void n.push(page('A'), {});
      },
      then: async (n: NavGK) => {
        // Nothing is tapped before the replacement, and A's own elements leave with it. The opener
        // B must come back to is therefore the root row tapped before A was pushed.
        void n.replace(page('B'), {});
        await settle();
        expect(focused()).toBe('B: B 的标题');
        n.pop();
      },
      expected: '/: / 第一行',
    },
  ])('$case', async ({ steps, then, expected }) => {
    steps(nav);
    await settle();
    await then(nav);
    await settle();
    await settle();
    expect(focused()).toBe(expected);
  });

  it('an opener that left the page (a recycled row) gives way to the page title', async () => {
    tap('第一行');
    void nav.push(page('A'), {});
    await settle();
    ion.elements[0].querySelector('button')!.remove();
    nav.pop();
    await settle();
    expect(focused()).toBe('/: / 的标题');
  });

  it('a list that rebuilt its rows meanwhile: focus goes to the new element of the same row', async () => {
    tap('第二行');
    void nav.push(page('A'), {});
    await settle();
    const list = ion.elements[0];
    // `cloneNode` copies the attributes, so the new second row still has key "2" while the tapped
    // one is disconnected. `restore` then finds the clone by that key.
    for (const row of list.querySelectorAll('button')) row.replaceWith(row.cloneNode(true));
    nav.pop();
    await settle();
    expect(focused()).toBe('/: / 第二行');
    expect(document.activeElement?.isConnected).toBe(true);
  });

  it('a page without a title gets focus itself; one that focused its own field keeps it', async () => {
    ion.titled = false;
    // With no title and no heading on the page, `focusPage` falls through to the page element,
    // which it makes focusable with a tabindex of -1.
    void nav.push(page('Untitled'), {});
    await settle();
    expect(document.activeElement).toBe(ion.elements.at(-1));
    // A search page focuses its field while sliding in.
    ion.autofocus = true;
    void nav.push(page('Search'), {});
    await settle();
    expect(focused()).toBe('Search: Search 第一行');
  });

  it('a quick second change moves focus once, for the last one', async () => {
    tap('第一行');
    void nav.push(page('A'), {});
    // Pushed without waiting for A, so both changes are under way before any focus has moved.
    void nav.push(page('B'), {});
    await settle();
    expect(focused()).toBe('B: B 的标题');
  });
});
