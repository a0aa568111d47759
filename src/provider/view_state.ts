/** What a page shows: content, loading, nothing, or a failure. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export enum ViewStateErrorType {
  defaultError = 'defaultError',
  networkTimeOutError = 'networkTimeOutError',
  unauthorizedError = 'unauthorizedError',
}

/** One failure as a state view shows it. */
export class ViewStateError {
  readonly message: string;

  constructor(
    readonly errorType: ViewStateErrorType,
    message: string | undefined,
    readonly errorMessage: string,
  ) {
    // Only a missing message falls back: an empty string is kept, because ?? does not replace it.
    // With message undefined and errorMessage 'EmptyBody', both fields read 'EmptyBody'.
    this.message = message ?? errorMessage;
  }

  get isDefaultError(): boolean {
    return this.errorType === ViewStateErrorType.defaultError;
  }

  get isNetworkTimeOut(): boolean {
    return this.errorType === ViewStateErrorType.networkTimeOutError;
  }

  get isUnauthorized(): boolean {
    return this.errorType === ViewStateErrorType.unauthorizedError;
  }

  toString(): string {
    // The enum members are strings, so errorType prints as a readable word such as defaultError
    // rather than a number.
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
