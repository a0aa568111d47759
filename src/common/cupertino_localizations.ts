/** The text-selection toolbar's labels in Chinese. */
export class ChineseCupertinoLocalizations {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
}

/** Supplies the Chinese toolbar labels for any "zh" locale. */
export class _CupertinoLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return locale.replace('_', '-').split('-')[0].toLowerCase() === 'zh';
  }

  load(): ChineseCupertinoLocalizations {
    return new ChineseCupertinoLocalizations();
  }

  shouldReload(): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)';
  }
}

export const appLocale = 'zh-CN';
export const supportedLocales = ['en-US', 'zh-CN'] as const;
