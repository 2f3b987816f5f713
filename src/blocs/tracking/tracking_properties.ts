// The analytics vocabulary of tracked objects: the property keys that describe a title, an episode, a
// section, an ad, a plan and so on, and the object's place among its parents (1-based indexes). Maps
// keep insertion order; a key put again keeps its place and takes the later value.
import { Ad } from '../../models/ad';
import { Announcement } from '../../models/announcement';
import { BrowseItem } from '../../models/browse_item';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { Comment } from '../../models/comment';
import { Cover } from '../../models/cover';
import { Episode } from '../../models/episode';
import { FullscreenAd } from '../../models/fullscreen_ad';
import { Headline } from '../../models/headline';
import { ProductPackage } from '../../models/product_package';
import { Record } from '../../models/record';
import { SectionBase } from '../../models/section_base';
import { SectionTitles } from '../../models/section_titles';
import { Series } from '../../models/series';
import { Tag } from '../../models/tag';
import { TitleBrief } from '../../models/title_brief';
import { TitleDetail } from '../../models/title_detail';
import { TitleList } from '../../models/title_list';
import { ParentInfoValue } from './parent_info_value';
import { textForm } from './text_form';

export { ParentInfoValue };

/** An analytics property map: text keys, in the order they were put. */
export type TrackingProperties = Map<string, unknown>;

type Described = { readonly name?: string };

function names(list: readonly Described[] | undefined): (string | undefined)[] | undefined {
  return list?.map((item) => item.name);
}

function linkText(link: unknown): string | undefined {
  return link === undefined || link === null ? undefined : textForm(link);
}

function rounded(value: number, places: number): number {
  return Number(value.toFixed(places));
}

/** The position of the first element equal to `value` (by identity or the element's `equals`), or -1. */
function indexOfValue(list: readonly unknown[], value: unknown): number {
  return list.findIndex((item) => {
    if (item === value) return true;
    const equals = (item as { equals?: unknown } | null)?.equals;
    return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(item, value) === true;
  });
}

function isPlainObject(value: unknown): value is Readonly<globalThis.Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The entries of a map of text keys (a `Map` whose keys are all texts, or a plain object), else none. */
function mapEntries(value: unknown): [string, unknown][] | undefined {
  if (value instanceof Map) {
    const entries = [...(value as ReadonlyMap<unknown, unknown>)];
    return entries.every(([key]) => typeof key === 'string') ? (entries as [string, unknown][]) : undefined;
  }
  return isPlainObject(value) ? Object.entries(value) : undefined;
}

/**
 * The whole days from one calendar date to another (local time), by hours rounded to days so that a
 * daylight-saving hour does not change the count; none when either date is absent.
 */
export function daysBetween(from: Date | undefined, to: Date | undefined): number | undefined {
  if (from === undefined || to === undefined) return undefined;
  const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const hours = Math.trunc((day(to) - day(from)) / 3_600_000);
  return Math.round(hours / 24);
}

/**
 * The page-viewed event name of a page string: the words before the first "_", each with its first
 * character in upper case, then " Page Viewed" ("title detail" gives "Title Detail Page Viewed").
 */
export function generateEventName(pageString: string | undefined): string {
  if (pageString === undefined || pageString === '') return 'Page Viewed';
  const head = pageString.split('_', 1)[0] ?? '';
  const words = head
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  return `${words.join(' ')} Page Viewed`;
}

function putTitleBrief(out: TrackingProperties, title: TitleBrief): void {
  out.set('title id', title.id);
  out.set('title name in zh', title.name);
  out.set('title type', title.type?.name);
  out.set('title rating', title.userRating === undefined ? undefined : rounded(title.userRating, 1));
  out.set('title is validated', title.isValid);
  out.set('title is child locked', title.childLock ?? false);
  out.set('title in simulcast', title.isEnding === false);
  out.set('item deeplink', linkText(title.deeplink));
  out.set('title genres', names(title.genres));
  const labels = title.labels;
  out.set('title labels', labels && labels.length > 0 ? labels.map((l) => l.rawDisplayName) : undefined);
  out.set('title tags', names(title.tags));
}

