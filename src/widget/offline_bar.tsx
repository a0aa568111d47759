import { useEffect } from 'react';
import { chinaTimeText } from '../common/china_time';
import { announce } from '../platform/announcer';
import './offline_bar.css';

/** The text of the bar over a kept copy. */
export function offlineBarText(keptAt: number): string {
  return `离线内容，更新于 ${chinaTimeText(keptAt)}`;
}

/** Says the page shows a copy kept from an earlier visit, and when it was fetched; nothing otherwise. */
export function OfflineBar({ keptAt }: { keptAt: number | undefined }) {
  const text = keptAt === undefined ? undefined : offlineBarText(keptAt);
  // Readers hear it from the app's live region (several panes may show it at once: said once).
  useEffect(() => {
    if (text !== undefined) announce(text);
  }, [text]);
  if (text === undefined) return null;
  return <div className="qh-offline-bar">{text}</div>;
}
