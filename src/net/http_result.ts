/** The outcome of one service call. */
export class HttpResult<T = unknown> {
  constructor(
    readonly success?: boolean,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static ok<T>(data?: T): HttpResult<T> {
    return new HttpResult<T>(true, data);
  }

  static fail<T>(message?: string): HttpResult<T> {
    return new HttpResult<T>(false, undefined, message);
  }

  onSuccess(callback?: (data: T | undefined) => void): void {
    if (this.success === true && callback) callback(this.data);
  }

  onFail(callback?: (message: string | undefined) => void): void {
    if (this.success !== true && callback) callback(this.message);
  }
}

/** One page of a long list with the service's count of all matching items. */
export class ListWithTotalResult<T> {
  constructor(
    readonly total?: number,
    readonly data?: T[],
  ) {}
}
