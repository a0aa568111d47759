/*
 * Checks that a tree flattened by `encodeTree` and rebuilt by `TreeAssembler` comes back
 * unchanged. Each piece goes through `structuredClone`, as a message from a worker would. Sizes
 * are not sent, so equal sizes show that the assembler worked them out again.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlNode } from './html_tree';
import { encodeTree, TreeAssembler } from './html_tree_transfer';
import { sanitizeNoticeHtml } from './sanitize_notice_html';

function roundTrip(nodes: HtmlNode[], perPiece: number): HtmlNode[] {
  const assembler = new TreeAssembler();
  for (const piece of encodeTree(nodes, perPiece)) assembler.add(structuredClone(piece));
  expect(assembler.complete).toBe(true);
  return assembler.nodes;
}

describe('handing a tree over in pieces', () => {
  const tree = sanitizeNoticeHtml(
    '开头<div style="text-align: center"><p>甲<b>乙</b></p><p></p>丙</div><table border="1"><tr><td colspan="2">丁</td></tr></table><br>结尾',
  );

  // With one entry per piece, elements must stay open from one `add` call to the next.
  it.each([1, 2, 3, 7, 1000])('gives back the same tree, sizes included, in pieces of %d', (perPiece) => {
    expect(roundTrip(tree, perPiece)).toEqual(tree);
  });

  it('carries nesting far deeper than the call stack', () => {
    let deep: HtmlNode = '底';
    let size = 1;
    for (let i = 0; i < 20_000; i++) deep = { tag: 'div', children: [deep], size: ++size };
    const back = roundTrip([deep, '后'], 500);
    // Only the size and the sibling are compared, as a deep comparison would itself recurse. '后'
    // lands at the top level only if all 20,000 elements closed before it.
    expect([(back[0] as { size: number }).size, back[1]]).toEqual([20_001, '后']);
  });

  it('gives no pieces for an empty tree', () => {
    expect(encodeTree([])).toEqual([]);
  });
});
