import { chinaTimeText } from '../common/china_time';
import './offline_bar.css';

/** The text of the bar over a kept copy. */
export function offlineBarText(keptAt: number): string {
  return `离线内容，更新于 ${chinaTimeText(keptAt)}`;
}

/** Says the page shows a copy kept from an earlier visit, and when it was fetched; nothing otherwise. */
export function OfflineBar({ keptAt }: { keptAt: number | undefined }) {
  if (keptAt === undefined) return null;
  return (
    <div className="qh-offline-bar" role="status">
      {offlineBarText(keptAt)}
    </div>
  );
}
