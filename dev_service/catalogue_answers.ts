// The catalogue's payloads, written by the module's own record writers (so that what the service
// sends is exactly what the records read), and the playback rights of an account. Addresses in them
// (pictures, reference URLs) are absolute, on the origin the request was sent to.

import { Announcement } from '../src/models/announcement';
import { Comment } from '../src/models/comment';
import { Comments } from '../src/models/comments';
import { Cover } from '../src/models/cover';
import { JsonConverterTitleStatus } from '../src/models/enums/title_status';
import { JsonConverterTitleType } from '../src/models/enums/title_type';
import { Episode } from '../src/models/episode';
import { Headline } from '../src/models/headline';
import { HexColor } from '../src/models/hex_color';
import { Label } from '../src/models/label';
import { LastPlayedInfo } from '../src/models/last_played_info';
import { LiveInfo } from '../src/models/live_info';
import { Ost } from '../src/models/ost';
import { Record as HistoryRecord } from '../src/models/record';
import { RecordList } from '../src/models/record_list';
import { Series } from '../src/models/series';
import { Tag } from '../src/models/tag';
import { TagGroup } from '../src/models/tag_group';
import { TitleAiring } from '../src/models/title_airing';
import { TitleBrief } from '../src/models/title_brief';
import { TitleContinuedEpisode } from '../src/models/title_continued_episode';
import { TitleDetail } from '../src/models/title_detail';
import { TitleExtra } from '../src/models/title_extra';
import { TitleInteractions } from '../src/models/title_interactions';
import { TitleSchedule } from '../src/models/title_schedule';
import { Uri } from '../src/models/uri';
import { UserAuthority } from '../src/models/user_authority';
import {
  filterTypes,
  namesOfType,
  type CatalogueEpisode,
  type CatalogueIndex,
  type CatalogueSeason,
  type CatalogueSection,
  type CatalogueTitle,
} from './catalogue';
import { refusal, type Json, type Reply } from './envelope';
import type { LastPlayed, StoredComment } from './personal';
import { dominantColour, pictureRefUrl, pictureUrl } from './pictures';
import type { Account } from './store';

/**
 * `JSON.stringify` calls `toJson` only under the name `toJSON`, so how nested records are written
 * rests on their own methods; the round trip leaves plain data and drops members whose value is
 * undefined.
 */
const json = (record: { toJson(): unknown }): Json => JSON.parse(JSON.stringify(record)) as Json;
/**
 * The catalogue counts in seconds and `Date` in milliseconds: 1,780,000,000 becomes
 * 1,780,000,000,000.
 */
const date = (seconds: number): Date => new Date(seconds * 1000);
const link = (text: string): Uri => Uri.parse(text);
/**
 * Escapes "/" as well, so an id or name containing one stays a single path segment in a deeplink.
 */
const segment = encodeURIComponent;

/**
 * Keyed by the label keys found in `CatalogueTitle.labels`. A key without an entry still gets a
 * label, in the fallback colour that `briefFields` supplies.
 */
const labelColours: { readonly [key: string]: string } = {
  new_arrival: '#FFB40F42',
  dual_subtitle: '#FF2E8B57',
  coming_soon: '#FF339899',
  expire_soon: '#FFFD4F41',
  vip: '#FFB77A00',
  partial_episodes_free: '#FF77AB3E',
  broadcasting: '#FFF0486E',
};

/**
 * The name stays raw in the id and is escaped only in the link: type "country" with name "A/B"
 * gives the id "country:A/B" and the path country/A%2FB. Titles, filter chips and filter groups
 * all build their tags here, so the same type and name give the same id everywhere.
 */
function tag(type: string, name: string): Tag {
  return new Tag({
    id: `${type}:${name}`,
    name,
    collectionType: type,
    collectionName: name,
    deeplink: link(`zuvo://browse/${segment(type)}/${segment(name)}`),
  });
}

/**
 * No names give an empty array, not undefined. A caller that wants the member left out has to test
 * the length first, as `titleDetailData` does for writers and producers.
 */
