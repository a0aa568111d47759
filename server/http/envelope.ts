// Every API answer is the envelope {"code", "message", "data"}; failures carry a Chinese message
// and the same code as the HTTP status.

export interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

export const UNAUTHORISED_MESSAGE = '登录已失效，请重新登录';

/** A failure the client should see as it is. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const unauthorised = (): ApiError => new ApiError(401, UNAUTHORISED_MESSAGE);

export function success(data: unknown): Envelope {
  return { code: 200, message: '成功', data: data === undefined ? null : data };
}

export function failure(code: number, message: string): Envelope {
  return { code, message, data: null };
}

/** The message of a failure known only by its status. */
export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求格式错误',
  404: '资源不存在',
  405: '不支持的请求方法',
  408: '请求超时',
  411: '请求缺少内容长度',
  413: '请求内容过大',
  415: '不支持的请求格式',
  417: '不支持的请求头 Expect',
  431: '请求头过大',
};
