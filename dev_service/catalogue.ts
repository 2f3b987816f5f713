// The shape of the service's catalogue: titles with their seasons and episodes, curated title lists,
// featured pages, browse categories, search keywords and the captions of the pictures the service
// draws. `fixtures/catalogue.ts` builds one; the routes read only this shape.

export type TitleKind = 'film' | 'miniseries' | 'series' | 'extra' | 'live';
export type LicenceState = 'license_valid' | 'coming_soon' | 'license_expired';

export interface CatalogueEpisode {
  /** The title id, the season number (two digits) and the episode number (four digits). */
  readonly id: string;
  readonly name: string;
  /** Length in seconds. */
  readonly duration: number;
  /** Free with ads for everyone; every other episode needs a membership. */
  readonly isAvod: boolean;
  readonly subtitles: readonly string[];
  readonly allowOffline: boolean;
  /** Licence window, seconds since the epoch. */
  readonly licenseStart: number;
  readonly licenseEnd: number;
}

export interface CatalogueSeason {
  readonly id: string;
  readonly name: string;
  readonly episodes: readonly CatalogueEpisode[];
}

/**
 * A weekly airing slot: weekday 1 (Monday) to 7, a time ("2130" as hours and minutes, or one of the
 * slot words "morning", "noon", "night") and its display text.
 */
export interface CatalogueSlot {
  readonly weekday: number;
  readonly time: string;
  readonly display: string;
}

export interface CatalogueTitle {
  readonly id: string;
  readonly name: string;
  readonly kind: TitleKind;
  readonly status: LicenceState;
  readonly isEnding: boolean;
  /** Behind the child lock (18+). */
  readonly childLock: boolean;
  readonly latestUpdateInfo: string;
  readonly summary: string;
  readonly releaseYear: number;
  /** Genre names (collection type "genre"). */
  readonly genres: readonly string[];
  /** Theme names (collection type "theme"). */
  readonly themes: readonly string[];
  /** Country names (collection type "country"). */
  readonly countries: readonly string[];
  readonly casts: readonly string[];
  readonly directors: readonly string[];
  readonly writers: readonly string[];
  readonly producers: readonly string[];
  /** Label keys ("new_arrival", "dual_subtitle", "expire_soon" …). */
  readonly labels: readonly string[];
  readonly airing: readonly CatalogueSlot[];
  /** This week's airing is skipped; the text says so. */
  readonly skipAnnouncement?: string;
  /** The year of the last season, when it differs from the release year. */
  readonly endYear?: number;
  readonly copyright?: string;
  /** Soundtrack entries. */
  readonly osts: readonly { readonly title: string; readonly artist: string }[];
  /** A live channel: whether it is on air now, and its live episodes (a live title has no seasons). */
  readonly live?: { readonly isStreaming: boolean; readonly episodes: readonly CatalogueEpisode[] };
  readonly userRating: number;
  readonly userRatingCount: number;
  /** When it joined the catalogue (seconds since the epoch): the "latest" order. */
  readonly addedAt: number;
  /** Views: the "hottest" order. */
  readonly views: number;
  readonly seasons: readonly CatalogueSeason[];
  readonly extras: readonly CatalogueSeason[];
  /** Licensed only outside the service's region: playback is refused with the geo restriction. */
  readonly geoBlocked: boolean;
}

export interface CatalogueTitleList {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly copyright?: string;
  readonly titleIds: readonly string[];
}

/** A link with a picture and a line of text (cover tiles, announcements, the banner). */
export interface CataloguePicture {
  /** The picture as "kind/id" (see `pictureKinds`); its caption is in `Catalogue.captions`. */
  readonly image: string;
  readonly text: string;
  readonly link: string;
}

/** One section of a featured page, by what it shows. */
export type CatalogueSection =
  | { readonly style: 'headline'; readonly name: string; readonly titleIds: readonly string[] }
  | {
      readonly style:
        'title_list' | 'big_title_list' | 'highlight_title_list' | 'ranking_title_list' | 'airing_title_list';
      readonly name: string;
      readonly listId: string;
      /** Sent with its reference only: the client fetches the list itself. */
      readonly byReference?: boolean;
    }
  | { readonly style: 'cover_list'; readonly name: string; readonly covers: readonly CataloguePicture[] }
  | {
      readonly style: 'filter';
      readonly name: string;
      /** Collection type and name of each chip. */
      readonly filters: readonly { readonly type: string; readonly name: string }[];
    }
  | {
      readonly style: 'announcement';
      readonly name: string;
      readonly items: readonly (CataloguePicture & { readonly id: string })[];
    }
  | { readonly style: 'banner'; readonly banner: CataloguePicture; readonly color: string }
  | { readonly style: 'watch_history'; readonly name: string }
  /** A style this client does not know; its section is left out of the page. */
  | { readonly style: 'unknown'; readonly wireStyle: string; readonly name: string };

export interface CatalogueFeaturedPage {
  readonly key: string;
  readonly sections: readonly CatalogueSection[];
}

