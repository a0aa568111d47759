import { defineRecord } from './define_record';
import { int, str } from './record_fields';

/** One entry of the app's version history. */
export class UpdateHistoryBean extends defineRecord<UpdateHistoryBean>('UpdateHistoryBean')({
  content: str('content'),
  id: int('id'),
  time: str('time'),
  version: str('version'),
}) {}
