import { serviceMessage } from '../net/failure_texts';
import { HttpFailure, NotSuccessException, SocketException, UnauthorizedException } from '../net/http_errors';
import { ViewStateErrorType } from './view_state';

export interface ClassifiedError {
  errorType: ViewStateErrorType;
  /** The text shown under the title; absent falls back to the error's text form. */
  message: string | undefined;
  /** The error that is logged and whose text form becomes `errorMessage`. */
  logged: unknown;
  withTrace: boolean;
}

function messageMember(error: unknown): string | undefined {
  const m = (error as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** Sorts a loading failure into the kind of view that shows it. */
export function classifyError(error: unknown): ClassifiedError {
  if (!(error instanceof HttpFailure)) {
    return { errorType: ViewStateErrorType.defaultError, message: undefined, logged: error, withTrace: true };
  }
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { errorType: ViewStateErrorType.networkTimeOutError, message: error.message, logged: error, withTrace: true };
    case 'badResponse':
      // A refused session (HTTP 401) asks for a new sign-in rather than a retry.
      if (error.error instanceof UnauthorizedException) {
        return { errorType: ViewStateErrorType.unauthorizedError, message: undefined, logged: error.error, withTrace: false };
      }
      return {
        errorType: ViewStateErrorType.defaultError,
        message: serviceMessage(error.response?.data) ?? error.message,
        logged: error,
        withTrace: true,
      };
    case 'cancel':
      return { errorType: ViewStateErrorType.defaultError, message: error.message, logged: error, withTrace: true };
    default: {
      const inner = error.error;
      if (inner instanceof UnauthorizedException) {
        return { errorType: ViewStateErrorType.unauthorizedError, message: undefined, logged: inner, withTrace: false };
      }
      if (inner instanceof NotSuccessException) {
        return { errorType: ViewStateErrorType.defaultError, message: messageMember(inner), logged: inner, withTrace: false };
      }
      if (inner instanceof SocketException) {
        return { errorType: ViewStateErrorType.networkTimeOutError, message: inner.message, logged: inner, withTrace: true };
      }
      return { errorType: ViewStateErrorType.defaultError, message: messageMember(inner), logged: inner ?? error, withTrace: true };
    }
  }
}
