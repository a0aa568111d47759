import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { overlayStore, type OverlayHandle } from '../platform/overlay_host';
import './show_bottom_dialog.css';

export interface ModalSheetOptions {
  /** Barrier colour (CSS); default black at 12 %. */
  barrier?: string;
  /** Gaussian blur of what lies behind, as a standard deviation in points. */
  blur?: number;
  /** Tapping the barrier closes the sheet. */
  dismissible?: boolean;
  /** The system back key closes the sheet. */
  dismissibleByBack?: boolean;
  className?: string;
}

const LEAVE_MS = 220;

/** A sheet that slides up from the bottom edge over a barrier; closes with the result its content passes. */
export function openModalSheet<T>(content: (handle: OverlayHandle<T>) => ReactNode, options: ModalSheetOptions = {}): Promise<T | undefined> {
  return overlayStore.open<T>((handle) => <ModalSheet handle={handle} options={options} content={content} />, {
    dismissibleByBack: options.dismissibleByBack ?? true,
  });
}

function ModalSheet<T>({ handle, options, content }: { handle: OverlayHandle<T>; options: ModalSheetOptions; content: (h: OverlayHandle<T>) => ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const closing = handle.closing;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => handle.removed(), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [closing, handle]);
  const blur = options.blur ?? 0;
  const barrierStyle: CSSProperties = {
    background: options.barrier ?? 'var(--qh-scrim-faint)',
    backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
    WebkitBackdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
  };
  const open = shown && !closing;
  return (
    <div className={`qh-sheet-layer ${open ? 'qh-sheet-open' : ''} ${options.className ?? ''}`} role="dialog" aria-modal="true">
      <div className="qh-sheet-barrier" style={barrierStyle} onClick={() => (options.dismissible ?? true) && handle.close(undefined)} />
      <div className="qh-sheet-body">{content(handle)}</div>
    </div>
  );
}
