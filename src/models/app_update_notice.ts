import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The app-update information of one platform. */
export class AppUpdateNotice extends defineRecord('AppUpdateNotice', {
  /** The newest version of the app on this platform. */
  currentVersion: field('current_version', kind.text),
  updateMessage: field('update_message', kind.text),
  /** The update is forced. */
  mustUpdate: field('must_update', kind.bool, { default: false }),
  /** The app version now under store review. */
  reviewVersion: field('review_version', kind.text),
}) {}
