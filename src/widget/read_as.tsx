import type { ReactNode } from 'react';

/**
 * Shows `children` as they are and lets a screen reader hear `text` instead: for rows whose
 * cells mean something only under a column header that the reader does not pass. The row then
 * takes its name from its content, so the name never differs from what is seen.
 */
export function ReadAs({ text, children }: { text: string; children: ReactNode }) {
  return (
    <>
      <span className="qh-reader-only">{text}</span>
      <span className="qh-seen-only" aria-hidden="true">
        {children}
      </span>
    </>
  );
}
