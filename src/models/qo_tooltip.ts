import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A survey's tooltip: its text and the action that opens the survey. */
export class QoTooltip extends defineRecord(
  'QoTooltip',
  {
    title: field('title', kind.text),
    deeplink: field('deeplink', kind.text),
    deeplinkText: field('deeplink_text', kind.text),
  },
  { writer: 'complete' },
) {}