const tags = (type: string, names: readonly string[]): Tag[] => names.map((n) => tag(type, n));

/**
 * Briefs pass false and learn only whether the channel is on air; the detail passes true. The
 * episodes are built without an account or a last-played position, so they carry neither rights
 * nor progress. In the detail those travel in the separate `live` member.
 */
function liveInfo(title: CatalogueTitle, origin: string, withEpisodes: boolean): LiveInfo | undefined {
  if (!title.live) return undefined;
  return new LiveInfo({
    isStreaming: title.live.isStreaming,
    liveEpisodes: withEpisodes
      ? title.live.episodes.map((e) => episodeRecord(e, origin, undefined, undefined))
      : undefined,
  });
}

/**
 * The members that the brief and the detail have in common, so a title looks the same in a list,
 * in the watch history and on its own page. The result is a plain object that `titleDetailData`
 * spreads and partly overrides. Without airing slots the whole `airing` member is undefined, and a
 * skip announcement is then not sent either.
 */
function briefFields(title: CatalogueTitle, origin: string) {
  return {
    id: title.id,
    name: title.name,
    type: JsonConverterTitleType.fromJson(title.kind),
    status: JsonConverterTitleStatus.fromJson(title.status),
    isEnding: title.isEnding,
    childLock: title.childLock,
    latestUpdateInfo: title.latestUpdateInfo,
    cover: pictureUrl(origin, 'poster', title.id, 'sm'),
    labels: title.labels.map(
      (key) =>
        new Label({
          key,
          fontColor: new HexColor('#FFFFFFFF'),
          bgColor: new HexColor(labelColours[key] ?? '#FF4B4B4B'),
        }),
    ),
    stills: [1, 2, 3].map((n) => pictureUrl(origin, 'still', `${title.id}_${n}`, 'lg')),
    userRating: title.userRating,
    liveInfo: liveInfo(title, origin, false),
    deeplink: link(`zuvo://titles/${segment(title.id)}`),
    airing:
      title.airing.length === 0
        ? undefined
        : new TitleAiring({
            skipAnnouncement: title.skipAnnouncement,
            schedule: title.airing.map((s) => new TitleSchedule({ ...s })),
          }),
    genres: tags('genre', title.genres),
    tags: tags('theme', title.themes),
  };
}

export function titleBriefJson(title: CatalogueTitle, origin: string): Json {
  return json(new TitleBrief(briefFields(title, origin)));
}

// Rights.

export type Entitlement = 'ok' | 'VIPOnly' | 'UserExpired';

/** Whether the account may play the episode: members play everything, everyone the free episodes. */
export function entitlement(account: Account | undefined, episode: CatalogueEpisode): Entitlement {
  // The free check comes first, so it also holds for a request with no account. Comparing with
  // true turns a missing account into "not a member".
  if (episode.isAvod || account?.membership.isMember === true) return 'ok';
  // Only the role "expired" gets its own answer; anonymous visitors and accounts that were never
  // members both get `VIPOnly`.
  return account?.role === 'expired' ? 'UserExpired' : 'VIPOnly';
}

/**
 * Why the account may not play the episode now, as the service answers it; none when it may. A
 * title licensed outside the region is refused first, then an episode outside its licence window,
 * then the membership.
 */
export function playbackRefusal(
  account: Account | undefined,
  title: CatalogueTitle,
  episode: CatalogueEpisode,
  nowSeconds: number,
): Reply | undefined {
  if (title.geoBlocked) return refusal(403, { message: 'Forbidden: geo-restriction' });
  // Both ends of the window are inclusive: an episode still plays at exactly `licenseEnd` and is
  // refused one second later. The title's status is stored in the catalogue, while the window is
  // measured against `nowSeconds`, and both have to allow playback.
  if (
    title.status !== 'license_valid' ||
    nowSeconds < episode.licenseStart ||
    nowSeconds > episode.licenseEnd
  ) {
    return refusal(403, { message: 'Forbidden: license not valid' });
  }
  // Reached only when region and licence are in order, so a membership is never suggested for
  // something it would not unlock. These refusals use 401 with a `subtype` equal to the
  // entitlement, whereas the two above use 403 and a message alone.
  const right = entitlement(account, episode);
  if (right === 'VIPOnly') return refusal(401, { message: 'VIP only', subtype: 'VIPOnly' });
  if (right === 'UserExpired') return refusal(401, { message: 'membership expired', subtype: 'UserExpired' });
  return undefined;
}

