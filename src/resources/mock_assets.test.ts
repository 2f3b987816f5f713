// @vitest-environment node
// The mock service answers under public/assets/jsons/: every file reads through the record reader of
// the operation it answers, names no key its reader would ignore, and tells one coherent story (the
// same titles everywhere, the demo's default episode inside the title detail, pictures the project
// serves in every size).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { BrowseItem } from '../models/browse_item';
import { CheckPaymentService } from '../models/check_payment_service';
import { CollectionResult } from '../models/collection_result';
import { Comment } from '../models/comment';
import { Comments } from '../models/comments';
import { CoverSize } from '../models/enums/cover_size';
import { EntryType } from '../models/enums/entry_type';
import { PromoteType } from '../models/enums/promote_type';
import { RoleType } from '../models/enums/role_type';
import { SectionStyle } from '../models/enums/section_style';
import { JsonConverterSurveyType, SurveyType } from '../models/enums/survey_type';
import { FullscreenAd } from '../models/fullscreen_ad';
import { InStreamAd } from '../models/in_stream_ad';
import { IpCheckResult } from '../models/ip_check_result';
import { JsonConverterSection } from '../models/json_convertors/json_converter_section';
import type { RecordCtor } from '../models/json_record';
import { isJsonObject, type JsonObject } from '../models/json_types';
import { Manifests } from '../models/manifests';
import { Membership } from '../models/membership';
import { ProductPackage } from '../models/product_package';
import { Question } from '../models/question';
import { RecordList } from '../models/record_list';
import { RedeemVoucher } from '../models/redeem_voucher';
import type { SectionBase } from '../models/section_base';
import { SearchResult } from '../models/search_result';
import { ServiceStatusResult } from '../models/service_status_result';
import { Survey } from '../models/survey';
import { TitleBrief } from '../models/title_brief';
import { TitleDetail } from '../models/title_detail';
import { TitleList } from '../models/title_list';
import { TitleRelated } from '../models/title_related';
import { User } from '../models/user';

/**
 * Resolved from this module's own URL, so the tests find the files whatever the working directory
 * is. It ends in a slash, which the plain string concatenations below depend on.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const jsonDir = `${publicDir}assets/jsons/`;

/**
 * Parses the file afresh on each call, so no test sees an object that another one has touched. A
 * file that is absent or is not valid JSON throws here.
 */
function load(file: string): unknown {
  return JSON.parse(readFileSync(jsonDir + file, 'utf8'));
}

/** The member at the path of keys, failing the way the mock does when one is missing. */
function memberAt(json: unknown, path: readonly string[]): unknown {
  // Walks one key per step and treats null like an absent member. The error names the whole path,
  // not just the key that failed: for ['data', 'auth'] it reads `missing "data" "auth"`.
  let value = json;
  for (const key of path) {
    if (!isJsonObject(value) || value[key] === undefined || value[key] === null) {
      throw new Error(`missing "${path.join('" "')}"`);
    }
    value = value[key];
  }
  return value;
}

/**
 * Narrows to a list or throws with the offending value in the message, so a wrong kind shows up as
 * itself and not as a failing `map` call.
 */
function asList(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value as readonly unknown[];
}

/**
 * Turns a record class into a plain reader function for the table below. `fromJson` is called on
 * the class itself, so `this` inside it stays the class.
 */
const record =
  <T>(ctor: RecordCtor<T> & { fromJson(json: unknown): T }) =>
  (json: unknown): T =>
    ctor.fromJson(json);
/**
 * The same for a list: the value must be an array, and a single element that its class refuses
 * fails the whole read.
 */
const records =
  <T>(ctor: RecordCtor<T> & { fromJson(json: unknown): T }) =>
  (json: unknown): T[] =>
    asList(json).map((item) => ctor.fromJson(item));
/**
 * Elements are checked one by one and nothing is converted, so a number in the list throws instead
 * of turning into text.
 */
const texts = (json: unknown): string[] =>
  asList(json).map((item) => {
    if (typeof item !== 'string') throw new Error(`not a text: ${JSON.stringify(item)}`);
    return item;
  });
const text = (json: unknown): string => {
  if (typeof json !== 'string') throw new Error(`not a text: ${JSON.stringify(json)}`);
  return json;
};
/**
 * A section for which the converter gives null or undefined adds nothing to the list, so it
 * disappears without an error. The featured page test further down compares the set of styles and
 * would notice the gap.
 */
