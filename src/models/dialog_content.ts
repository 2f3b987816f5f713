import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A dialog defined by the service: its texts and the links its two buttons open. */
export class DialogContent extends defineRecord(
  'DialogContent',
  {
    title: field('title', kind.text),
    desc: field('desc', kind.text),
    confirmBtnText: field('confirm_btn_text', kind.text),
    confirmBtnDeeplink: field('confirm_btn_deeplink', kind.text),
    cancelBtnText: field('cancel_btn_text', kind.text),
    cancelBtnDeeplink: field('cancel_btn_deeplink', kind.text),
  },
  { writer: 'complete' },
) {}
