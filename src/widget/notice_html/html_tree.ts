// The notice body as a plain tree: what the parser worker hands to the UI thread (structured
// clone), and what the renderer builds views from. Only sanitised content ever gets here.

export interface HtmlElement {
  /** Lower-case HTML tag name. */
  tag: string;
  /** The kept attributes, already checked; absent when none. */
  attrs?: Record<string, string>;
  children: HtmlNode[];
  /** Nodes in this subtree, the element itself included (a text counts 1). */
  size: number;
}

/** A text (decoded, shown as text) or an element. */
export type HtmlNode = string | HtmlElement;

export const isHtmlElement = (node: HtmlNode): node is HtmlElement => typeof node !== 'string';

export const nodeSize = (node: HtmlNode): number => (typeof node === 'string' ? 1 : node.size);

/** Nodes in a list of subtrees. */
export const treeSize = (nodes: readonly HtmlNode[]): number => nodes.reduce((sum, n) => sum + nodeSize(n), 0);

/** All text under the nodes, whitespace collapsed the way it is rendered. */
export function renderedText(nodes: readonly HtmlNode[]): string {
  const parts: string[] = [];
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (typeof node === 'string') parts.push(node);
      else walk(node.children);
    }
  };
  walk(nodes);
  return parts.join('').replace(/\s+/g, ' ').trim();
}
