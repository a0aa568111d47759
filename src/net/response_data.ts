import { ResponseFormatError } from './http_errors';

/** The envelope the service wraps every answer in. */
export class BaseResponseData {
  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${JSON.stringify(this.data)}}`;
  }
}

export class ResponseData extends BaseResponseData {
  /** Reads an envelope; a body that is not an object, or a code or message of the wrong type, fails. */
  static fromJson(json: unknown): ResponseData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ResponseFormatError('the answer is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const { code, message } = map;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new ResponseFormatError(`"code" is ${JSON.stringify(code)}`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ResponseFormatError(`"message" is ${JSON.stringify(message)}`);
    }
    return new ResponseData(code, (message as string | null | undefined) ?? null, map.data);
  }
}
