import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** An account notice the user must act on, shown as a dialog with one button. */
export class Alert extends defineRecord(
  'Alert',
  {
    title: field('title', kind.text),
    desc: field('desc', kind.text),
    /** The button's label; the dialog shows "OK" without one. */
    btnText: field('btn_text', kind.text),
    /** Where the button leads; the button does nothing without one. */
    btnAction: field('btn_action', kind.link),
  },
  { writer: 'complete' },
) {}
