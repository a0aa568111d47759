import type { InternalAxiosRequestConfig, AxiosResponse } from 'axios';
import { logger } from '../common/logger';
import { maskSecret } from '../common/mask';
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

function maskAccessTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAccessTokens);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = k === 'access_token' && typeof v === 'string' ? maskSecret(v) : maskAccessTokens(v);
    }
    return out;
  }
  return value;
}

/** Logs each request and answer and unwraps the service's envelope. */
export class ApiInterceptor {
  onRequest(config: ApiRequestConfig): ApiRequestConfig {
    try {
      const fields = config.fields
        ? `[${config.fields.entries
            .filter(([, v]) => typeof v === 'string')
            .map(([k, v]) => `${k}:${k === 'codeNum' ? maskSecret(v as string) : v}`)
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
    try {
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(maskAccessTokens(response.data));
      logger.d(`--api-response-->resp-->${TimeUtilForLog.now()}-->${body}`);
    } catch {
      // as above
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
