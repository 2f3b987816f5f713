import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { TitleSchedule } from './title_schedule';

/** A title's weekly airing schedule. */
export class TitleAiring extends defineRecord('TitleAiring', {
  /** Any present value leaves the title out of the timetable's recent updates. */
  skipAnnouncement: field('skip_announcement', kind.text),
  schedule: field('schedule', kind.list(kind.record(() => TitleSchedule))),
}) {}
