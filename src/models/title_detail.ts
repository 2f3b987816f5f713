import { dayText } from './day_text';
import { Episode } from './episode';
import { OfflineStatus } from './enums/offline_status';
import { kind, wrongKind } from './json_kinds';
import { defineRecord, field, type RecordCtor } from './json_record';
import { isJsonObject, type JsonObject } from './json_types';
import { Ost } from './ost';
import { Series } from './series';
import { Tag } from './tag';
import type { TitleAiring } from './title_airing';
import { TitleBrief } from './title_brief';
import { TitleContinuedEpisode } from './title_continued_episode';
import { TitleExtra } from './title_extra';
import { TitleInteractions } from './title_interactions';
import { UserAuthority } from './user_authority';

const tags = () => kind.list(kind.record(() => Tag));

/** The in-stream ad category of a title's first country, by its lower-case name. */
const countryCategories: ReadonlyMap<string, string> = new Map([
  ['korea', 'kr'],
  ['japan', 'jp'],
  ['taiwan', 'tw'],
  ['china', 'cn'],
  ['thailand', 'th'],
]);

/** The in-stream ad category of a title's first genre, by its name. */
const genreCategories: ReadonlyMap<string, string> = new Map([
  ['浪漫愛情', 'romance'],
  ['職場社會', 'society'],
  ['懸疑推理', 'mystery'],
  ['科幻想像', 'scififantasy'],
  ['古裝史劇', 'history'],
  ['綜藝', 'entertainment'],
  ['動漫', 'anime'],
  ['兒童', 'kids'],
  ['紀錄片', 'documentary'],
]);

function nonEmpty<T>(list: readonly T[] | undefined): list is readonly T[] {
  return list !== undefined && list.length > 0;
}

/** The keys of an object whose values are present. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The number of episodes of the series that pass the test. */
function countEpisodes(series: readonly Series[] | undefined, test: (e: Episode) => boolean): number {
  let n = 0;
  for (const s of series ?? []) for (const e of s.episodes ?? []) if (test(e)) n++;
  return n;
}

export interface TitleDetailReadOptions {
  /** Per-user objects sent beside the title; a key present in both takes this object's value. */
  readonly extraJson?: JsonObject | null;
}

/**
 * The full record of one title: the summary's fields, then credits, seasons with their episodes,
 * live episodes, extras, soundtrack, the user's actions and rights and the episode to continue with.
 * The main series are the entries of `series`, the extra series those of `extra.series` and the live
 * episodes those of `live`.
 */
