// What a screen reader gets from the page: the browser's own accessibility tree (names as the
// browser computes them, hidden parts left out), read through the DevTools protocol.
import type { Page } from 'playwright-core';

/** One control as a reader announces it. */
export interface ReaderControl {
  role: string;
  name: string;
  /** aria-pressed / aria-checked / aria-selected / aria-expanded, when the control has them. */
  states: Record<string, string | boolean>;
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'menuitem', 'radio', 'combobox', 'option', 'textbox', 'searchbox']);
const STATE_NAMES = new Set(['pressed', 'checked', 'selected', 'expanded']);

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: Array<{ name: string; value: AxValue }>;
}

/** Every control the reader can reach on the page now, in document order. */
export async function readerControls(page: Page): Promise<ReaderControl[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const controls: ReaderControl[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const states: Record<string, string | boolean> = {};
      for (const p of node.properties ?? []) if (STATE_NAMES.has(p.name)) states[p.name] = p.value.value as string | boolean;
      controls.push({ role, name: String(node.name?.value ?? '').trim(), states });
    }
    return controls;
  } finally {
    await session.detach().catch(() => {});
  }
}

/** A name a Chinese reader can use: not empty, and not only Latin letters, digits and signs. */
export function isChineseName(name: string): boolean {
  return /\p{Script=Han}/u.test(name);
}
