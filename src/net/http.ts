import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { ApiInterceptor, type ApiRequestConfig } from './api_interceptor';
import type { FormFields } from './form_fields';
import { failureTexts, serviceMessage } from './failure_texts';
import { HttpFailure, ResponseFormatError, SocketException, UnauthorizedException, type HttpFailureResponse } from './http_errors';
import { parseJson } from './parse_json';
import { API_PATH, serviceOrigin } from './service_origin';

export const RECEIVE_TIMEOUT_MS = 15_000;

export interface RequestOptions {
  method?: 'GET' | 'POST';
  form?: FormFields;
  signal?: AbortSignal;
}

function isJsonResponse(response: AxiosResponse): boolean {
  const type = String(response.headers?.['content-type'] ?? '');
  return /[/+]json\b/i.test(type);
}

const socketCodes = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);

/** The one HTTP client of the app. */
export class Http {
  private client: AxiosInstance | undefined;
  private origin: string | undefined;
  private headers: RawAxiosRequestHeaders = {};
  readonly interceptor = new ApiInterceptor();
  /** Sending and receiving share one limit in the browser's client; the answer is what takes time. */
  private timeoutMs = RECEIVE_TIMEOUT_MS;

  /** The base URL of every call: the service origin + "/qhapi/v1/". */
  get baseUrl(): string {
    return `${this.origin ?? serviceOrigin()}${API_PATH}`;
  }

  /** Points the client at another service origin (tests; a changed build setting). */
  setOrigin(origin: string | undefined): void {
    this.origin = origin?.replace(/\/+$/, '');
    if (this.client) this.client.defaults.baseURL = this.baseUrl;
  }

  /** Shortens the time-out (tests of slow answers). */
  setTimeoutMs(ms: number): void {
    this.timeoutMs = ms;
    if (this.client) this.client.defaults.timeout = ms;
  }

  get currentOrigin(): string {
    return this.origin ?? serviceOrigin();
  }

  init(): void {
    const client = axios.create({
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      validateStatus: (status) => status >= 200 && status <= 299,
      // Bodies come as text so that they can be decoded off the UI thread.
      responseType: 'text',
      transformResponse: [(data) => data],
      transitional: { clarifyTimeoutError: true },
    });
    this.client = client;
    this.resetHeaders();

    client.interceptors.request.use((config) => this.interceptor.onRequest(config as ApiRequestConfig));
    client.interceptors.request.use((config) => {
      logger.d(`${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`, this.headers);
      return config;
    });

    // The JSON decoder: every JSON answer is decoded before the envelope is read.
    client.interceptors.response.use(async (response) => {
      if (isJsonResponse(response) && typeof response.data === 'string') {
        try {
          response.data = await parseJson(response.data);
        } catch (error) {
          throw new ResponseFormatError(error instanceof Error ? error.message : String(error));
        }
      }
      return response;
    });
    client.interceptors.response.use(
      (response) => this.interceptor.onResponse(response),
      (error) => this.interceptor.onError(error),
    );
    client.interceptors.response.use(
      (response) => {
        logger.d(`<-- ${response.status} ${response.config.url ?? ''}`, response.headers);
        return response;
      },
      (error) => {
        logger.d('<-- request failed', error instanceof Error ? error.message : String(error));
        return Promise.reject(error);
      },
    );
  }

  /** Replaces the whole header map by one holding only the current session. */
  resetHeaders(): void {
    const session = Global.session;
    this.headers = session ? { Authorization: session } : {};
  }

  /** POSTs a form (or nothing) to `path` and resolves with the envelope's payload. */
  post(path: string, form?: FormFields, signal?: AbortSignal): Promise<unknown> {
    return this.request(path, { method: 'POST', form, signal });
  }

  get(path: string, signal?: AbortSignal): Promise<unknown> {
    return this.request(path, { method: 'GET', signal });
  }

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    if (!this.client) this.init();
    const client = this.client!;
    const config: AxiosRequestConfig & { fields?: FormFields } = {
      url: path.startsWith('http') ? path : path.replace(/^\/+/, ''),
      method: options.method ?? 'POST',
      // A call in flight keeps the header it started with.
      headers: { ...this.headers },
      signal: options.signal,
      fields: options.form,
    };
    if (options.form) {
      config.data = options.form.toFormData();
      // Let the client write the multipart type with its boundary.
      config.headers = { ...this.headers, 'Content-Type': undefined };
    }
    try {
      const response = await client.request(config);
      return response.data;
    } catch (error) {
      throw await toHttpFailure(error);
    }
  }
}

async function decodeErrorBody(response: AxiosResponse): Promise<unknown> {
  if (typeof response.data !== 'string') return response.data;
  if (!isJsonResponse(response)) return response.data;
  try {
    return await parseJson(response.data);
  } catch {
    return response.data;
  }
}

/** Turns whatever a request threw into the client's one failure type. */
export async function toHttpFailure(error: unknown): Promise<HttpFailure> {
  if (error instanceof HttpFailure) return error;
  if (axios.isCancel(error)) return new HttpFailure('cancel', failureTexts.cancel, undefined, error);
  if (error instanceof AxiosError) {
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
      return new HttpFailure('receiveTimeout', failureTexts.timeout, undefined, error);
    }
    if (error.code === AxiosError.ERR_CANCELED) return new HttpFailure('cancel', failureTexts.cancel, undefined, error);
    if (error.response) {
      const status = error.response.status;
      const data = await decodeErrorBody(error.response);
      const response: HttpFailureResponse = { status, data };
      // A refused session is told apart so that pages can offer the sign-in.
      const sent = error.config?.headers?.Authorization;
      const inner = status === 401 ? new UnauthorizedException(serviceMessage(data) ?? failureTexts.sessionEnded, typeof sent === 'string' ? sent : undefined) : error;
      return new HttpFailure('badResponse', status === 401 ? failureTexts.sessionEnded : failureTexts.badResponse(status), response, inner);
    }
    if (error.code && socketCodes.has(error.code)) {
      return new HttpFailure('other', error.message, undefined, new SocketException(failureTexts.noConnection, error.message));
    }
    return new HttpFailure('other', error.message, undefined, error);
  }
  return new HttpFailure('other', error instanceof Error ? error.message : String(error), undefined, error);
}

export const https = new Http();

// Signing in or out rebuilds the header of the next request.
Global.addSessionListener(() => https.resetHeaders());