const sections = (json: unknown): SectionBase[] =>
  asList(json).flatMap((item) => JsonConverterSection.fromJson(item) ?? []);
/**
 * Each key becomes a survey type and each value a survey. Members that are null are skipped, and
 * if two keys converted to the same type the later one would replace the earlier.
 */
const surveys = (json: unknown): Map<SurveyType, Survey> => {
  if (!isJsonObject(json)) throw new Error('not an object');
  const out = new Map<SurveyType, Survey>();
  for (const [key, value] of Object.entries(json)) {
    if (value !== null) out.set(JsonConverterSurveyType.fromJson(key), Survey.fromJson(value));
  }
  return out;
};
/**
 * Splits the answer in two: the member `title` is the record's own JSON, and everything beside it
 * is passed as `extraJson`. A missing or null `title` throws in `memberAt`.
 */
const titleDetail = (json: unknown): TitleDetail => {
  if (!isJsonObject(json)) throw new Error('not an object');
  const { title: _title, ...extra } = json;
  return TitleDetail.fromJson(memberAt(json, ['title']), { extraJson: extra });
};
// The keys the remote configuration offers each edition's section, with the JSON kind each must have.
const remoteConfigKeys: Readonly<Record<string, (value: unknown) => unknown>> = {
  player_pause_tag: text,
  // Sizes are texts such as "300x250": digits, a lower-case x, digits, with no spaces. The
  // `expect` throws on a mismatch, which is how these checks report a failure to their caller.
  player_pause_ad_sizes: (v) => texts(v).map((size) => expect(size).toMatch(/^\d+x\d+$/)),
  title_interstitial_tag: text,
  title_interstitial_weight: (v) => expect(typeof v).toBe('number'),
  featured_interstitial_tag: text,
  app_launch_google_interstitial_weight: (v) => expect(typeof v).toBe('number'),
  in_stream_ads: (v) => records(InStreamAd)(v),
  events_hash: text,
};
/** The remote configuration is handed on unparsed: its sections hold only known keys of the right kind. */
const remoteConfig = (json: unknown): JsonObject => {
  // Both sections must be present, but each may leave out keys. The input itself is returned after
  // the checks, since no record class stands for it.
  if (!isJsonObject(json)) throw new Error('not an object');
  for (const name of ['android', 'androidtv']) {
    const section = json[name];
    if (!isJsonObject(section)) throw new Error(`no section "${name}"`);
    for (const [key, check] of Object.entries(remoteConfigKeys)) {
      // Only an absent key is skipped. A key that is present with null still goes to its check and
      // fails there.
      if (section[key] !== undefined) check(section[key]);
    }
  }
  // The events sit beside the two sections, not inside them, and must be a list even when there
  // are none: an absent member throws in `asList`.
  records(RedeemVoucher)(json['events']);
  return json;
};

interface AssetRow {
  readonly file: string;
  /** The keys from the top of the file to what the operation reads. */
  readonly path: readonly string[];
  /**
   * Returns what the operation would give, or throws when the JSON does not fit. The tests rely on
   * the throw, so a reader must not swallow errors.
   */
  readonly read: (json: unknown) => unknown;
}

