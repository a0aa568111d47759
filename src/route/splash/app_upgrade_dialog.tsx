/*
 * Shows the upgrade dialog and carries out the upgrade the user agrees to. appUpgrade waits for
 * the check and opens AppUpgradeDialog in the overlay store, handing it the result and the
 * caller's options. The upgrade button then branches by platform: iOS goes to the App Store,
 * Android downloads the package or goes to the store app, and anything else opens the package
 * address if there is one. Progress lives in the dialog's own state, and the cancel button is the
 * one control in it that closes the dialog.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { osPlatform } from '../../platform/os_platform';
import { openExternal } from '../../platform/device';
import { downloadDeviceFile } from '../../platform/files';
import { overlayStore, type OverlayHandle } from '../../platform/overlay_host';
import type { AppUpgradeInfo } from './update_model';
import './app_upgrade_dialog.css';

export interface AppUpgradeStyles {
  title: CSSProperties;
  content: CSSProperties;
  cancel: CSSProperties;
  ok: CSSProperties;
}

// Sizes from the type tokens, so that care mode's larger type reaches the dialog too.
export const launchUpgradeStyles: AppUpgradeStyles = {
  title: { fontSize: 'max(18px, var(--qh-font-size-title-4))', color: 'var(--qh-text)' },
  content: { fontSize: 'var(--qh-font-size-body)', color: 'var(--qh-text)' },
  cancel: { fontSize: 'var(--qh-font-size-footnote)', color: 'var(--qh-text)' },
  ok: { fontSize: 'var(--qh-font-size-footnote)', color: 'var(--qh-text-inverse)' },
};

export interface AppUpgradeOptions {
  /**
   * Follows "id" directly in the App Store link, so it comes without that prefix.
   */
  appStoreId: string;
  styles: AppUpgradeStyles;
  /**
   * Runs on the cancel button alone; a check that brings no information opens no dialog and never
   * calls it.
   */
  onCancel?: () => void;
}

/**
 * Waits for the pending check and, when it brings upgrade information, shows the modal
 * upgrade dialog (no closing by tapping outside or by the back key).
 */
export function appUpgrade(pending: Promise<AppUpgradeInfo | undefined>, options: AppUpgradeOptions): void {
  void pending.then((info) => {
    if (!info) return;
    void overlayStore.open<void>((handle) => <AppUpgradeDialog handle={handle} info={info} options={options} />, { dismissibleByBack: false });
  });
}

/**
 * The fraction exists only while downloading and is a share of 1: 0.426 draws a bar 43% wide.
 */
type Progress = { state: 'idle' } | { state: 'downloading'; fraction: number } | { state: 'failed' };

/**
 * Rejects when the download fails, which the caller turns into the failed state. When no path
 * comes back, the address itself is opened.
 */
async function downloadAndInstall(url: string, onProgress: (fraction: number) => void): Promise<void> {
  const path = await downloadDeviceFile(url, 'temp.apk', 'external', onProgress);
  // Hands the package to the system, which offers the installer for it.
  openExternal(path ?? url);
}

function AppUpgradeDialog({ handle, info, options }: { handle: OverlayHandle<void>; info: AppUpgradeInfo; options: AppUpgradeOptions }) {
  const [progress, setProgress] = useState<Progress>({ state: 'idle' });
  const closing = handle.closing;
  // No exit animation is waited for: removal is reported as soon as the handle says it is closing.
  useEffect(() => {
    if (closing) handle.removed();
  }, [closing, handle]);

  const upgrade = () => {
    const platform = osPlatform();
    if (platform === 'ios') {
      openExternal(`https://apps.apple.com/cn/app/id${options.appStoreId}`);
      return;
    }
    if (platform === 'android') {
      if (!info.apkDownloadUrl) {
        openExternal('market://details?id=cn.qinghe.caibiao');
        return;
      }
      // Set before the first progress report, so that the bar appears and the button is disabled
      // right away; a second press would otherwise start another download to the same temp.apk.
      setProgress({ state: 'downloading', fraction: 0 });
      // A failure enables the button again, and the next press starts over from 0.
      downloadAndInstall(info.apkDownloadUrl, (fraction) => setProgress({ state: 'downloading', fraction })).catch(() => setProgress({ state: 'failed' }));
      return;
    }
    if (info.apkDownloadUrl) openExternal(info.apkDownloadUrl);
  };

  return (
    <div className="qh-upgrade-layer" role="dialog" aria-modal="true" aria-label={info.title}>
      <div className="qh-upgrade-card">
        <div className="qh-upgrade-title" style={options.styles.title}>
          {info.title}
        </div>
        <div className="qh-upgrade-content">
          {info.contents.map((line, i) => (
            <div key={i} style={options.styles.content}>
              {line}
            </div>
          ))}
        </div>
        {progress.state === 'downloading' ? (
          <div className="qh-upgrade-progress" aria-label="下载进度">
            <div style={{ width: `${Math.round(progress.fraction * 100)}%` }} />
          </div>
        ) : null}
        {progress.state === 'failed' ? <div className="qh-upgrade-failed">下载失败，请稍后重试</div> : null}
        <div className="qh-upgrade-buttons">
          <button
            type="button"
            className="qh-upgrade-cancel"
            style={options.styles.cancel}
            onClick={() => {
              options.onCancel?.();
              handle.close();
            }}
          >
            以后再说
          </button>
          <button type="button" className="qh-upgrade-ok" style={options.styles.ok} disabled={progress.state === 'downloading'} onClick={upgrade}>
            立即体验
          </button>
        </div>
      </div>
    </div>
  );
}
