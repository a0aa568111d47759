import { serviceMessage } from './failure_texts';
import { HttpFailure } from './http_errors';

/** The message text for any failure a service call caught. */
export function parseHttpError(error: unknown): string | undefined {
  if (!(error instanceof HttpFailure)) return String(error);
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badResponse':
    case 'cancel':
      // The client's own text stands in when the body brings no message.
      return serviceMessage(error.response?.data) ?? error.message;
    default: {
      const inner = error.error;
      if (inner === undefined || inner === null) return undefined;
      try {
        const message = (inner as { message?: unknown }).message;
        if (message !== undefined && message !== null && String(message) !== '') return String(message);
        return String(inner);
      } catch {
        return String(error);
      }
    }
  }
}
