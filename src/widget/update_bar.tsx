import { useEffect } from 'react';
import { announce } from '../platform/announcer';
import type { AppUpdate } from '../platform/app_update';
import { useListenable } from '../platform/use_listenable';
import './update_bar.css';

export const UPDATE_BAR_TEXT = '发现新版本，点击更新';

/** Shown while a new build waits; a tap switches to it (the page then reloads). */
export function UpdateBar({ update }: { update: AppUpdate }) {
  useListenable(update);
  const waiting = update.waiting;
  useEffect(() => {
    if (waiting) announce(UPDATE_BAR_TEXT);
  }, [waiting]);
  if (!waiting) return null;
  return (
    <button type="button" className="qh-update-bar" onClick={() => update.apply()}>
      {UPDATE_BAR_TEXT}
    </button>
  );
}