/**
 * The caller decides `canPlay`; the rest follows from the account. An anonymous visitor on a free
 * episode gets `canPlay` true, no casting, ads and no functions. Casting needs both membership and
 * the right to play. The premium role gets both functions, any other member only "basic".
 */
function authority(account: Account | undefined, canPlay: boolean): UserAuthority {
  const member = account?.membership.isMember === true;
  return new UserAuthority({
    canPlay,
    canCastVideo: canPlay && member,
    displayAds: !member,
    functions: account?.role === 'premium' ? ['basic', 'advanced'] : member ? ['basic'] : [],
  });
}

/**
 * Judges free access and membership only. Licence dates and the region don't enter into it;
 * `playbackRefusal` tests those when playback is requested.
 */
const episodeAuthority = (account: Account | undefined, e: CatalogueEpisode): UserAuthority =>
  authority(account, entitlement(account, e) === 'ok');

// Titles.

function lastPlayedInfo(episode: CatalogueEpisode, played: LastPlayed): LastPlayedInfo {
  // An episode counts as completed once at most 60 seconds are left: one of 2,700 seconds from
  // offset 2,640 on. `titleDetailData` repeats this limit for the episode to continue with, so the
  // two must change together.
  const completed = played.offset >= episode.duration - 60;
  // `playedPercentage` is a fraction from 0 to 1, not a number out of 100: offset 1,350 of 2,700
  // gives 0.5. The cap covers a stored offset that lies beyond the episode's end.
  return new LastPlayedInfo({
    playedPercentage: Math.min(1, played.offset / episode.duration),
    playedOffset: played.offset,
    isCompleted: completed,
    deeplink: link(`zuvo://play/${segment(episode.id)}?offset=${played.offset}`),
  });
}

/**
 * Callers pass the title's one last-played entry to every episode, and the id comparison below
 * makes sure only the matching episode shows progress. With no account `userAuthority` is left
 * undefined, which is different from sending rights that deny playback.
 */
function episodeRecord(
  episode: CatalogueEpisode,
  origin: string,
  account: Account | undefined,
  played: LastPlayed | undefined,
): Episode {
  return new Episode({
    id: episode.id,
    name: episode.name,
    still: pictureUrl(origin, 'still', episode.id, 'md'),
    isAvod: episode.isAvod,
    duration: episode.duration,
    subtitles: [...episode.subtitles],
    canOffline: episode.allowOffline,
    licenseStart: date(episode.licenseStart),
    licenseEnd: date(episode.licenseEnd),
    lastPlayedInfo: played?.episodeId === episode.id ? lastPlayedInfo(episode, played) : undefined,
    userAuthority: account === undefined ? undefined : episodeAuthority(account, episode),
    deeplink: link(`zuvo://play/${segment(episode.id)}`),
  });
}

/**
 * Serves both the main seasons and the extras, so extras carry the same progress and rights as
 * ordinary episodes.
 */
function seriesRecords(
  seasons: readonly CatalogueSeason[],
  origin: string,
  account: Account | undefined,
  played: LastPlayed | undefined,
): Series[] {
  return seasons.map(
    (s) =>
      new Series({
        id: s.id,
        name: s.name,
        episodes: s.episodes.map((e) => episodeRecord(e, origin, account, played)),
      }),
  );
}

/**
 * What is known about a signed-in user in relation to one title. `account` is required: an
 * anonymous request is expressed by having no viewer at all, not by a viewer without an account.
 */
export interface Viewer {
  readonly account: Account;
  readonly favorite: boolean;
  readonly rating: number | undefined;
  readonly played: LastPlayed | undefined;
}

