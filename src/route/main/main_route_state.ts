import type { HttpResult } from '../../net/http_result';
import { ChangeNotifier } from '../../platform/change_notifier';

export const GUIDE_DELAY_MS = 500;
export const TAB_COUNT = 3;

export interface MainDeps {
  isNewUser(): Promise<HttpResult<boolean>>;
  openGuide(): void;
  startMessagePump(): void;
  later(ms: number, action: () => void): () => void;
}

/** The main frame's state: the selected tab, the guide question and the message pump. */
export class _MainRouteState extends ChangeNotifier {
  private _currentIndex = 0;
  private cancelGuide: (() => void) | undefined;

  constructor(private readonly deps: MainDeps) {
    super();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Runs once, when the frame is created. */
  initState(): void {
    void this._showGuide();
    this.deps.startMessagePump();
  }

  /** Jumps to tab `index` at once; the selected tab again changes nothing. */
  select(index: number): void {
    if (index < 0 || index >= TAB_COUNT) return;
    this._currentIndex = index;
    this.notifyListeners();
  }

  async _showGuide(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.cancelGuide = this.deps.later(GUIDE_DELAY_MS, resolve);
    });
    if (this.disposed) return;
    const result = await this.deps.isNewUser();
    if (this.disposed) return;
    if (result.success === true && result.data === true) this.deps.openGuide();
  }

  override dispose(): void {
    this.cancelGuide?.();
    super.dispose();
  }
}
