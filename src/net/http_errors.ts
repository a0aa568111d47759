import { failureTexts } from './failure_texts';

/** The kinds of transport failure the client tells apart. */
export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface HttpFailureResponse {
  status: number;
  /** The decoded body: a JSON value when the body was JSON, else its text. */
  data: unknown;
}

/** A failed request: its kind, the response when there was one, and the error underneath. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpFailureResponse,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    const inner = this.error === undefined ? '' : `, error: ${String(this.error)}`;
    return `HttpFailure[${this.kind}]: ${this.message}${inner}`;
  }
}

/** The service answered with an envelope whose code is not 200. */
export class NotSuccessException extends Error {
  constructor(readonly respMessage: string | null | undefined) {
    super(respMessage ?? '');
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.respMessage === undefined ? 'null' : String(this.respMessage)}}`;
  }
}

/** The service refused the session (HTTP 401): the user has to sign in again. */
export class UnauthorizedException extends Error {
  constructor(
    message: string,
    /** The session the refused call was sent with; absent when it had none. */
    readonly session?: string,
  ) {
    super(message);
    this.name = 'UnauthorizedException';
  }

  override toString(): string {
    return `UnauthorizedException: ${this.message}`;
  }
}

/** The answer could not be read: not JSON, not an envelope, or an envelope of the wrong shape. */
export class ResponseFormatError extends Error {
  constructor(
    readonly detail?: string,
    message: string = failureTexts.unreadable,
  ) {
    super(message);
    this.name = 'ResponseFormatError';
  }

  override toString(): string {
    return `ResponseFormatError: ${this.message}${this.detail ? ` (${this.detail})` : ''}`;
  }
}

/** No connection: the host could not be reached or looked up, or the connection was refused. */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}${this.detail ? ` (${this.detail})` : ''}`;
  }
}

/** The refusal inside a failure when the service refused the session (HTTP 401). */
export function refusedSession(error: unknown): UnauthorizedException | undefined {
  return error instanceof HttpFailure && error.error instanceof UnauthorizedException ? error.error : undefined;
}
