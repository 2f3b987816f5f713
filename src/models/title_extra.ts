import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { Series } from './series';

/** The extra (bonus) seasons of a title. */
export class TitleExtra extends defineRecord(
  'TitleExtra',
  { series: field('series', kind.list(kind.record(() => Series))) },
  { writer: 'complete' },
) {}