// One row per asset file, as the mock provider reads it.
const assets: readonly AssetRow[] = [
  { file: 'mock_user_guest.json', path: ['data'], read: record(User) },
  { file: 'mock_user_brimo_premium.json', path: ['data'], read: record(User) },
  { file: 'mock_user_internal_premium.json', path: ['data'], read: record(User) },
  { file: 'mock_user_zuvo_premium.json', path: ['data'], read: record(User) },
  { file: 'mock_user_zuvo_premium.json', path: ['data', 'auth'], read: record(AuthInfo) },
  { file: 'mock_user_with_family_plan.json', path: ['data'], read: record(User) },
  { file: 'mock_v3_device_register.json', path: ['data', 'code'], read: text },
  { file: 'mock_v3_device_pairing.json', path: ['data', 'auth'], read: record(AuthInfo) },
  { file: 'mock_memberships_expired.json', path: ['data'], read: record(Membership) },
  { file: 'mock_v4_check_payment_service.json', path: ['data'], read: record(CheckPaymentService) },
  { file: 'mock_user_benefits.json', path: ['benefits'], read: records(Benefit) },
  { file: 'mock_v4_verify_otp.json', path: ['data', 'action_token'], read: text },
  { file: 'mock_v4_verify_password.json', path: ['data', 'action_token'], read: text },
  { file: 'mock_service_status.json', path: ['data'], read: record(ServiceStatusResult) },
  { file: 'mock_remote_config.json', path: ['data'], read: remoteConfig },
  { file: 'mock_ip_check.json', path: ['data'], read: record(IpCheckResult) },
  { file: 'mock_fullscreen_ads.json', path: ['data', 'ads'], read: records(FullscreenAd) },
  { file: 'mock_v4_survey_freetrial.json', path: ['data'], read: surveys },
  { file: 'mock_browse_featured.json', path: ['data', 'content_sections'], read: sections },
  { file: 'mock_browses.json', path: ['data', 'items'], read: records(BrowseItem) },
  { file: 'mock_v4_title_list.json', path: ['data', 'title_list'], read: record(TitleList) },
  { file: 'mock_collection.json', path: ['data'], read: record(CollectionResult) },
  { file: 'mock_v4_title_detail.json', path: ['data'], read: titleDetail },
  { file: 'mock_v4_title_related.json', path: ['data'], read: record(TitleRelated) },
  { file: 'mock_search_query.json', path: ['data'], read: record(SearchResult) },
  { file: 'mock_search_suggestions.json', path: ['data', 'suggestions'], read: texts },
  { file: 'mock_hot_keywords.json', path: ['data', 'keywords'], read: texts },
  { file: 'mock_search_history.json', path: ['data', 'histories'], read: texts },
  { file: 'mock_v4_watch_history.json', path: ['data'], read: record(RecordList) },
  { file: 'mock_favorites.json', path: ['data', 'titles'], read: records(TitleBrief) },
  { file: 'mock_manifests.json', path: ['data'], read: record(Manifests) },
  { file: 'mock_playback_token.json', path: ['data', 'playback_token'], read: text },
  { file: 'mock_cold_start.json', path: ['data', 'option_groups'], read: records(Question) },
  { file: 'mock_comments.json', path: ['data'], read: record(Comments) },
  { file: 'mock_add_comment.json', path: ['data'], read: record(Comment) },
  {
    file: 'mock_product_packages_iab.json',
    path: ['data', 'product_packages'],
    read: records(ProductPackage),
  },
  { file: 'mock_issue_redeem_code.json', path: ['data'], read: record(RedeemVoucher) },
];

/**
 * The one way from a row to its record: load the file, step down to the member, read it. Each call
 * does all three again, so results are not shared between callers.
 */
const readAsset = (row: AssetRow): unknown => row.read(memberAt(load(row.file), row.path));
/**
 * Finds a row by file and path together, because one file can have several rows: the premium
 * account file is read once at `data` and once at `data.auth`. The type argument is not checked
 * against the row's reader, so the caller has to name the right one.
 */
const result = <T>(file: string, path: readonly string[] = ['data']): T => {
  const row = assets.find((r) => r.file === file && r.path.join() === path.join());
  if (row === undefined) throw new Error(`no row for ${file}`);
  return readAsset(row) as T;
};

// Objects the records carry unchanged; their keys are read later, by getters and other owners.
const carried = ['display', 'from', 'cta', 'subscribe_promotion', 'roles', 'app_version'];

/**
 * The JSON value behind a proxy that records which keys are read, and a list of the keys of every
 * object reached that nothing read (leaving out carried objects).
 */
