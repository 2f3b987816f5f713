// The downloaded titles of a `fetch_offline_info` reply, read into title records. The host bridge loads
// this (with the title records) when a reply first holds a download.
import { TitleDetail } from '../../models/title_detail';
import { UserAuthority } from '../../models/user_authority';
import { describeKind, isChannelMap, type ChannelValue } from '../../platform/channel';
import { mapObjectsConvertor } from './host_payloads';

/** What a downloaded episode may do: play. */
const offlineEpisodeAuthority = (): UserAuthority => new UserAuthority({ canPlay: true });
/** What a downloaded title may do: play, with the basic and advanced player functions. */
const offlineTitleAuthority = (): UserAuthority =>
  new UserAuthority({ canPlay: true, functions: ['basic', 'advanced'] });

/** A downloaded title with the rights of a download in place of those it was stored with. */
export function withOfflineAuthority(title: TitleDetail): TitleDetail {
  const series = title.series?.map((season) =>
    season.copyWith({
      episodes: (season.episodes ?? []).map((episode) =>
        episode.copyWith({ userAuthority: offlineEpisodeAuthority() }),
      ),
    }),
  );
  return title.copyWith({ series, userAuthority: offlineTitleAuthority() });
}

export interface OfflineTitlesReading {
  readonly titles: TitleDetail[];
  /** One line per item that could not be read: its position and why. */
  readonly skipped: string[];
}

/**
 * The titles of the items of a `fetch_offline_info` reply, in their order; an item that is no map or
 * does not read as a title is left out and named in `skipped`.
 */
export function readOfflineTitles(items: readonly ChannelValue[]): OfflineTitlesReading {
  const titles: TitleDetail[] = [];
  const skipped: string[] = [];
  items.forEach((item, index) => {
    if (!isChannelMap(item)) {
      skipped.push(`item ${index} is ${describeKind(item)}, not a map`);
      return;
    }
    try {
      titles.push(withOfflineAuthority(TitleDetail.fromJson<TitleDetail>(mapObjectsConvertor(item))));
    } catch (error) {
      skipped.push(`item ${index}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { titles, skipped };
}
