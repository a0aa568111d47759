import { defineRecord } from './define_record';
import { int, str } from './record_fields';

/** The newest app version for a release channel. */
export class UpdateBean extends defineRecord<UpdateBean>('UpdateBean')({
  channel: str('channel'),
  date: str('date'),
  id: int('id'),
  /** Release notes, one line per part between "；". */
  updateInfo: str('update_info'),
  /** Download address of the package. */
  url: str('url'),
  /** Build number; an update is offered when the installed one is smaller. */
  versionCode: int('version_code'),
  versionName: str('version_name'),
}) {}
