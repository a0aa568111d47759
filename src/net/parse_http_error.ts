import { failureTexts, HttpFailure } from './http_errors';

function bodyMessage(data: unknown): string | undefined {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const m = (data as Record<string, unknown>).message;
    if (typeof m === 'string') return m;
  }
  return undefined;
}

function fallbackText(failure: HttpFailure): string {
  if (failure.kind === 'cancel') return failureTexts.cancel;
  if (failure.kind === 'badResponse') return failureTexts.badResponse(failure.response?.status ?? 0);
  return failureTexts.timeout;
}

/** The message text for any failure a service call caught. */
export function parseHttpError(error: unknown): string | undefined {
  if (!(error instanceof HttpFailure)) return String(error);
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badResponse':
    case 'cancel': {
      const message = bodyMessage(error.response?.data);
      return message !== undefined && message !== '' ? message : fallbackText(error);
    }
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
