/** The texts a failed call shows when the service sent no message of its own; each is written only here. */
export const failureTexts = {
  timeout: '网络连接超时，请稍后重试',
  cancel: '请求已取消',
  noConnection: '网络连接失败，请检查网络',
  badResponse: (status: number) => `服务器异常（${status}），请稍后重试`,
  sessionEnded: '登录已失效，请重新登录',
  unreadable: '服务器返回的数据无法识别',
  noData: '服务器未返回数据',
  /** A list whose call answers only "absent" for any failure. */
  listFailed: '加载失败，请稍后重试',
} as const;

/** The service's own text in an answer body: its "message" when that is a non-empty string. */
export function serviceMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