export class TitleDetail extends defineRecord(
  'TitleDetail',
  {
    releaseYear: field('release_year', kind.int),
    endYear: field('end_year', kind.int),
    copyright: field('copyright', kind.text),
    summary: field('summary', kind.text),
    review: field('review', kind.text),
    releaseInfo: field('release_info', kind.text),
    userRatingCount: field('user_rating_count', kind.int),
    /** Episodes are listed newest first. */
    reverseDisplayOrder: field('reverse_display_order', kind.bool, { default: false }),
    allowNoSubtitle: field('allow_no_subtitle', kind.bool, { default: true }),
    osts: field('osts', kind.list(kind.record(() => Ost))),
    countries: field('countries', tags()),
    contentAgents: field('content_agents', tags()),
    contentProviders: field('content_providers', tags()),
    themes: field('themes', tags()),
    directors: field('directors', tags()),
    writers: field('writers', tags()),
    producers: field('producers', tags()),
    casts: field('casts', tags()),
    live: field('live', kind.list(kind.record(() => Episode))),
    series: field('series', kind.list(kind.record(() => Series))),
    userActions: field(
      'user_actions',
      kind.record(() => TitleInteractions),
    ),
    continuedEpisode: field(
      'continued_episode',
      kind.record(() => TitleContinuedEpisode),
    ),
    extra: field(
      'extra',
      kind.record(() => TitleExtra),
    ),
    userAuthority: field(
      'user_authority',
      kind.record(() => UserAuthority),
    ),
  },
  { base: TitleBrief },
) {
  /**
   * Reads a title from its JSON object with the keys of `extraJson` added (the given object itself
   * is left as it is). A failure throws a `JsonReadError`.
   */
  static override fromJson<T>(this: RecordCtor<T>, json: unknown, options: TitleDetailReadOptions = {}): T {
    const extra = options.extraJson;
    let merged = json;
    if (extra !== undefined && extra !== null) {
      if (!isJsonObject(extra)) throw wrongKind('object', extra).within('(extraJson)').finish('TitleDetail');
      if (isJsonObject(json)) merged = { ...json, ...extra };
    }
    return super.fromJson.call(this, merged) as T;
  }

  /** A copy with each given field replaced; lists and nested records are shared. */
  override copyWith(
    changes: {
      readonly airing?: TitleAiring;
      readonly continuedEpisode?: TitleContinuedEpisode;
      readonly series?: readonly Series[];
      readonly userAuthority?: UserAuthority;
    } = {},
  ): TitleDetail {
    return this.copyWithFields(changes);
  }

  /**
   * The title as the host's download list keeps it: id, name and the main series that hold the
   * episode, each with its id, name and that one episode (id, name, still, duration).
   */
  toCompactJson(episodeId: string): Record<string, unknown> {
    const series = this.series?.flatMap((s) => {
      if (s.id === undefined || !episodeId.startsWith(s.id) || s.episodes === undefined) return [];
      const episodes = s.episodes
        .filter((e) => e.id === episodeId)
        .map((e) => present({ id: e.id, name: e.name, still: e.still, duration: e.duration }));
      return episodes.length > 0 ? [present({ id: s.id, name: s.name, episodes })] : [];
    });
    return present({ id: this.id, name: this.name, series });
  }

  /** The first main series has episodes. */
  get hasEpisodes(): boolean {
    return nonEmpty(this.series?.[0]?.episodes);
  }

  /** The first extra series has episodes. */
  get hasExtra(): boolean {
    return nonEmpty(this.extra?.series?.[0]?.episodes);
  }

  get hasLive(): boolean {
    return nonEmpty(this.live);
  }

  get hasOST(): boolean {
    return nonEmpty(this.osts);
  }

  /** The title has labels (its tags do not count). */
  get hasTag(): boolean {
    return nonEmpty(this.labels);
  }

  get isLoaded(): boolean {
    return this.hasEpisodes || this.hasLive;
  }

  get hasAdvancedFunction(): boolean {
    return this.userAuthority?.hasAdvancedFunction ?? false;
  }

  /** The user authority is absent or lacks the basic function. */
  get hasNoFunction(): boolean {
    return !(this.userAuthority?.hasBasicFunction ?? false);
  }

  /**
   * The first main series holding the episode (that very episode object, or an episode with the
   * non-empty id), else the first extra series holding it; none when neither is given.
   */
  getSeriesByEpisode(query: { readonly episode?: Episode; readonly episodeId?: string }): Series | undefined {
    const { episode, episodeId } = query;
    const byId = episodeId !== undefined && episodeId !== '';
    if (episode === undefined && !byId) return undefined;
    const holds = (s: Series): boolean => {
      const found = s.episodes?.find((e) => e === episode || (byId && e.id === episodeId));
      return found !== undefined && found.id !== undefined && found.id !== '';
    };
    return this.series?.find(holds) ?? this.extra?.series?.find(holds);
  }

  /** The episode with the id in the series that holds it, else among the live episodes. */
  getEpisodeById(episodeId: string): Episode | undefined {
    const series = this.getSeriesByEpisode({ episodeId });
    if (series !== undefined) return series.episodes?.find((e) => e.id === episodeId);
    return this.live?.find((e) => e.id === episodeId);
  }

  /**
   * The position among the main series of the series holding the episode: -1 when no series holds
   * it or an extra series does; none when the title has no main series.
   */
  getSeriesIndexByEpisode(
    episodeId: string | undefined,
    options: { readonly episode?: Episode } = {},
  ): number | undefined {
    const found = this.getSeriesByEpisode({ episodeId, episode: options.episode });
    if (found === undefined) return -1;
    return this.series?.indexOf(found);
  }

  /**
   * The episode after the given one in its series; at the end of a series the first episode of the
   * next main series, wrapping round to the first main series after the last (and for an episode
   * outside the main series). None when that series has no episodes.
   */
  getNextEpisodeById(episode: Episode | undefined): Episode | undefined {
    const found = episode === undefined ? undefined : this.getSeriesByEpisode({ episode });
    const episodes = found?.episodes;
    const position = episode === undefined || episodes === undefined ? -1 : episodes.indexOf(episode);
    if (position >= 0 && episodes !== undefined && position + 1 < episodes.length)
      return episodes[position + 1];
    const main = this.series;
    if (main === undefined || main.length === 0) return undefined;
    const k = found === undefined ? -1 : main.indexOf(found);
    const next = k + 1 < main.length ? main[k + 1] : main[0];
    return next?.episodes?.[0];
  }

  /**
   * Whether the episode is the title's last: true without an episode and outside the main series;
   * for a main series, the last episode of the last series, and of an ended title unless
   * `onlyEndedCheck` is false.
   */
  isLastEpisodeOfTitle(
    episode: Episode | undefined,
    options: { readonly onlyEndedCheck?: boolean } = {},
  ): boolean {
    if (episode === undefined) return true;
    const found = this.getSeriesByEpisode({ episode });
    const main = this.series;
    const k = found === undefined || main === undefined ? -1 : main.indexOf(found);
    if (k < 0 || found === undefined || main === undefined) return true;
    const onlyEndedCheck = options.onlyEndedCheck ?? true;
    const episodes = found.episodes ?? [];
    return (
      k === main.length - 1 &&
      (!onlyEndedCheck || this.isEnding === true) &&
      episodes.length > 0 &&
      episodes[episodes.length - 1] === episode
    );
  }

  /** The number of episodes of the main series. */
  getTotalEpisodeCounts(): number {
    return countEpisodes(this.series, () => true);
  }

  /** The number of downloaded episodes of the main series. */
  getTotalOfflineEpisodeCounts(): number {
    return countEpisodes(this.series, (e) => e.isDownloaded);
  }

  /** The number of episodes of the main series being downloaded. */
  getTotalDownloadingEpisodeCounts(): number {
    return countEpisodes(this.series, (e) => e.offlineStatus === OfflineStatus.downloading);
  }

  /**
   * The licence end ("yyyy/MM/dd") that every main-series episode and every episode of the live
   * information with a licence end shares; the empty text when they differ or none has one.
   */
  get licenseEndInfo(): string {
    let result = '';
    main: for (const s of this.series ?? []) {
      for (const e of s.episodes ?? []) {
        if (e.licenseEnd === undefined) continue;
        const day = dayText(e.licenseEnd);
        if (result === '') result = day;
        else if (result !== day) {
          result = '';
          break main;
        }
      }
    }
    for (const e of this.liveInfo?.liveEpisodes ?? []) {
      if (e.licenseEnd === undefined) continue;
      const day = dayText(e.licenseEnd);
      if (result === '') result = day;
      else if (result !== day) return '';
    }
    return result;
  }

  /** Some label shows the expiring text. */
  get hasExpiredSoonTag(): boolean {
    return this.labels?.some((l) => l.displayName === '即將到期') ?? false;
  }

  /**
   * The category of in-stream ad requests: by the first country when the title has countries, else
   * by the first genre; the empty text for a name without a category, "others" without both lists.
   */
  get adCategory(): string {
    if (nonEmpty(this.countries)) {
      return countryCategories.get(this.countries[0]?.name?.toLowerCase() ?? '') ?? '';
    }
    if (nonEmpty(this.genres)) {
      return genreCategories.get(this.genres[0]?.name?.toLowerCase() ?? '') ?? '';
    }
    return 'others';
  }

  /** The year line: "2019-2021" or "2020", then " l " and the latest update text when both are given. */
  get subtitle(): string {
    const { releaseYear, endYear } = this;
    let years = '';
    if (releaseYear !== undefined && endYear !== undefined && releaseYear !== endYear) {
      years = `${releaseYear}-${endYear}`;
    } else if (releaseYear !== undefined) {
      years = String(releaseYear);
    }
    const update = this.latestUpdateInfo;
    return years !== '' && update !== undefined && update !== '' ? `${years} l ${update}` : years;
  }

  /** The user rating to one decimal place; the empty text without a rating. */
  get totalRating(): string {
    return this.userRating === undefined ? '' : this.userRating.toFixed(1);
  }
}
