import { TitleStatus } from './enums/title_status';
import { Episode } from './episode';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { encodePathSegment } from './path_segment';
import { TitleBrief } from './title_brief';
import { Uri } from './uri';
import { UserAuthority } from './user_authority';

// A decimal number as a text, with optional sign, fraction and exponent, and blanks around it.
const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A watch-history record: a title with the episode last played and the service's ready-made texts
 * in `display` ("play_hint", "played_percentage", "description", "description_short", "title").
 */
export class Record extends defineRecord('Record', {
  title: field(
    'title',
    kind.record(() => TitleBrief),
  ),
  lastPlayedEpisode: field(
    'last_played_episode',
    kind.record(() => Episode),
  ),
  /**
   * The display texts, kept and written as the service sent them; the texts the getters read must
   * be texts (or null).
   */
  display: field(
    'display',
    kind.objectWith({
      play_hint: kind.text,
      description: kind.text,
      description_short: kind.text,
      title: kind.text,
    }),
  ),
  userAuthority: field(
    'user_authority',
    kind.record(() => UserAuthority),
  ),
}) {
  /** The display text under `key`; none when it is absent (or, in a record built by hand, no text). */
  private displayText(key: string): string | undefined {
    const value = this.display === undefined ? undefined : ownValue(this.display, key);
    return typeof value === 'string' ? value : undefined;
  }

  get playHint(): string | undefined {
    return this.displayText('play_hint');
  }

  get longDescription(): string | undefined {
    return this.displayText('description');
  }

  get shortDescription(): string | undefined {
    return this.displayText('description_short');
  }

  get titleName(): string | undefined {
    return this.displayText('title');
  }

  /**
   * The played share as the service sends it, a number or the text of one; 0 when it is absent or
   * not a number.
   */
  get lastPlayedPercentage(): number {
    const value = this.display === undefined ? undefined : ownValue(this.display, 'played_percentage');
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
    if (text === undefined || !decimalNumber.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }

  /** The title's licence is valid or it is coming soon. */
  get isValid(): boolean {
    return this.title?.isValid === true;
  }

  /** The link of the title's detail page; none without a title id. */
  get deeplinkToTitleDetail(): Uri | undefined {
    const id = this.title?.id;
    if (id === undefined || id === '') return undefined;
    return Uri.tryParse(`zuvo://titles/${encodePathSegment(id)}`);
  }

  /** The link that resumes the last-played episode; only for a title with a valid licence. */
  get deeplinkToPlay(): Uri | undefined {
    if (this.title?.status !== TitleStatus.license_valid || this.lastPlayedEpisode === undefined) {
      return undefined;
    }
    return this.lastPlayedEpisode.compatibleDeeplink;
  }
}

function ownValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}
