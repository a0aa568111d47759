import type { InternalAxiosRequestConfig, AxiosResponse } from 'axios';
import { logger } from '../common/logger';
import { TimeUtilForLog } from './log_time';
import type { FormFields } from './form_fields';
import { NotSuccessException } from './http_errors';
import { ResponseData } from './response_data';

/** The request config as this client builds it: the form's fields ride along for the log. */
export interface ApiRequestConfig extends InternalAxiosRequestConfig {
  fields?: FormFields;
}

/** Whether a path is answered as it is (raw pages, downloads) rather than as an envelope. */
export function isRawPath(path: string): boolean {
  return path.includes('static/soft/') || path.startsWith('http');
}

/** Logs each request and answer (the logger masks codes, tokens and numbers) and unwraps the service's envelope. */
export class ApiInterceptor {
  onRequest(config: ApiRequestConfig): ApiRequestConfig {
    try {
      const fields = config.fields
        ? `[${config.fields.entries
            .filter(([, v]) => typeof v === 'string')
            .map(([k, v]) => `${k}:${v}`)
            .join(', ')}]`
        : 'null';
      const url = isRawPath(config.url ?? '') ? config.url : `${config.baseURL ?? ''}${config.url ?? ''}`;
      logger.d(`--api-request-->url-->${TimeUtilForLog.now()}--> ${url} ->data:${fields}`);
    } catch {
      // A log line must never stop a request.
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // Writing out a big answer costs the UI thread; release builds print nothing anyway.
    if (logger.enabled) {
      try {
        const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
        logger.d(`--api-response-->resp-->${TimeUtilForLog.now()}-->${body}`);
      } catch {
        // as above
      }
    }
    if (isRawPath(response.config.url ?? '')) return response;
    const envelope = ResponseData.fromJson(response.data);
    if (envelope.code !== 200) throw new NotSuccessException(envelope.message);
    response.data = envelope.data;
    return response;
  }

  /** Failures pass on unchanged: no retry, no page, the session stays. */
  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