/**
 * The "data" of a title's detail: the title, and for a signed-in viewer who asked for the extra
 * members, the user's actions, the episode to continue with and the rights on the title.
 */
export function titleDetailData(title: CatalogueTitle, viewer: Viewer | undefined, origin: string): Json {
  const account = viewer?.account;
  const played = viewer?.played;
  // The spread has to come first, because the `liveInfo` after it replaces the brief's version,
  // which lacks episodes. A live title sends `live` and no `series`; any other title does the
  // opposite.
  const detail = new TitleDetail({
    ...briefFields(title, origin),
    liveInfo: liveInfo(title, origin, true),
    releaseYear: title.releaseYear,
    endYear: title.endYear,
    copyright: title.copyright,
    summary: title.summary,
    userRatingCount: title.userRatingCount,
    osts:
      title.osts.length === 0
        ? undefined
        : title.osts.map(
            (o, i) =>
              new Ost({
                title: o.title,
                artistName: o.artist,
                image: pictureUrl(origin, 'ost', `${title.id}_${i}`, 'sm'),
                url: link(`https://music.zuvo.test/ost/${title.id}_${i}`),
              }),
          ),
    countries: tags('country', title.countries),
    themes: tags('theme', title.themes),
    directors: tags('figure', title.directors),
    writers: title.writers.length === 0 ? undefined : tags('figure', title.writers),
    producers: title.producers.length === 0 ? undefined : tags('figure', title.producers),
    casts: tags('figure', title.casts),
    live: title.live?.episodes.map((e) => episodeRecord(e, origin, account, played)),
    series: title.live ? undefined : seriesRecords(title.seasons, origin, account, played),
    extra:
      title.extras.length === 0
        ? undefined
        : new TitleExtra({ series: seriesRecords(title.extras, origin, account, played) }),
  });
  // The viewer's members are added beside `title`, not inside it, so the title's own record stays
  // the same shape with or without them.
  const data: { [key: string]: Json } = { title: json(detail) };
  if (viewer === undefined) return data;
  // A viewer who has not rated the title is sent a rating of 0.
  data.user_actions = json(
    new TitleInteractions({ isFavorite: viewer.favorite, rating: viewer.rating ?? 0 }),
  );
  const episodes = title.live ? [...title.live.episodes] : title.seasons.flatMap((s) => s.episodes);
  // A viewer who has not played the title starts at its first episode. Otherwise the stored
  // episode is looked up among the main or live episodes; extras are not in this list, so if an
  // extra was played last nothing is found and `continued_episode` is left out.
  const next = played === undefined ? episodes[0] : episodes.find((e) => e.id === played.episodeId);
  if (next) {
    data.continued_episode = json(
      new TitleContinuedEpisode({
        id: next.id,
        name: next.name,
        still: pictureUrl(origin, 'still', next.id, 'md'),
        isAvod: next.isAvod,
        isCompleted: played !== undefined && played.offset >= next.duration - 60,
        playedOffset: played?.episodeId === next.id ? played.offset : 0,
        duration: next.duration,
        deeplink: link(`zuvo://play/${segment(next.id)}`),
        userAuthority: episodeAuthority(account, next),
      }),
    );
  }
  // One playable episode is enough. A series whose first two episodes are free is playable for a
  // non-member, although the remaining episodes say otherwise in their own rights. A title without
  // episodes is not playable, and a region block overrides everything.
  const playable = episodes.some((e) => entitlement(account, e) === 'ok') && !title.geoBlocked;
  data.user_authority = json(authority(account, playable));
  return data;
}

// Watch history.