function putSection(out: TrackingProperties, section: SectionBase): void {
  if (section instanceof SectionTitles) out.set('section title list id', section.titleListId);
  out.set('section style', section.style?.name.replace(/_/g, ' '));
  out.set('section display name', section.displayName);
  out.set('more deeplink', linkText(section.deeplink));
}

/** "episode offset": the last-played offset, else the played share of the duration, in seconds. */
function episodeOffset(episode: Episode): number {
  const last = episode.lastPlayedInfo;
  if (last === undefined) return 0;
  return last.playedOffset ?? (last.playedPercentage ?? 0) * (episode.duration ?? 0);
}

type Entries = readonly (readonly [string, unknown])[];

/** The keys of each class that has its own, in the order they are put. */
const ownKeys = new Map<unknown, (obj: never) => Entries>();

function describeClass<T>(ctor: abstract new (...args: never[]) => T, keys: (obj: T) => Entries): void {
  ownKeys.set(ctor, keys);
}

describeClass(BrowseItem, (item) => [
  ['browse key', item.key],
  ['browse name', item.displayName],
]);
describeClass(Headline, (headline) => [
  ['headline title list id', headline.titleId],
  ['headline topic', headline.topic],
  ['headline display name', headline.displayName],
  ['headline summary', headline.summary],
  ['item deeplink', linkText(headline.deeplink)],
]);
describeClass(Announcement, (announcement) => [
  ['announcement id', announcement.id],
  ['announcement message', announcement.message],
  ['item deeplink', linkText(announcement.deeplink)],
]);
describeClass(Tag, (tag) => [
  ['tag id', tag.id],
  ['tag display name', tag.name],
  ['tag collection type', tag.collectionType],
  ['tag collection name', tag.collectionName],
  ['item deeplink', linkText(tag.deeplink)],
]);
describeClass(Record, (record) => [
  ...convertToProperties(record.lastPlayedEpisode, { parentObj: record.title }),
  ['item deeplink', linkText(record.deeplinkToPlay)],
  ['episode id', record.lastPlayedEpisode?.id],
  ['title name in zh', record.titleName],
  ['title is validated', record.isValid],
  ['episode name in zh', record.lastPlayedEpisode?.name],
]);
describeClass(TitleDetail, (detail) => [
  ['title from country', names(detail.countries)],
  ['title start year', detail.releaseYear],
  ['title content provider', names(detail.contentProviders)],
  ['title agency', names(detail.contentAgents)],
  ['title directors', names(detail.directors)],
  ['title writers', names(detail.writers)],
  ['title casts', names(detail.casts)],
  ['title genres', names(detail.genres)],
  ['title themes', names(detail.themes)],
  ['title tags', names(detail.tags)],
]);
describeClass(Episode, (episode) => [
  ['episode id', episode.id],
  ['episode name in zh', episode.name],
  ['episode is avod', episode.isAvod],
  ['episode duration', episode.duration],
  ['episode offset', episodeOffset(episode)],
  ['license expire in days', daysBetween(episode.licenseStart, episode.licenseEnd)],
  ['item deeplink', linkText(episode.compatibleDeeplink)],
]);
describeClass(Cover, (cover) => [['item deeplink', linkText(cover.deeplink)]]);
describeClass(CollectionQueryInfo, (query) => [
  ['collection id', query.id],
  ['collection type', query.collectionType],
  ['collection name', query.collectionName],
  ['collection sorting', query.sorting.name],
  ['collection filters', textForm(query.mapFilter)],
]);
describeClass(TitleList, (list) => [
  ['title list id', list.id],
  ['title list name', list.name],
  ['title list description', list.description],
  ['share link', list.shareLink],
]);
describeClass(Series, (series) => [
  ['series id', series.id],
  ['series name in zh', series.name],
  ['series content provider', series.contentProvider],
  ['series agency', series.contentAgent],
]);
describeClass(Comment, (comment) => [
  ['comment id', comment.id],
  ['comment content', comment.comment],
]);
describeClass(Ad, (ad) => [
  ['ad id', ad.id],
  ['ad title', ad.title],
  ['ad description', ad.description],
  ['ad advertiser name', ad.advertiserName],
  ['ad duration', ad.duration],
  ['ad skippable', ad.skippable],
  ['ad content type', ad.contentType],
  ['ad system', ad.system],
  ['ad type', ad.type?.name],
  ['ad video played count', ad.adPlayedCount],
  ['ad video played duration', ad.adPlayedDuration],
]);
describeClass(FullscreenAd, (ad) => [
  ['ad id', ad.id],
  ['ad name', ad.name],
  ['ad provider', ad.provider ?? 'zuvo'],
  ['ad source', ad.source],
  ['ad image', linkText(ad.imageUrl)],
  ['ad action link', linkText(ad.actionLink)],
  ['ad target membership', ad.target],
]);
describeClass(ProductPackage, (plan) => [
  ['package name', plan.productName],
  ['package duration', plan.duration],
  ['is package auto renew', plan.isAutoRenew],
  ['package type', plan.paymentType.name],
  ['package price', plan.price],
]);