function tracked(json: unknown): { readonly value: unknown; unread(): string[] } {
  // Keyed by the original object, not by its proxy, so `unread` can list the object's keys later
  // without its own look counting as a read.
  const reads = new Map<object, { readonly path: string; readonly keys: Set<string> }>();
  // Hands out one proxy per object. An object read twice therefore keeps a single key set, and the
  // second read adds to the first instead of starting over.
  const proxies = new WeakMap<object, unknown>();
  const wrap = (value: unknown, path: string): unknown => {
    if (value === null || typeof value !== 'object') return value;
    const known = proxies.get(value);
    if (known !== undefined) return known;
    const keys = new Set<string>();
    reads.set(value, { path, keys });
    const proxy = new Proxy(value, {
      // Runs on every property read. Listing entries with `Object.entries` also passes through
      // here for each key, so a reader that copies a whole object marks all its keys as read.
      get(target, key, receiver) {
        const v: unknown = Reflect.get(target, key, receiver);
        // Symbols and inherited members, such as an array's `map`, are returned as they are. Only
        // the object's own text keys are data and get counted.
        if (typeof key !== 'string' || !Object.hasOwn(target, key)) return v;
        keys.add(key);
        // The child is wrapped only when it is read, so an object below an unread key never enters
        // `reads`. Such a key is reported once, at its parent, without its contents.
        return wrap(v, Array.isArray(target) ? `${path}[${key}]` : `${path}.${key}`);
      },
    });
    proxies.set(value, proxy);
    return proxy;
  };
  const value = wrap(json, '');
  return {
    value,
    // Must be called after the reader has run, since it compares the keys each object has with
    // those recorded so far.
    unread: () =>
      [...reads].flatMap(([object, { path, keys }]) => {
        // Takes the last key of the path without list indexes: ".title.roles[0]" becomes
        // ".title.roles" and gives "roles". The elements of a carried list are thus left out like
        // the list itself.
        const last =
          path
            .replace(/\[\d+\]/g, '')
            .split('.')
            .pop() ?? '';
        // Lists are passed over, as their keys are only indexes; the objects inside them have
        // entries of their own in `reads`.
        if (Array.isArray(object) || carried.includes(last)) return [];
        return Object.keys(object)
          .filter((k) => !keys.has(k))
          .map((k) => `${path}.${k}`);
      }),
  };
}

/** Every title summary (or detail) inside a read result. */
function titlesIn(value: unknown, out: TitleBrief[] = [], seen = new Set<unknown>()): TitleBrief[] {
  // `out` and `seen` are the same objects through the whole recursion. `seen` keeps a title
  // reachable by two ways from being listed twice and ends the walk if records refer back to each
  // other.
  if (value === null || typeof value !== 'object' || seen.has(value)) return out;
  seen.add(value);
  if (value instanceof TitleBrief) out.push(value);
  // Maps need their own case because `Object.values` gives nothing for their entries. For records
  // it yields stored fields only, so getters on the class are not run.
  const children = Array.isArray(value)
    ? value
    : value instanceof Map
      ? [...value.values()]
      : Object.values(value);
  // The walk goes on below a title that was found, so titles nested inside it are collected too.
  for (const child of children) titlesIn(child, out, seen);
  return out;
}

/** Every text in the JSON value, with the key it sits under (the array's key for list elements). */
function* stringsIn(json: unknown, key = ''): Generator<readonly [string, string]> {
  // List elements keep the key of their list: { stills: ["a", "b"] } yields ["stills", "a"] and
  // ["stills", "b"]. A bare text at the top gets the empty key.
  if (typeof json === 'string') yield [key, json];
  else if (Array.isArray(json)) for (const item of json) yield* stringsIn(item, key);
  else if (isJsonObject(json)) for (const [k, v] of Object.entries(json)) yield* stringsIn(v, k);
}

