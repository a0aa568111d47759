// Care mode measured in the page: the sizes of what a reader sees, and text a box cuts off.
import type { Page } from 'playwright-core';
import { lookInit } from './looks';

/** Care mode on from the first paint, as the settings page would leave it. */
export const CARE_INIT = lookInit('care');

/**
 * The measuring script builds these objects in the page and they reach the test as serialised
 * copies, so fields must stay plain data. Nothing checks the script's output against this type: a
 * field changed here has to be changed in the script's push calls too. One piece of clipped text
 * can give two 'cut' findings, one from comparing its box with the clipping box around it and one
 * from its element's own scroll size.
 */
export interface CareFinding {
  /** What is wrong: 'text' (below 18px), 'control' (below 60px high), 'cut' (text cut off) or 'overlap' (a list row over the next). */
  kind: 'text' | 'control' | 'cut' | 'overlap';
  /** A short path to the element: its tag and classes, up to three ancestors. */
  where: string;
  /**
   * White space is collapsed and the text ends after 40 characters. For a control it is the
   * aria-label, else the content, else the placeholder, and it is empty when none of them exists.
   * Together with the path it also serves as the key that drops repeats among the text size
   * findings: two rows with the same classes and the same words are reported once, so the number
   * of findings can be lower than the number of elements concerned.
   */
  text: string;
  /** The measured size (font size or height) or the overflow, in CSS px. */
  value: number;
}

/**
 * Pasted as a number into the script's text when this module loads, since the script cannot read
 * module constants in the browser. It is compared with the computed font size less a tolerance of
 * 0.01 for rounding: 17.995px passes and 17.9px is reported. A CSS transform that scales the text
 * does not change the computed size, so it has no effect on this check.
 */
export const MIN_TEXT_PX = 18;
/**
 * Compared with the height of the control's own box less half a pixel: 59.6px passes, 59.4px is
 * reported. The width is not checked. An input is measured by itself, so a tall row around it does
 * not make up for a low field. Disabled controls, links laid out inline, and controls whose middle
 * is covered by something else are left out.
 */
export const MIN_CONTROL_PX = 60;

