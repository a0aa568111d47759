import { optInt, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** The newest app version for a release channel. */
export class UpdateBean {
  channel?: string;
  date?: string;
  id?: number;
  /** Release notes, one line per part between "；". */
  updateInfo?: string;
  /** Download address of the package. */
  url?: string;
  /** Build number; an update is offered when the installed one is smaller. */
  versionCode?: number;
  versionName?: string;

  constructor(init: RecordInit<UpdateBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateBean {
    const o = readObject(json, 'UpdateBean');
    return new UpdateBean({
      channel: optString(o, 'channel'),
      date: optString(o, 'date'),
      id: optInt(o, 'id'),
      updateInfo: optString(o, 'update_info'),
      url: optString(o, 'url'),
      versionCode: optInt(o, 'version_code'),
      versionName: optString(o, 'version_name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      channel: this.channel ?? null,
      date: this.date ?? null,
      id: this.id ?? null,
      update_info: this.updateInfo ?? null,
      url: this.url ?? null,
      version_code: this.versionCode ?? null,
      version_name: this.versionName ?? null,
    };
  }
}
