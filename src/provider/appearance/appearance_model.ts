import { ChangeNotifier } from '../../platform/change_notifier';
import type { KeyValueStore } from '../../platform/stores';

/** 跟随系统 / 浅色 / 深色. */
export type DarkModeChoice = 'system' | 'light' | 'dark';

export interface AppearanceChoice {
  darkMode: DarkModeChoice;
  careMode: boolean;
}

export const DEFAULT_APPEARANCE: AppearanceChoice = Object.freeze({ darkMode: 'system', careMode: false });

/** Key in the device's preferences; a device setting, kept across sign-outs. */
export const APPEARANCE_KEY = 'appearance';
/** Key of the synchronous copy the launch page reads before any script module runs. */
export const APPEARANCE_QUICK_KEY = 'qh.appearance';

export const DARK_CLASS = 'qh-dark';
export const CARE_CLASS = 'qh-care';
export const DARK_QUERY = '(prefers-color-scheme: dark)';

const CHOICES: readonly DarkModeChoice[] = ['system', 'light', 'dark'];

/** Reads a kept choice; anything unreadable falls back to the defaults, field by field. */
export function parseAppearance(text: string | null | undefined): AppearanceChoice {
  if (!text) return { ...DEFAULT_APPEARANCE };
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return { ...DEFAULT_APPEARANCE };
    const { darkMode, careMode } = raw as Record<string, unknown>;
    return {
      darkMode: CHOICES.includes(darkMode as DarkModeChoice) ? (darkMode as DarkModeChoice) : DEFAULT_APPEARANCE.darkMode,
      careMode: typeof careMode === 'boolean' ? careMode : DEFAULT_APPEARANCE.careMode,
    };
  } catch {
    return { ...DEFAULT_APPEARANCE };
  }
}

export interface AppearanceDeps {
  /** The device's preferences. */
  store: KeyValueStore;
  /** Where the look's classes go (document.documentElement). */
  root: HTMLElement;
  /** The system's dark preference; absent where the browser cannot tell. */
  media?: MediaQueryList;
  /** The synchronous copy (localStorage); absent where there is none. */
  quick?: Pick<Storage, 'getItem' | 'setItem'>;
  /** A write that failed; the choice still applies for this run. */
  onSaveFailed?: (error: unknown) => void;
}

/**
 * The display choices of this device: the dark look (following the system, or fixed) and care
 * mode. Applies them as classes on the root element at once and keeps them in the preferences.
 */
export class AppearanceModel extends ChangeNotifier {
  private choice: AppearanceChoice;
  // The system's preference matters only under 跟随系统.
  private readonly onMedia = () => {
    if (this.choice.darkMode === 'system') this.apply();
  };

  constructor(private readonly deps: AppearanceDeps) {
    super();
    this.choice = parseAppearance(safeRead(deps.quick));
    deps.media?.addEventListener('change', this.onMedia);
    this.apply();
  }

  get darkMode(): DarkModeChoice {
    return this.choice.darkMode;
  }

  get careMode(): boolean {
    return this.choice.careMode;
  }

  /** Whether the dark look is in force now. */
  get isDark(): boolean {
    return this.choice.darkMode === 'dark' || (this.choice.darkMode === 'system' && this.deps.media?.matches === true);
  }

  /** Reads the kept choice (the preferences hold the truth; the quick copy may be missing or stale). */
  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.deps.store.get(APPEARANCE_KEY);
    } catch (error) {
      this.deps.onSaveFailed?.(error);
      return;
    }
    if (text === undefined || this.disposed) return;
    this.choice = parseAppearance(text);
    safeWrite(this.deps.quick, JSON.stringify(this.choice));
    this.apply();
  }

  setDarkMode(darkMode: DarkModeChoice): void {
    this.update({ ...this.choice, darkMode });
  }

  setCareMode(careMode: boolean): void {
    this.update({ ...this.choice, careMode });
  }

  override dispose(): void {
    this.deps.media?.removeEventListener('change', this.onMedia);
    super.dispose();
  }

  private update(next: AppearanceChoice): void {
    if (next.darkMode === this.choice.darkMode && next.careMode === this.choice.careMode) return;
    this.choice = next;
    const text = JSON.stringify(next);
    safeWrite(this.deps.quick, text);
    this.deps.store.set(APPEARANCE_KEY, text).catch((error: unknown) => this.deps.onSaveFailed?.(error));
    this.apply();
  }

  private apply(): void {
    if (this.disposed) return;
    const { classList, style } = this.deps.root;
    const dark = this.isDark;
    classList.toggle(DARK_CLASS, dark);
    classList.toggle(CARE_CLASS, this.choice.careMode);
    // Form controls and scroll bars follow too.
    style.colorScheme = dark ? 'dark' : 'light';
    this.notifyListeners();
  }
}

// A private window or a full disk refuses the quick copy; the preferences still hold the choice.
function safeRead(quick: AppearanceDeps['quick']): string | null {
  try {
    return quick?.getItem(APPEARANCE_QUICK_KEY) ?? null;
  } catch {
    return null;
  }
}

function safeWrite(quick: AppearanceDeps['quick'], text: string): void {
  try {
    quick?.setItem(APPEARANCE_QUICK_KEY, text);
  } catch {
    // see safeRead
  }
}
