import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** One weekly airing slot of a title. */
export class TitleSchedule extends defineRecord('TitleSchedule', {
  /** Day of the week, 1 (Monday) to 7 (Sunday). */
  weekday: field('weekday', kind.int),
  /** The airing time: a clock time or a slot word ("morning", "noon", "night", "none"). */
  time: field('time', kind.text),
  /** The slot as displayed. */
  display: field('display', kind.text),
}) {}