describe('mock service answers', () => {
  it('ships exactly the files the mock provider reads', () => {
    // Compared as sets, because a file with two rows appears twice in the table. A file without a
    // row fails the test just as a row without a file does.
    const shipped = readdirSync(jsonDir).filter((f) => f.endsWith('.json'));
    expect(new Set(shipped)).toEqual(new Set(assets.map((r) => r.file)));
  });

  it.each(assets.map((row) => [`${row.file} ${row.path.join('.')}`, row] as const))(
    '%s reads through its record reader',
    (_, row) => {
      const json = load(row.file);
      // The benefits answer is the exception: its row reads `benefits` at the top of the file,
      // without the `data` member the others use.
      if (row.file !== 'mock_user_benefits.json') {
        expect(Object.keys(json as object).sort()).toEqual(['data', 'status']);
      }
      expect(() => readAsset(row)).not.toThrow();
    },
  );

  it('names no key that its reader ignores', () => {
    const unread = assets.flatMap((row) => {
      const member = memberAt(load(row.file), row.path);
      // The title detail merges its extra members into the title (a merge reads every key), so its
      // two parts are checked one by one.
      const parts =
        row.read === titleDetail && isJsonObject(member)
          ? [memberAt(member, ['title']), { ...member, title: null }]
          : [member];
      // Every part gets its own probe, so a key read in one part cannot hide an unread one in the
      // other. The parts go through the plain record reader, because `titleDetail` demands a
      // `title` member that neither part can give.
      return parts.flatMap((part) => {
        const probe = tracked(part);
        (row.read === titleDetail ? record(TitleDetail) : row.read)(probe.value);
        return probe.unread().map((key) => `${row.file}: ${key}`);
      });
    });
    expect(unread).toEqual([]);
  });

  it('gives every date in 2026 or 2027', () => {
    const dateKeys = new Set([
      'license_start',
      'license_end',
      'expired_at',
      'expiredAt',
      'refresh_token_expired_at',
      'lastSignedIn',
      'qoidBoundAt',
      'nextOrderDate',
      'familyExpiredAt',
      'start_time',
      'end_time',
    ]);
    // The range starts eight hours before 2026 begins in UTC, which is midnight of 1 January at
    // UTC+8: 1767225600 - 28800 = 1767196800. Values are in seconds, so one given in milliseconds
    // falls outside.
    const from = Date.UTC(2026, 0, 1) / 1000 - 8 * 3600;
    // The first second of 2028, 1830297600, is itself excluded by the comparison below.
    const to = Date.UTC(2028, 0, 1) / 1000;
    const wrong: string[] = [];
    const walk = (json: unknown, file: string): void => {
      if (Array.isArray(json)) json.forEach((v) => walk(v, file));
      else if (isJsonObject(json)) {
        for (const [k, v] of Object.entries(json)) {
          // A null or a text under a date key counts as wrong too, since only numbers can lie in
          // the range.
          if (dateKeys.has(k) && !(typeof v === 'number' && v >= from && v < to))
            wrong.push(`${file}: ${k} ${v}`);
          // Descends whether or not the key was a date, so dates are found at any depth.
          walk(v, file);
        }
      }
    };
    for (const row of assets) walk(load(row.file), row.file);
    expect(wrong).toEqual([]);
  });
});

