import { DialogContent } from './dialog_content';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { QoTooltip } from './qo_tooltip';

const dialogEntry = kind.record(() => DialogContent);

/** A dialog of the map, or null: a null entry keeps its key. */
const dialogOrNull = kind.custom<DialogContent | null>(
  'object',
  (value) => (value === null ? null : dialogEntry.read(value)),
  (value, complete) => (value === null ? null : dialogEntry.write(value, complete)),
);

/** The texts of one survey: its dialogs by name (the sign-up dialog under "signup") and its tooltip. */
export class Survey extends defineRecord(
  'Survey',
  {
    dialogs: field('dialogs', kind.map(dialogOrNull)),
    tooltip: field(
      'tooltip',
      kind.record(() => QoTooltip),
    ),
  },
  { writer: 'complete' },
) {}