/**
 * The keys of the object's own class (an exact class match; a subclass does not count); else the
 * entries of a map of text keys, or the section keys of any section.
 */
function putOwnKeys(out: TrackingProperties, obj: unknown): void {
  if (typeof obj !== 'object' || obj === null) return;
  const keys = ownKeys.get(obj.constructor) as ((obj: unknown) => Entries) | undefined;
  const entries = keys ? keys(obj) : mapEntries(obj);
  if (entries !== undefined) {
    for (const [key, value] of entries) out.set(key, value);
  } else if (obj instanceof SectionBase) {
    putSection(out, obj);
  }
}

/** Puts every entry of `from` into `out`, in order. */
export function putAll(out: TrackingProperties, from: ReadonlyMap<string, unknown>): void {
  for (const [key, value] of from) out.set(key, value);
}

/** The keys of the object's place under its parent, and the parent's own keys. */
function putParentKeys(out: TrackingProperties, obj: unknown, parent: unknown): void {
  if (parent === undefined || parent === null) return;
  if (parent instanceof ParentInfoValue) {
    if (parent.parent instanceof SectionBase) out.set('section index', (parent.index ?? -1) + 1);
    putAll(out, convertToProperties(obj, { parentObj: parent.parent }));
    return;
  }
  if (Array.isArray(parent) && parent.length > 0 && parent.every((item) => item instanceof BrowseItem)) {
    const position = obj instanceof BrowseItem ? indexOfValue(parent, obj) : -1;
    if (position >= 0) out.set('browse index', position + 1);
    return;
  }
  switch (parent.constructor) {
    case TitleList: {
      const list = parent as TitleList;
      putAll(out, convertToProperties(list));
      const position = obj instanceof TitleBrief ? indexOfValue(list.titles ?? [], obj) : -1;
      if (position >= 0) out.set('item index', position + 1);
      return;
    }
    case TitleDetail: {
      const detail = parent as TitleDetail;
      putAll(out, convertToProperties(detail));
      const all = detail.series ?? [];
      const seasonIndex = all.findIndex(
        (s) => s.episodes !== undefined && indexOfValue(s.episodes, obj) >= 0,
      );
      const season = all[seasonIndex];
      if (season === undefined || season.id === undefined || season.id === '') return;
      out.set('series number', seasonIndex + 1);
      putAll(out, convertToProperties(season));
      if (obj instanceof Episode && season.episodes !== undefined) {
        out.set('episode number', indexOfValue(season.episodes, obj) + 1);
      }
      return;
    }
  }
  if (parent instanceof SectionBase && parent.items !== undefined) {
    const position = indexOfValue(parent.items, obj);
    if (position >= 0) out.set('item index', position + 1);
  }
  putAll(out, convertToProperties(parent));
}

/**
 * The properties of a tracked object and of its place under `parentObj`: its summary keys when it is a
 * title, the keys of its own class, then its index in the parent and the parent's keys. Nothing given
 * is changed. None, a text or an object of no tracked kind gives an empty map; a map of text keys gives
 * a copy of its entries.
 */
export function convertToProperties(obj: unknown, options: { parentObj?: unknown } = {}): TrackingProperties {
  const out: TrackingProperties = new Map();
  if (obj instanceof TitleBrief) putTitleBrief(out, obj);
  putOwnKeys(out, obj);
  putParentKeys(out, obj, options.parentObj);
  return out;
}
