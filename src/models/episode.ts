import { Config } from '../resources/config';
import { JsonConverterOfflineStatus, OfflineStatus } from './enums/offline_status';
import { kind } from './json_kinds';
import { defineRecord, field, mutable } from './json_record';
import { LastPlayedInfo } from './last_played_info';
import { encodePathSegment } from './path_segment';
import { Uri } from './uri';
import { UserAuthority } from './user_authority';

// Eight digits, one or more non-digits, one or more digits: the form of extra and bonus episode ids.
const extraContentId = /\d{8}\D+\d+/;

/** Offline states in which a downloaded episode can no longer play from the device. */
const unplayableOffline: ReadonlySet<OfflineStatus> = new Set([
  OfflineStatus.licenseFailed,
  OfflineStatus.expired,
  OfflineStatus.titleInvalid,
]);

/**
 * One playable episode. The four camel-case offline fields are filled in only by the host app's
 * offline list (the player copies them onto the episode it plays); the last-played information and
 * the offline fields change in place.
 */
export class Episode extends defineRecord('Episode', {
  id: field('id', kind.text),
  name: field('name', kind.text),
  /** URL of the episode's still image. */
  still: field('still', kind.text),
  /** The episode is free with ads. */
  isAvod: field('is_avod', kind.bool),
  /** Length in seconds. */
  duration: field('duration', kind.real),
  /** Subtitle languages. */
  subtitles: field('subtitles', kind.list(kind.text)),
  /** The episode may be downloaded. */
  canOffline: field('allow_offline', kind.bool, { readDefault: false }),
  licenseStart: field('license_start', kind.date),
  licenseEnd: field('license_end', kind.date),
  lastPlayedInfo: mutable(
    field(
      'last_played',
      kind.record(() => LastPlayedInfo),
    ),
  ),
  userAuthority: field(
    'user_authority',
    kind.record(() => UserAuthority),
  ),
  deeplink: field('deeplink', kind.link),
  /** Location of the downloaded media. */
  offlineUri: mutable(field('offlineUri', kind.link)),
  offlineProgress: mutable(field('offlineProgress', kind.real)),
  offlineStatus: mutable(field('offlineStatus', kind.enumeration(JsonConverterOfflineStatus))),
  /** Subtitle language to its downloaded subtitle file. */
  offlineVtts: mutable(field('offlineVtts', kind.map(kind.text))),
}) {
  /** A copy of every field with the user authority replaced. */
  copyWith(changes: { readonly userAuthority?: UserAuthority }): Episode {
    return this.copyWithFields(changes);
  }

  /**
   * The link that plays the episode: its own link, else the link of its last-played information,
   * else the web play link with the last-played offset in whole seconds (the played share times the
   * duration when the information has no offset; 0 without last-played information).
   */
  get compatibleDeeplink(): Uri {
    if (this.deeplink !== undefined) return this.deeplink;
    const last = this.lastPlayedInfo;
    if (last?.deeplink !== undefined) return last.deeplink;
    let offset = 0;
    if (last !== undefined) {
      offset = last.playedOffset ?? (last.playedPercentage ?? 0) * (this.duration ?? 0);
    }
    const seconds = Math.trunc(offset) || 0;
    return Uri.parse(`${Config.webBaseUrl}play/${encodePathSegment(this.id ?? '')}?offset=${seconds}`);
  }

  /** The episode has a downloaded copy on the device. */
  get isDownloaded(): boolean {
    return this.offlineUri !== undefined && this.offlineUri.toString() !== '';
  }

  /** An extra or bonus episode, by the form of its id. */
  get isExtraContent(): boolean {
    const id = this.id;
    return id !== undefined && id !== '' && extraContentId.test(id);
  }

  /** A playable download, else the play right of the user authority (false without one). */
  get canPlay(): boolean {
    if (this.isDownloaded && !unplayableOffline.has(this.offlineStatus)) return true;
    return this.userAuthority?.canPlay === true;
  }
}