describe('the mock catalogue', () => {
  // These two lines run while the tests are being collected. An asset that cannot be read stops
  // this whole group here, not one single test.
  const detail = result<TitleDetail>('mock_v4_title_detail.json');
  const allTitles = assets.flatMap((row) => titlesIn(readAsset(row)));

  it("opens one title with two seasons that holds the demo page's default episode", () => {
    expect(detail.id).toBe('01000749');
    expect(detail.series?.map((s) => s.episodes?.length ?? 0)).toEqual([6, 4]);
    for (const season of detail.series ?? []) {
      // The fallback "-" makes a season without an id fail the prefix check instead of matching
      // everything, as an empty text would.
      for (const episode of season.episodes ?? [])
        expect(episode.id?.startsWith(season.id ?? '-')).toBe(true);
    }
    expect(detail.getSeriesIndexByEpisode('01000749010001')).toBe(0);
    expect(detail.getEpisodeById('01000749020004')?.canPlay).toBe(true);
    // `every` holds for an empty list, but a missing extra season or episode list gives undefined
    // and fails.
    expect(detail.extra?.series?.[0]?.episodes?.every((e) => e.isExtraContent)).toBe(true);
    // The per-user members beside the title become fields of the record.
    expect(detail.userAuthority?.hasAdvancedFunction).toBe(true);
    expect(detail.continuedEpisode?.id).toBe('01000749010003');
    expect(detail.licenseEndInfo).not.toBe('');
  });

  it('has a manifest for every episode of the title', () => {
    const manifests = result<Manifests>('mock_manifests.json');
    const episodeIds = [...(detail.series ?? []), ...(detail.extra?.series ?? [])].flatMap(
      (s) => s.episodes?.map((e) => e.id) ?? [],
    );
    // Compared as ordered lists: the episodes of the seasons first, then those of the extra
    // content. A manifest that is out of place, doubled or left over fails as well.
    expect(manifests.episodes?.map((m) => m.episodeId)).toEqual(episodeIds);
    for (const manifest of manifests.episodes ?? []) {
      // Both stream kinds are required, since a missing one gives undefined, which `toMatch`
      // refuses.
      for (const stream of [manifest.dash, manifest.hls])
        expect(stream?.url?.toString()).toMatch(/^\/assets\/media\//);
    }
  });

  it('refers to one small set of titles, each with one name and cover everywhere', () => {
    const byId = new Map<string, Set<string>>();
    for (const title of allTitles) {
      const key = title.id ?? '(none)';
      // Name and cover are joined into one text, so a title with two different covers leaves two
      // entries in its set even when the names agree.
      byId.set(key, (byId.get(key) ?? new Set()).add(`${title.name} ${title.cover}`));
    }
    // Compares the offending entries and not a count, so a failure shows the id together with its
    // differing forms.
    expect([...byId].filter(([, forms]) => forms.size !== 1)).toEqual([]);
    expect(byId.size).toBeGreaterThanOrEqual(10);
    expect(byId.size).toBeLessThanOrEqual(14);
    expect(byId.has('01000749')).toBe(true);
  });

  it('shows every section style on the featured page', () => {
    const page = result<SectionBase[]>('mock_browse_featured.json', ['data', 'content_sections']);
    const styles = new Set(page.map((s) => s.style));
    // Adding a style to the enum breaks this test until the featured page has a section of that
    // style; only `unsupported` is exempt.
    expect(styles).toEqual(new Set(SectionStyle.values.filter((s) => s !== SectionStyle.unsupported)));
    expect(page.filter((s) => s.isEmpty)).toEqual([]);
  });

  it('offers browse categories with the featured one first and one behind the content gate', () => {
    const browses = result<BrowseItem[]>('mock_browses.json', ['data', 'items']);
    expect(browses[0]?.key).toBe('genre:featured');
    expect(browses.filter((b) => b.entryType === EntryType.protected)).toHaveLength(1);
  });

  it.each([
    ['mock_user_guest.json', RoleType.guest, PromoteType.signup, false],
    ['mock_user_zuvo_premium.json', RoleType.premium, PromoteType.none, true],
    ['mock_user_brimo_premium.json', RoleType.premium, PromoteType.none, true],
    ['mock_user_internal_premium.json', RoleType.premium, PromoteType.none, true],
    ['mock_user_with_family_plan.json', RoleType.premium, PromoteType.none, true],
  ] as const)('%s is a %s user with promotion %s', (file, role, promote, vip) => {
    const user = result<User>(file);
    expect([user.role, user.promoteType, user.isVIP]).toEqual([role, promote, vip]);
    expect(user.authInfo?.token).toBeTruthy();
  });

  it('keeps the family plan and the expired membership recognisable', () => {
    expect(result<User>('mock_user_with_family_plan.json').inFamilyPlan).toBe(true);
    // The file holds a membership alone, so it is put into an otherwise empty user to see what the
    // user makes of it.
    const expired = new User({ membership: result<Membership>('mock_memberships_expired.json') });
    expect([expired.isVIP, expired.promoteType]).toEqual([false, PromoteType.upgrade]);
    expect(
      result<Map<SurveyType, Survey>>('mock_v4_survey_freetrial.json').get(SurveyType.signup),
    ).toBeDefined();
  });

  it('serves every picture it names, in each size the size rewrite asks for', () => {
    const missing: string[] = [];
    // Collects missing files instead of failing at the first. The leading slash is dropped because
    // `publicDir` already ends in one, and an undefined address means there is no picture to look
    // for.
    const check = (url: string | undefined) => {
      if (url !== undefined && !existsSync(publicDir + url.replace(/^\//, ''))) missing.push(url);
    };
    // First pass: the addresses the records themselves produce for every size.
    for (const title of allTitles) {
      for (const size of CoverSize.values) {
        check(title.getSizedCoverUrl(size));
        title.getSizedStillsUrl(size).forEach(check);
      }
    }
    const outside: string[] = [];
    // Second pass, over the raw texts, which also reaches pictures that belong to no title.
    for (const row of assets) {
      for (const [key, value] of stringsIn(load(row.file))) {
        if (value.startsWith('/assets/images/')) {
          expect(value).toMatch(/^\/assets\/images\/mock\/[\w-]+\.(xs|sm|md|lg)\.svg$/);
          // One named size stands for all: a text ending in ".sm.svg" is checked once for each
          // cover size, with that size's name put in its place.
          for (const size of CoverSize.values)
            check(value.replace(/\.(xs|sm|md|lg)\.svg$/, `.${size.name}.svg`));
        } else if (
          /^(https?:)?\/\//.test(value) ||
          (/image|img|still|cover|avatar/i.test(key) && value !== '')
        ) {
          outside.push(`${row.file}: ${key} ${value}`);
        }
      }
    }
    expect(missing).toEqual([]);
    expect(outside).toEqual([]);
  });
});
