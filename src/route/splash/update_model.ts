import type { UpdateBean } from '../../bean/update_bean';
import { ApiRepository } from '../../net/api_repository';
import { ChangeNotifier } from '../../platform/change_notifier';
import { packageInfo, type PackageInfo } from '../../platform/device';

/** What the app-upgrade dialog shows and does. */
export interface AppUpgradeInfo {
  title: string;
  contents: string[];
  apkDownloadUrl?: string;
  force: boolean;
}

export interface UpdateSources {
  checkUpdate(channel: string): Promise<UpdateBean>;
  packageInfo(): Promise<PackageInfo>;
}

const defaultSources: UpdateSources = {
  checkUpdate: (channel) => ApiRepository.checkUpdate(channel),
  packageInfo,
};

/** Asks the service whether a newer build is published. One per check. */
export class UpdateModel extends ChangeNotifier {
  constructor(private readonly sources: UpdateSources = defaultSources) {
    super();
  }

  /**
   * Resolves with the upgrade information when the installed build is older than the
   * published one; otherwise, and on any failure, calls `onNoUpdateCallback` and resolves empty.
   */
  async checkAppUpdateInfo({ onNoUpdateCallback }: { onNoUpdateCallback?: () => void } = {}): Promise<AppUpgradeInfo | undefined> {
    try {
      const bean = await this.sources.checkUpdate('release');
      const { buildNumber } = await this.sources.packageInfo();
      if (!/^[+-]?\d+$/.test(buildNumber.trim())) throw new Error(`build number "${buildNumber}" is not an integer`);
      const installed = Number.parseInt(buildNumber.trim(), 10);
      if (bean.versionCode !== undefined && installed < bean.versionCode) {
        return {
          title: `新版本更新V${bean.versionName ?? ''}`,
          contents: (bean.updateInfo ?? '').split('；'),
          apkDownloadUrl: bean.url,
          force: false,
        };
      }
    } catch {
      // A failed check counts as no update.
    }
    onNoUpdateCallback?.();
    return undefined;
  }
}
