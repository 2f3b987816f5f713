import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The built-in texts of the label keys the service uses. */
const builtInTexts: ReadonlyMap<string, string> = new Map([
  ['coming_soon', '即將上架'],
  ['broadcasting', '即將直播'],
  ['expire_soon', '即將到期'],
  ['new_arrival', '新集數'],
  ['vip', 'VIP'],
  ['partial_episodes_free', '部分免費'],
  ['dual_subtitle', '雙字幕'],
]);

/** A badge on a title's cover. */
export class Label extends defineRecord('Label', {
  /** The label's kind ("new_arrival", "expire_soon", ...). */
  key: field('key', kind.text),
  /** The service's own text for the label; read through `displayName`. */
  rawDisplayName: field('display_name', kind.text),
  fontColor: field('font_color', kind.color),
  bgColor: field('bg_color', kind.color),
}) {
  /** The service's text when it sends one, else the built-in text of the key; none for other keys. */
  get displayName(): string | undefined {
    if (this.rawDisplayName !== undefined) return this.rawDisplayName;
    return this.key === undefined ? undefined : builtInTexts.get(this.key);
  }
}