/** The watch-history records of an account: one per title, the latest played first. */
function historyRecords(
  index: CatalogueIndex,
  account: Account,
  history: ReadonlyMap<string, LastPlayed>,
  origin: string,
): HistoryRecord[] {
  // Spreading the map makes a new array, so sorting leaves the stored history untouched. The map
  // is keyed by title id, which is what limits the result to one record per title.
  return [...history]
    .sort(([, a], [, b]) => b.updatedAt - a.updatedAt)
    .flatMap(([titleId, played]) => {
      const title = index.title(titleId);
      // Looking the episode up through its title also checks that it belongs there. An entry whose
      // title or episode is not in the catalogue yields an empty array, which `flatMap` drops, so
      // the list may be shorter than the history.
      const episode = title && index.episode(titleId, played.episodeId);
      if (!title || !episode) return [];
      // Here the share is a whole number from 0 to 100, sent as text: offset 1,000 of 2,700 gives
      // "37". The episode record built below keeps the unrounded fraction.
      const share = Math.round(Math.min(1, played.offset / episode.duration) * 100);
      return [
        new HistoryRecord({
          title: new TitleBrief(briefFields(title, origin)),
          lastPlayedEpisode: episodeRecord(episode, origin, account, played),
          display: {
            title: title.name,
            play_hint: `繼續播放 ${episode.name}`,
            played_percentage: String(share),
            description: `${title.name} ${episode.name}`,
            description_short: episode.name,
          },
          userAuthority: episodeAuthority(account, episode),
        }),
      ];
    });
}

/** The watch history of an account. */
export function recordListJson(
  index: CatalogueIndex,
  account: Account,
  history: ReadonlyMap<string, LastPlayed>,
  origin: string,
): Json {
  return json(new RecordList({ name: '觀看紀錄', items: historyRecords(index, account, history, origin) }));
}

/** The items of a continue-watching section. */
export function historyItemsJson(
  index: CatalogueIndex,
  account: Account,
  history: ReadonlyMap<string, LastPlayed>,
  origin: string,
): Json[] {
  return historyRecords(index, account, history, origin).map(json);
}

// Featured pages.

/** One section in the service's form; `origin` makes the reference URLs absolute. */
export function sectionJson(
  index: CatalogueIndex,
  section: CatalogueSection,
  origin: string,
  history: () => Json,
): Json {
  // Members shared by the named sections. The banner has no name and writes its style itself.
  const base = (style: string, name: string) => ({ style, display_name: name });
  // `index.titles` skips ids it doesn't know and keeps the order of the rest, so the order of a
  // curated list is the order shown.
  const briefs = (ids: readonly string[]): Json[] => index.titles(ids).map((t) => titleBriefJson(t, origin));
  switch (section.style) {
    // The dominant colour is asked for with the same kind and id as the picture, so the two belong
    // together; change one and the other must follow. The topic is the first genre, and undefined
    // for a title without genres.
    case 'headline':
      return {
        ...base(section.style, section.name),
        items: index.titles(section.titleIds).map((t) =>
          json(
            new Headline({
              titleId: t.id,
              displayName: t.name,
              topic: t.genres[0],
              summary: t.summary,
              image: pictureUrl(origin, 'headline', t.id, 'md'),
              dominantColor: new HexColor(dominantColour('headline', t.id)),
              deeplink: link(`zuvo://titles/${segment(t.id)}`),
            }),
          ),
        ),
      };
    case 'title_list':
    case 'big_title_list':
    case 'highlight_title_list':
    case 'ranking_title_list':
    case 'airing_title_list': {
      // The list may be undefined. The row is then still sent, with its reference and an empty
      // `items`.
      const list = index.titleList(section.listId);
      const airing = section.style === 'airing_title_list';
      // A row sent by reference has no `items` member at all, which differs from an empty array:
      // the client has to fetch `items_ref`, while an empty array says there is nothing to show.
      // The reference itself is present in both cases.
      return {
        ...base(section.style, section.name),
        items_ref: `${origin}/v4/a/title-lists/${segment(section.listId)}`,
        // The airing row's "more" opens the weekly timetable of the same list.
        deeplink: `zuvo://${airing ? 'timeline' : 'titleList'}/${segment(section.listId)}`,
        ...(section.byReference === true ? {} : { items: briefs(list?.titleIds ?? []) }),
        title_list_id: section.listId,
        ...(section.style === 'highlight_title_list'
          ? {
              background_img: pictureUrl(origin, 'background', section.listId, 'lg'),
              background_color: dominantColour('background', section.listId),
            }
          : {}),
      };
    }
    // Covers, announcements and the banner store their pictures as "kind/id" references, hence
    // `pictureRefUrl`; pictures that belong to a title or list are addressed by kind and id
    // through `pictureUrl`.
    case 'cover_list':
      return {
        ...base(section.style, section.name),
        items: section.covers.map((c) =>
          json(
            new Cover({
              image: pictureRefUrl(origin, c.image, 'md'),
              description: c.text,
              deeplink: link(c.link),
            }),
          ),
        ),
      };
    case 'filter':
      return {
        ...base(section.style, section.name),
        items: section.filters.map((f) => json(tag(f.type, f.name))),
      };
    case 'announcement':
      return {
        ...base(section.style, section.name),
        items: section.items.map((a) =>
          json(
            new Announcement({
              id: a.id,
              message: a.text,
              image: pictureRefUrl(origin, a.image, 'sm'),
              deeplink: link(a.link),
            }),
          ),
        ),
      };
    // Written by hand rather than by a record, so the link goes out exactly as the catalogue holds
    // it. The colour also comes from the section and is not worked out from the picture.
    case 'banner':
      return {
        style: section.style,
        deeplink: section.banner.link,
        image: pictureRefUrl(origin, section.banner.image, 'lg'),
        background_color: section.color,
      };
    // `history` is a function so that the watch history is gathered only when a page really
    // contains this section; the other styles never call it.
    case 'watch_history':
      return {
        ...base(section.style, section.name),
        items_ref: `${origin}/v4/a/users/me/watch-history`,
        deeplink: 'zuvo://watch_history',
        items: history(),
      };
    // Sends the section's own `wireStyle` in place of the internal word "unknown", so the client
    // receives a style name it can't match and gets to use its handling for that.
    case 'unknown':
      return { ...base(section.wireStyle, section.name), items: [] };
  }
}

