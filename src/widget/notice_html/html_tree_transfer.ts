import type { HtmlElement, HtmlNode } from './html_tree';

// A large tree handed over in one message costs the UI thread one long task to unpack (about
// 50 ms for a 200 KB notice on a slow phone). The worker sends it instead as a flat pre-order
// list in short pieces, and the UI thread puts the tree together piece by piece.

/** A text, or an element as [tag, number of children, attributes]. */
export type TreeEntry = string | [tag: string, children: number, attrs?: Record<string, string>];

/** Entries per message: each unpacks in about a millisecond. */
export const ENTRIES_PER_PIECE = 2000;

/** The tree as pieces of at most `perPiece` entries, in document order. */
export function encodeTree(nodes: readonly HtmlNode[], perPiece = ENTRIES_PER_PIECE): TreeEntry[][] {
  const pieces: TreeEntry[][] = [];
  let piece: TreeEntry[] = [];
  const push = (entry: TreeEntry) => {
    piece.push(entry);
    if (piece.length >= perPiece) {
      pieces.push(piece);
      piece = [];
    }
  };
  // Iterative, so that depth never matters here.
  const stack: HtmlNode[] = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (typeof node === 'string') {
      push(node);
      continue;
    }
    push(node.attrs ? [node.tag, node.children.length, node.attrs] : [node.tag, node.children.length]);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

/** Puts pieces from encodeTree back together, in the order they were made. */
export class TreeAssembler {
  readonly nodes: HtmlNode[] = [];
  // Open elements with the number of children each still waits for.
  private readonly open: Array<{ element: HtmlElement; missing: number }> = [];

  add(piece: readonly TreeEntry[]): void {
    for (const entry of piece) {
      const node: HtmlNode = typeof entry === 'string' ? entry : { tag: entry[0], children: [], size: 1, ...(entry[2] ? { attrs: entry[2] } : {}) };
      const parent = this.open.at(-1);
      (parent ? parent.element.children : this.nodes).push(node);
      if (parent) parent.missing--;
      if (typeof entry !== 'string' && entry[1] > 0) this.open.push({ element: node as HtmlElement, missing: entry[1] });
      else this.close();
    }
  }

  /** Closes every open element whose children have all arrived, counting its size. */
  private close(): void {
    for (let top = this.open.at(-1); top && top.missing === 0; top = this.open.at(-1)) {
      this.open.pop();
      top.element.size = 1 + top.element.children.reduce((sum, c) => sum + (typeof c === 'string' ? 1 : c.size), 0);
    }
  }

  /** True when every element has all its children. */
  get complete(): boolean {
    return this.open.length === 0;
  }
}
