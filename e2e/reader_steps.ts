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
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: Array<{ name: string; value: AxValue }>;
}

async function axTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    return ((await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }).nodes;
  } finally {
    await session.detach().catch(() => {});
  }
}

/** Where a text a reader can reach sits: the live region around it (its politeness and role), if any. */
export interface SaidText {
  live: string;
  region: string;
}

/** Every place the reader's tree holds `text` as a text of its own. */
export async function saidTexts(page: Page, text: string): Promise<SaidText[]> {
  const nodes = await axTree(page);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'StaticText' && n.name?.value === text)
    .map((n) => {
      for (let up = n.parentId ? byId.get(n.parentId) : undefined; up; up = up.parentId ? byId.get(up.parentId) : undefined) {
        const live = up.properties?.find((p) => p.name === 'live')?.value.value;
        if (live && live !== 'off') return { live: String(live), region: String(up.role?.value ?? '') };
      }
      return { live: '', region: '' };
    });
}

/** Every control the reader can reach on the page now, in document order. */
export async function readerControls(page: Page): Promise<ReaderControl[]> {
  const controls: ReaderControl[] = [];
  for (const node of await axTree(page)) {
    const role = String(node.role?.value ?? '');
    if (node.ignored || !CONTROL_ROLES.has(role)) continue;
    const states: Record<string, string | boolean> = {};
    for (const p of node.properties ?? []) if (STATE_NAMES.has(p.name)) states[p.name] = p.value.value as string | boolean;
    controls.push({ role, name: String(node.name?.value ?? '').trim(), states });
  }
  return controls;
}

/** A name a Chinese reader can use: not empty, and not only Latin letters, digits and signs. */
export function isChineseName(name: string): boolean {
  return /\p{Script=Han}/u.test(name);
}
