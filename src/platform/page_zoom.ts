/**
 * Whether the browser may zoom the page (pinch, double tap). The app allows it everywhere, for
 * readers who need larger text; a page that takes pinch itself (the relation graph) holds it off
 * while it is on top. Holds are counted, so two such pages in the stack never undo each other.
 */

const NO_ZOOM = ['maximum-scale=1', 'user-scalable=no'];
const ZOOM_KEYS = new Set(['maximum-scale', 'minimum-scale', 'user-scalable']);

/** The viewport's content with zoom allowed or held off; its other settings are kept. */
export function viewportContent(content: string, zoomable: boolean): string {
  const kept = content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !ZOOM_KEYS.has(part.split('=')[0].trim().toLowerCase()));
  return [...kept, ...(zoomable ? [] : NO_ZOOM)].join(', ');
}

export interface ZoomHold {
  /** Holds zoom off (again); a second call while held changes nothing. */
  hold(): void;
  /** Lets this hold go; zoom comes back once no hold is left. */
  release(): void;
}

const holders = new Set<object>();

function apply(doc: Document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta) meta.content = viewportContent(meta.content, holders.size === 0);
}

/** A hold of its own for one page; the document is the page's own unless given. */
export function zoomHold(doc: Document = document): ZoomHold {
  const self = {};
  return {
    hold() {
      holders.add(self);
      apply(doc);
    },
    release() {
      if (holders.delete(self)) apply(doc);
    },
  };
}
