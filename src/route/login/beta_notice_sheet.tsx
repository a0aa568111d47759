import { useEffect, useState } from 'react';
import { openModalSheet } from '../../common/show_bottom_dialog';
import type { OverlayHandle } from '../../platform/overlay_host';
import { GenericWidget } from '../../widget/generic_widget';

export const NOTICE_COUNT_FROM = 5;

/** The label of the notice's button while `n` seconds are left. */
export function noticeButtonText(n: number): string {
  return n > 0 ? `我知道了（${n}）` : '我知道了';
}

function BetaNoticeCard({ handle }: { handle: OverlayHandle<void> }) {
  const [n, setN] = useState(NOTICE_COUNT_FROM);
  // One second per count, restarted with every change of the count.
  useEffect(() => {
    const timer = setTimeout(() => setN((v) => (v > 0 ? v - 1 : v)), 1000);
    return () => clearTimeout(timer);
  }, [n]);
  return (
    <div className="qh-beta-card" data-testid="beta-notice">
      <div className="qh-beta-title">尊敬的内测用户：</div>
      <div className="qh-beta-text">您好，注册即可享受我们的一年付费VIP权限，您有任何使用问题，可以及时给我们反馈，谢谢。</div>
      <img className="qh-beta-picture" src="asset/svg/vip_card.svg" alt="VIP" />
      {GenericWidget.primaryButton(
        () => {
          if (n <= 0) handle.close();
        },
        noticeButtonText(n),
        { height: 44, radius: 10, color: 'var(--qh-surface-dark-button)', textColor: 'var(--qh-text-inverse)' },
      )}
    </div>
  );
}

/** The once-per-opening notice for beta users; its button works only after five seconds. */
export function showBetaNoticeSheet(): Promise<void | undefined> {
  return openModalSheet<void>((handle) => <BetaNoticeCard handle={handle} />, {
    barrier: 'transparent',
    dismissible: false,
    dismissibleByBack: false,
  });
}