// Runs in the page as written (a string: the test runner's compiled helpers do not exist there).
const MEASURE = String.raw`(() => {
  const MIN_TEXT = ${MIN_TEXT_PX}, MIN_CONTROL = ${MIN_CONTROL_PX};
  const W = innerWidth, H = innerHeight;
  const CONTROLS = 'button, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="listitem"], ion-item, input:not([type="hidden"]), textarea, select, a[href]';
  const name = (el) => {
    const parts = [];
    for (let e = el; e && e.nodeType === 1 && parts.length < 4; e = e.parentElement || (e.getRootNode() && e.getRootNode().host)) {
      const cls = [...e.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c)).slice(0, 2).join('.');
      parts.unshift(e.localName + (cls ? '.' + cls : ''));
    }
    return parts.join(' > ');
  };
  const shortText = (s) => s.replace(/\s+/g, ' ').trim().slice(0, 40);
  const inView = (r) => r.width > 1 && r.height > 1 && r.right > 0 && r.bottom > 0 && r.left < W && r.top < H;
  const hiddenCache = new Map();
  // An element a reader cannot see: not rendered, invisible, transparent, or on a hidden page.
  const unseen = (el) => {
    if (hiddenCache.has(el)) return hiddenCache.get(el);
    let result = false;
    const s = getComputedStyle(el);
    if (s.display === 'none' || s.visibility === 'hidden' || s.visibility === 'collapse' || Number(s.opacity) === 0) result = true;
    else if (el.classList.contains('ion-page-hidden') || el.classList.contains('ion-page-invisible')) result = true;
    // Text for screen readers only is never seen.
    else if (el.classList.contains('qh-reader-only')) result = true;
    else {
      const up = el.parentElement || (el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : null);
      result = up ? unseen(up) : false;
    }
    hiddenCache.set(el, result);
    return result;
  };
  // The element on top at the middle of a box is the box itself or inside it (not under a sheet or a scrim).
  const onTop = (el, r) => {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), W - 1), y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1);
    let hit = document.elementFromPoint(x, y);
    while (hit && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let e = hit; e; e = e.parentElement || (e.getRootNode() instanceof ShadowRoot ? e.getRootNode().host : null)) if (e === el) return true;
    for (let e = el; e; e = e.parentElement || (e.getRootNode() instanceof ShadowRoot ? e.getRootNode().host : null)) if (e === hit) return true;
    return false;
  };
  const findings = [];
  const seen = new Set();
  const roots = [document.body];
  const elements = [];
  while (roots.length) {
    const root = roots.pop();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.currentNode; n; n = walker.nextNode()) {
      if (n.nodeType === 1) {
        if (n.shadowRoot) roots.push(n.shadowRoot);
        if (n.localName === 'slot') continue;
        elements.push(n);
        continue;
      }
      const text = n.textContent || '';
      if (!text.trim()) continue;
      const el = n.parentElement;
      if (!el || el.closest('script, style, noscript, #boot-splash') || unseen(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rect = [...range.getClientRects()].find(inView);
      if (!rect || !onTop(el, rect)) continue;
      // Text running past the box that clips it (a box that scrolls shows the rest).
      for (let up = el; up && up !== document.body; up = up.parentElement) {
        const cs = getComputedStyle(up);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(cs.overflowX + cs.overflowY);
        const box = up.getBoundingClientRect();
        const past = Math.max(box.left - rect.left, rect.right - box.right, box.top - rect.top, rect.bottom - box.bottom);
        if (!scrolls && past > 1 && rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom) {
          const key = 'cut ' + name(el) + shortText(text);
          if (!seen.has(key)) {
            seen.add(key);
            findings.push({ kind: 'cut', where: name(el), text: shortText(text), value: Math.round(past) });
          }
        }
        break;
      }
      const size = parseFloat(getComputedStyle(el).fontSize);
      const key = 'text ' + name(el) + shortText(text);
      if (size < MIN_TEXT - 0.01 && !seen.has(key)) {
        seen.add(key);
        findings.push({ kind: 'text', where: name(el), text: shortText(text), value: size });
      }
    }
  }
  for (const el of elements) {
    if (el.closest('#boot-splash') || unseen(el)) continue;
    const r = el.getBoundingClientRect();
    if (!inView(r)) continue;
    const s = getComputedStyle(el);
    if (el.matches(CONTROLS) && !(el.localName === 'a' && s.display === 'inline') && !el.disabled && onTop(el, r)) {
      if (r.height < MIN_CONTROL - 0.5) findings.push({ kind: 'control', where: name(el), text: shortText(el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || ''), value: Math.round(r.height * 10) / 10 });
    }
    const ownText = [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim());
    if (!ownText) continue;
    const clipsX = s.overflowX !== 'visible', clipsY = s.overflowY !== 'visible';
    const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll', scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
    const overX = el.scrollWidth - el.clientWidth, overY = el.scrollHeight - el.clientHeight;
    const clamped = s.webkitLineClamp && s.webkitLineClamp !== 'none';
    if ((s.textOverflow === 'ellipsis' && overX > 1) || (clipsX && !scrollsX && overX > 1) || ((clipsY || clamped) && !scrollsY && overY > 1)) {
      findings.push({ kind: 'cut', where: name(el), text: shortText(el.textContent || ''), value: Math.max(overX, overY) });
    }
  }
  // Rows of a virtual list lie one under the other, each where the one before ends.
  for (const list of document.querySelectorAll('.qh-virtual-list')) {
    if (unseen(list)) continue;
    const rows = [...list.children].filter((r) => r.classList.contains('qh-virtual-row')).sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    for (let i = 1; i < rows.length; i++) {
      const over = rows[i - 1].getBoundingClientRect().bottom - rows[i].getBoundingClientRect().top;
      if (over > 1 && Number(rows[i].dataset.index) === Number(rows[i - 1].dataset.index) + 1) findings.push({ kind: 'overlap', where: name(rows[i]), text: shortText(rows[i].textContent || ''), value: Math.round(over) });
    }
  }
  return findings;
})()`;

/** What breaks care mode's rules in the page as it shows now. */
export function careFindings(page: Page): Promise<CareFinding[]> {
  // The string is one expression, and the array it yields is the result; an empty array means that
  // nothing broke a rule. Text and controls outside the viewport are skipped, so a caller has to
  // scroll to have them measured. Neighbouring rows of a virtual list are compared wherever they
  // lie: if row 3 ends at 240 and row 4 starts at 236, the overlap is 4, while rows 3 and 5 are
  // not compared because their indexes do not follow each other. The page should be at rest,
  // because positions are read as they are at that moment.
  return page.evaluate(MEASURE) as Promise<CareFinding[]>;
}

/** Findings as lines, one per element, for an assertion message. */
export const findingLines = (findings: readonly CareFinding[]) => findings.map((f) => `${f.kind} ${f.value}px  ${f.where}  «${f.text}»`).join('\n');
