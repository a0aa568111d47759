import type { KeyboardEvent } from 'react';

/** Enter and Space activate an element that plays a button (role="button", "checkbox"), as they do a real one. */
export function keyActivation(action: (() => void) | undefined): ((event: KeyboardEvent) => void) | undefined {
  if (!action) return undefined;
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page.
    event.preventDefault();
    action();
  };
}