// Collections.

/** The filter groups of a collection page: every collection type with the names its titles have. */
export function filterGroupsJson(titles: readonly CatalogueTitle[]): Json {
  return filterTypes.map((t) => {
    // The set merges repeats and keeps the order of first appearance: titles with genres [A, B]
    // and [B, C] give A, B, C. A type that none of the titles uses still produces a group, with no
    // options.
    const names = [...new Set(titles.flatMap((title) => namesOfType(title, t.type)))];
    return json(new TagGroup({ displayName: t.name, options: tags(t.type, names) }));
  });
}

// Comments.

function commentRecord(comment: StoredComment, viewerId: string | undefined): Comment {
  // The count is the size of the collection of likes, and `selected` looks the viewer up in that
  // same collection, so the two agree. An anonymous viewer never has a comment selected.
  return new Comment({
    id: comment.id,
    comment: comment.text,
    count: comment.likes.size,
    selected: viewerId !== undefined && comment.likes.has(viewerId),
  });
}

export function commentJson(comment: StoredComment, viewerId: string | undefined): Json {
  return json(commentRecord(comment, viewerId));
}

/** A title's comments for a viewer (none for an anonymous one): the viewer's own, then all. */
export function commentsJson(
  comments: readonly StoredComment[],
  viewerId: string | undefined,
  limit: number,
  isAdmin = false,
): Json {
  // The records are built in the order of `comments`, and the filter below relies on that: a
  // record is not given its author, so position i is used to find the author in the source array.
  // Sorting or filtering `all` before that point would credit comments to the wrong account.
  const all = comments.map((c) => commentRecord(c, viewerId));
  // `limit` is only reported to the client; the lists are not cut to it here. The viewer's own
  // comments appear in both lists.
  return json(
    new Comments({
      maxCommentsLimit: limit,
      isAdmin,
      selfCreateComments: all.filter((_, i) => comments[i]?.accountId === viewerId),
      allComments: all,
    }),
  );
}
