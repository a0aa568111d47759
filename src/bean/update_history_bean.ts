import { optInt, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** One entry of the app's version history. */
export class UpdateHistoryBean {
  content?: string;
  id?: number;
  time?: string;
  version?: string;

  constructor(init: RecordInit<UpdateHistoryBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateHistoryBean {
    const o = readObject(json, 'UpdateHistoryBean');
    return new UpdateHistoryBean({
      content: optString(o, 'content'),
      id: optInt(o, 'id'),
      time: optString(o, 'time'),
      version: optString(o, 'version'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content ?? null,
      id: this.id ?? null,
      time: this.time ?? null,
      version: this.version ?? null,
    };
  }
}
