import { CoverSize } from './enums/cover_size';
import { JsonConverterTitleStatus, TitleStatus } from './enums/title_status';
import { JsonConverterTitleType, TitleType } from './enums/title_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { Label } from './label';
import { LiveInfo } from './live_info';
import { encodePathSegment } from './path_segment';
import { Tag } from './tag';
import { TitleAiring } from './title_airing';
import { Uri } from './uri';

const alternativeTitleKeys: Readonly<Record<string, string>> = { name: 'title', type: 'title_type' };

/**
 * The value of a key in a title's JSON object; for "name" and "type", the value of "title" and
 * "title_type" when the key itself is absent or null.
 */
export function readFromAlternativeKeyInTitle(json: JsonObject, key: string): unknown {
  const v = json[key];
  if (v !== undefined && v !== null) return v;
  const alternative = alternativeTitleKeys[key];
  return alternative === undefined ? v : json[alternative];
}

// A size segment of an image URL: a dot, a run of the size-name characters, a dot.
const sizeSegment = new RegExp(`\\.[${CoverSize.values.map((s) => `(${s.name})`).join('')}]+\\.`, 'g');

/**
 * The URL with every size segment of its path rewritten to the given size; the host, the query and
 * the fragment are kept as they are.
 */
function sizedImageUrl(url: string, size: CoverSize): string {
  let start = 0;
  const scheme = url.indexOf('://');
  if (scheme >= 0 && !/[/?#]/.test(url.slice(0, scheme))) start = scheme + 3;
  else if (url.startsWith('//')) start = 2;
  if (start > 0) {
    const hostEnd = url.slice(start).search(/[/?#]/);
    start = hostEnd < 0 ? url.length : start + hostEnd;
  }
  let end = url.slice(start).search(/[?#]/);
  end = end < 0 ? url.length : start + end;
  const path = url.slice(start, end);
  const sized = path.replace(sizeSegment, `.${size.name}.`);
  return sized === path ? url : url.slice(0, start) + sized + url.slice(end);
}

/** The summary of a title as every list of the service sends it. */
export class TitleBrief extends defineRecord('TitleBrief', {
  id: field('id', kind.text),
  name: field(['name', 'title'], kind.text, { readValue: readFromAlternativeKeyInTitle }),
  type: field(['type', 'title_type'], kind.enumeration(JsonConverterTitleType), {
    readValue: readFromAlternativeKeyInTitle,
  }),
  status: field('status', kind.enumeration(JsonConverterTitleStatus)),
  /** The title is complete: no further episodes are expected. */
  isEnding: field('is_ending', kind.bool),
  childLock: field('child_lock', kind.bool),
  /** Display text of the latest update. */
  latestUpdateInfo: field('latest_update_info', kind.text),
  /** URL of the poster image, with a size segment. */
  cover: field('cover', kind.text),
  labels: field('labels', kind.list(kind.record(() => Label))),
  /** URLs of still images, each with a size segment. */
  stills: field('stills', kind.list(kind.text)),
  /** Average user rating. */
  userRating: field('user_rating', kind.real),
  liveInfo: field(
    'live_info',
    kind.record(() => LiveInfo),
  ),
  deeplink: field('deeplink', kind.link),
  airing: field(
    'airing',
    kind.record(() => TitleAiring),
  ),
  genres: field('genres', kind.list(kind.record(() => Tag))),
  tags: field('tags', kind.list(kind.record(() => Tag))),
}) {
  /** A copy with the airing replaced; a copy of a detail record stays a detail record. */
  copyWith(changes: { readonly airing?: TitleAiring }): TitleBrief {
    return this.copyWithFields(changes);
  }

  /** The cover URL at the given size; none without a cover. */
  getSizedCoverUrl(size: CoverSize = CoverSize.sm): string | undefined {
    return this.cover === undefined ? undefined : sizedImageUrl(this.cover, size);
  }

  /** Every still URL at the given size, in order; empty without stills. */
  getSizedStillsUrl(size: CoverSize = CoverSize.lg): string[] {
    return this.stills === undefined ? [] : this.stills.map((url) => sizedImageUrl(url, size));
  }

  /** The title's own link, else the link that opens the title's page. */
  get compatibleDeeplink(): Uri {
    return this.deeplink ?? Uri.parse(`zuvo://titles/${encodePathSegment(this.id ?? '')}`);
  }

  /** The link that plays the title (resolved to one of its episodes when opened). */
  get playbackDeeplink(): Uri {
    return Uri.parse(`zuvo://play/${encodePathSegment(this.id ?? '')}`);
  }

  /** A live title that is on air now. */
  get isLiveStreaming(): boolean {
    return this.type === TitleType.live && this.liveInfo?.isStreaming === true;
  }

  /** The title's licence is valid or it is coming soon. */
  get isValid(): boolean {
    return this.status === TitleStatus.license_valid || this.status === TitleStatus.coming_soon;
  }
}
