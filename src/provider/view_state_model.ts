/*
 * Holds the view state of a page model together with its last failure, and logs failures. State
 * changes go through the viewState setter, which drops the stored failure and notifies the
 * listeners. setError builds on that: it classifies the error, switches the state, then stores the
 * failure and logs it.
 */
import { logger } from '../common/logger';
import { ChangeNotifier } from '../platform/change_notifier';
import { classifyError } from './classify_error';
import { ViewState, ViewStateError } from './view_state';

/**
 * line('↓', 'error') gives ten arrows, the word and ten arrows, joined by dashes within angle
 * brackets.
 */
const line = (mark: string, word: string) => `<-----${mark.repeat(10)}-----${word}-----${mark.repeat(10)}----->`;

/** Logs a failure, and its trace when there is one, as framed blocks. */
export function printErrorStack(error: unknown, stackTrace?: string): void {
  logger.d(`${line('↓', 'error')}\n${String(error)}\n${line('↑', 'error')}`);
  if (stackTrace) logger.d(`${line('↓', 'trace')}\n${stackTrace}\n${line('↑', 'trace')}\n    `);
}

/**
 * Any value can be thrown, and one that is not an Error yields no trace, so printErrorStack skips
 * the second block.
 */
function traceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Base of every page model: a view state, the last failure, and silence after dispose. */
export class BaseViewStateModel extends ChangeNotifier {
  /**
   * Starting busy lets a page show loading on its first render, before a load has been asked for.
   */
  private _viewState: ViewState = ViewState.busy;
  private _viewStateError: ViewStateError | undefined;

  constructor() {
    super();
    logger.d(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  /**
   * There is no check for an equal state, so setting busy twice calls notifyListeners twice.
   */
  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Classifies the failure, switches to the error state and keeps the failure for the views. */
  setError(error: unknown, stackTrace: string | undefined = traceOf(error)): void {
    // The classifier also picks what is logged, which need not be the error that was thrown, and
    // whether its trace is worth printing.
    const { errorType, message, logged, withTrace } = classifyError(error);
    this.viewState = ViewState.error;
    const errorMessage = String(logged);
    // This must come after the state switch, because the setter clears the failure.
    this._viewStateError = new ViewStateError(errorType, message, errorMessage);
    printErrorStack(logged, withTrace ? stackTrace : undefined);
  }

  override dispose(): void {
    logger.d(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}