export interface CatalogueBrowse {
  /** The featured-page key the category shows. */
  readonly key: string;
  readonly name: string;
  /** Behind the 18+ content gate. */
  readonly protected: boolean;
}

/** A collection of its own (not a type and name): its display name and the titles in it. */
export interface CatalogueCollection {
  readonly id: string;
  readonly name: string;
  readonly titleIds: readonly string[];
}

/** The text of a picture the service draws: its name and a second line. */
export interface PictureCaption {
  readonly title: string;
  readonly subtitle: string;
}

/** The pictures the service draws, by kind; each kind has its own shape. */
export const pictureKinds = [
  'poster',
  'still',
  'headline',
  'cover',
  'banner',
  'announcement',
  'background',
  'ad',
  'ost',
] as const;
export type PictureKind = (typeof pictureKinds)[number];

export interface Catalogue {
  readonly titles: readonly CatalogueTitle[];
  readonly titleLists: readonly CatalogueTitleList[];
  readonly featuredPages: readonly CatalogueFeaturedPage[];
  readonly browses: readonly CatalogueBrowse[];
  readonly collections: readonly CatalogueCollection[];
  readonly hotKeywords: readonly string[];
  /**
   * Captions of the pictures that belong to no title (covers, banners, announcements, ads), by
   * "kind/id". Posters, stills, headlines and soundtrack pictures take their text from the title.
   */
  readonly captions: ReadonlyMap<string, PictureCaption>;
}

/** Lookups over a catalogue. */
export class CatalogueIndex {
  private readonly titlesById = new Map<string, CatalogueTitle>();
  private readonly episodesById = new Map<
    string,
    { readonly title: CatalogueTitle; readonly episode: CatalogueEpisode }
  >();

  private readonly listsById = new Map<string, CatalogueTitleList>();

  constructor(readonly catalogue: Catalogue) {
    for (const title of catalogue.titles) {
      this.titlesById.set(title.id, title);
      for (const episode of allEpisodes(title)) this.episodesById.set(episode.id, { title, episode });
    }
    for (const list of catalogue.titleLists) this.listsById.set(list.id, list);
  }

  title(id: string): CatalogueTitle | undefined {
    return this.titlesById.get(id);
  }

  /** The episode of the title: main, extra or live. */
  episode(titleId: string, episodeId: string): CatalogueEpisode | undefined {
    const found = this.episodesById.get(episodeId);
    return found?.title.id === titleId ? found.episode : undefined;
  }

  /** The episode of an id with its title, whichever title it belongs to. */
  episodeById(
    episodeId: string,
  ): { readonly title: CatalogueTitle; readonly episode: CatalogueEpisode } | undefined {
    return this.episodesById.get(episodeId);
  }

  /** The titles of the ids that exist, in the ids' order. */
  titles(ids: readonly string[]): CatalogueTitle[] {
    return ids.flatMap((id) => this.titlesById.get(id) ?? []);
  }

  titleList(id: string): CatalogueTitleList | undefined {
    return this.listsById.get(id);
  }

  featuredPage(key: string): CatalogueFeaturedPage | undefined {
    return this.catalogue.featuredPages.find((p) => p.key === key);
  }

  collection(id: string): CatalogueCollection | undefined {
    return this.catalogue.collections.find((c) => c.id === id);
  }
}

/** Every episode of a title: its seasons', its extras' and its live episodes. */
export function allEpisodes(title: CatalogueTitle): CatalogueEpisode[] {
  return [...title.seasons, ...title.extras].flatMap((s) => s.episodes).concat(title.live?.episodes ?? []);
}

/**
 * The names of a title under a collection type: "genre", "theme", "country", or "figure" (the people
 * credited on it).
 */
export function namesOfType(title: CatalogueTitle, type: string): readonly string[] {
  if (type === 'genre') return title.genres;
  if (type === 'theme') return title.themes;
  if (type === 'country') return title.countries;
  if (type === 'figure') return [...title.directors, ...title.writers, ...title.producers, ...title.casts];
  return [];
}

/** The collection types a title can be filtered by, with their display names. */
export const filterTypes: readonly { readonly type: string; readonly name: string }[] = [
  { type: 'genre', name: '類型' },
  { type: 'country', name: '地區' },
  { type: 'theme', name: '主題' },
];

/** The end of the title's licence: the latest end of its episodes (0 without episodes). */
export function licenceEnd(title: CatalogueTitle): number {
  let end = 0;
  for (const e of allEpisodes(title)) end = Math.max(end, e.licenseEnd);
  return end;
}

/** A title licence that ends within this time counts as expiring soon. */
export const expiringWithinSeconds = 30 * 24 * 60 * 60;

/** Whether the title's licence ends within `expiringWithinSeconds` of `nowSeconds` (and has not ended). */
export function expiresSoon(title: CatalogueTitle, nowSeconds: number): boolean {
  const end = licenceEnd(title);
  return title.status === 'license_valid' && end >= nowSeconds && end - nowSeconds <= expiringWithinSeconds;
}
