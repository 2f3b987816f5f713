// The workload of the records benchmark: a generated catalogue in the service's JSON form (featured
// pages of sections and title details with many seasons and episodes), and the reading of it through
// the record readers.
// Built by bench/records.bench.mjs into a plain module and run under Node.

import { JsonConverterSection } from '../src/models/json_convertors/json_converter_section';
import { kind, readJson } from '../src/models/json_kinds';
import type { JsonObject } from '../src/models/json_types';
import { TitleDetail } from '../src/models/title_detail';

/** A small deterministic generator, so every run reads the same catalogue. */
function random(seed: number): () => number {
  // The state is an unsigned 32-bit integer held in the closure, so two generators never disturb
  // each other. Every value depends on how many draws came before it: adding, removing or
  // reordering a single `r()` call in the builders below changes everything generated after it.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits of the product, which a plain `*` would round once it
    // passes 2^53; `>>> 0` brings the sum back into the unsigned range. From state 0 the next
    // state is 1013904223, which is returned as about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is at most 2^32 - 1, so the result is at least 0 and always below 1. That keeps
    // `Math.floor(r() * n)` within 0 to n - 1, as the array picks below need.
    return s / 0x100000000;
  };
}

const genres = ['浪漫愛情', '職場社會', '懸疑推理', '科幻想像', '古裝史劇', '綜藝', '動漫', '兒童', '紀錄片'];
const countries = ['Korea', 'Japan', 'Taiwan', 'China', 'Thailand'];
const labelKeys = ['new_arrival', 'expire_soon', 'vip', 'dual_subtitle', 'coming_soon'];
const statuses = ['license_valid', 'coming_soon', 'license_expired'];
const types = ['series', 'film', 'miniseries', 'live'];

function tag(r: () => number, type: string, names: readonly string[], i: number): JsonObject {
  // With a non-empty list the index is in range; the fallbacks matter only for an empty one, which
  // gives an empty name.
  const name = names[Math.floor(r() * names.length)] ?? names[0] ?? '';
  // The id comes from the type and position, not from the drawn name, so `genre-1` can carry
  // different names in different titles. About half the tags have a null deeplink, so the readers
  // meet both forms.
  return {
    id: `${type}-${i}`,
    name,
    collection_type: type,
    collection_name: name,
    deeplink: r() < 0.5 ? `zuvo://collection/${type}-${i}` : null,
  };
}

function brief(r: () => number, id: string): JsonObject {
  // The rating runs from 0 to 5 in steps of a tenth: a draw of 0.5 gives 25 / 10 = 2.5.
  return {
    id,
    name: `標題 ${id}`,
    type: types[Math.floor(r() * types.length)] ?? 'series',
    status: statuses[Math.floor(r() * statuses.length)] ?? 'license_valid',
    is_ending: r() < 0.5,
    child_lock: false,
    latest_update_info: `更新至第${1 + Math.floor(r() * 24)}集`,
    cover: `https://img.zuvo.example/titles/${id}/cover.sm.jpg`,
    labels: [
      {
        key: labelKeys[Math.floor(r() * labelKeys.length)] ?? 'vip',
        font_color: '#FFFFFF',
        bg_color: '#B77A00',
      },
    ],
    stills: [1, 2, 3].map((n) => `https://img.zuvo.example/titles/${id}/still${n}.lg.jpg`),
    user_rating: Math.round(r() * 50) / 10,
    deeplink: `zuvo://titles/${id}`,
    airing: { schedule: [{ weekday: 1 + Math.floor(r() * 7), time: '20', display: '每週五 20:00 更新' }] },
    genres: [tag(r, 'genre', genres, 1), tag(r, 'genre', genres, 2)],
    tags: [tag(r, 'theme', ['熱門', '獨家', '免費'], 1)],
  };
}

function episode(r: () => number, id: string, offline: boolean): JsonObject {
  // From 1800.5 to 3599.5 and never whole, so the JSON holds a fractional number; a draw of 0.5
  // gives 2700.5.
  const duration = 1800 + Math.floor(r() * 1800) + 0.5;
  // An episode with `last_played` takes two more draws than one without. Its offset is rounded
  // down and so stays below the duration. The offline keys are absent, not null, when `offline` is
  // false, so episode objects come in two shapes.
  return {
    id,
    name: `第${id.slice(-2)}集`,
    still: `https://img.zuvo.example/episodes/${id}/still.md.jpg`,
    is_avod: r() < 0.2,
    duration,
    subtitles: ['zh-Hant', 'en'],
    allow_offline: true,
    license_start: 1700000000 + Math.floor(r() * 1e6),
    license_end: 1800000000,
    last_played:
      r() < 0.3
        ? { played_percentage: r(), played_offset: Math.floor(r() * duration), is_completed: false }
        : null,
    user_authority: { can_play: true, can_cast_video: true, display_ads: r() < 0.5, functions: ['basic'] },
    deeplink: `zuvo://play/${id}`,
    ...(offline
      ? {
          offlineUri: `file:///data/offline/${id}.mp4`,
          offlineProgress: 100,
          offlineStatus: 'downloaded',
          offlineVtts: { 'zh-Hant': `/data/offline/${id}.zh.vtt`, en: `/data/offline/${id}.en.vtt` },
        }
      : {}),
  };
}

function detail(r: () => number, id: string): JsonObject {
  // Three to six seasons, drawn before `brief` takes its own values.
  const seasons = 3 + Math.floor(r() * 4);
  return {
    ...brief(r, id),
    release_year: 2015 + Math.floor(r() * 8),
    end_year: 2023,
    copyright: '© Zuvo',
    summary: '一段劇情簡介。'.repeat(12),
    review: '評論文字。'.repeat(4),
    release_info: '每週五 20:00 更新',
    user_rating_count: Math.floor(r() * 10000),
    reverse_display_order: false,
    osts: [
      {
        title: '主題曲',
        artist_name: '歌手',
        image: 'https://img.zuvo.example/ost.jpg',
        url: 'https://music.example/1',
      },
    ],
    countries: [tag(r, 'country', countries, 1)],
    directors: [tag(r, 'figure', ['導演甲', '導演乙'], 1)],
    writers: [tag(r, 'figure', ['編劇甲'], 2)],
    casts: Array.from({ length: 6 }, (_, i) => tag(r, 'figure', ['演員甲', '演員乙', '演員丙'], i)),
    series: Array.from({ length: seasons }, (_, s) => {
      // Ids are built by appending: title 2000003 has first season 200000301, whose twelfth
      // episode is 2000003010012 and is named from its last two digits. `continued_episode` relies
      // on this scheme, as its suffix 010001 names the first episode of the first season.
      const seasonId = `${id}${String(s + 1).padStart(2, '0')}`;
      const count = 16 + Math.floor(r() * 9);
      // Only the first four episodes of the first season carry the offline fields.
      return {
        id: seasonId,
        name: `第${s + 1}季`,
        episodes: Array.from({ length: count }, (_, e) =>
          episode(r, `${seasonId}${String(e + 1).padStart(4, '0')}`, s === 0 && e < 4),
        ),
      };
    }),
    user_actions: { is_favorite: r() < 0.5, rating: 1 + Math.floor(r() * 5) },
    continued_episode: {
      id: `${id}010001`,
      name: '第01集',
      is_avod: false,
      is_completed: false,
      played_offset: 120,
      duration: 2700,
      deeplink: `zuvo://play/${id}010001`,
      user_authority: { can_play: true, functions: ['basic', 'advanced'] },
    },
    extra: { series: [{ id: 'extra', name: '花絮', episodes: [episode(r, `${id}0101sp01`, false)] }] },
    user_authority: {
      can_play: true,
      can_cast_video: true,
      display_ads: false,
      functions: ['basic', 'advanced'],
    },
  };
}

function section(style: string, name: string, items: readonly JsonObject[]): JsonObject {
  return {
    style,
    display_name: name,
    items_ref: `/v4/sections/${name}`,
    deeplink: 'zuvo://collection/x',
    items,
  };
}

/** One featured page: a headline carousel, continue watching, title rows of every style, covers, a banner. */
function featuredPage(r: () => number, page: number): JsonObject[] {
  // The row must differ between calls on one page for the ids to stay distinct: the calls below
  // pass 0 to 4 and 5 to 9. Page 0, row 5, title 7 becomes 1000507.
  const titles = (row: number, n: number) =>
    Array.from({ length: n }, (_, k) => brief(r, `${1000 + page}${row}${String(k).padStart(2, '0')}`));
  const rows = [
    'title_list',
    'highlight_title_list',
    'ranking_title_list',
    'airing_title_list',
    'big_title_list',
  ];
  // Each of the five row styles appears twice with 24 titles, so a page holds 240 of them among
  // its 15 entries. The banner has no `items` and keeps its image on the entry itself, and the
  // last entry has a style used nowhere else here.
  return [
    section(
      'headline',
      '焦點',
      Array.from({ length: 6 }, (_, k) => ({
        title_id: `${page}${k}`,
        display_name: `焦點 ${k}`,
        topic: '獨家',
        summary: '一段介紹。',
        image: `https://img.zuvo.example/headlines/${page}/${k}.jpg`,
        dominant_color: '#551127',
        deeplink: `zuvo://titles/${page}${k}`,
      })),
    ),
    section(
      'watch_history',
      '繼續觀看',
      Array.from({ length: 10 }, (_, k) => {
        const id = `${3000 + page}${k}`;
        // `played_percentage` is a string in `display`, but a number in an episode's
        // `last_played`.
        return {
          title: brief(r, id),
          last_played_episode: episode(r, `${id}010001`, false),
          display: {
            title: `標題 ${id}`,
            description_short: '第1集',
            play_hint: '繼續觀看',
            played_percentage: '0.5',
          },
          user_authority: { can_play: true, functions: ['basic'] },
        };
      }),
    ),
    ...rows.flatMap((style, i) => [
      section(style, `${style} ${i}`, titles(i, 24)),
      section(style, `${style} b`, titles(i + 5, 24)),
    ]),
    section(
      'cover_list',
      '專題',
      Array.from({ length: 8 }, (_, k) => ({
        image: `https://img.zuvo.example/covers/${page}/${k}.jpg`,
        description: '專題介紹',
        deeplink: `zuvo://collection/c${k}`,
      })),
    ),
    {
      style: 'banner',
      image: `https://img.zuvo.example/banners/${page}.jpg`,
      background_color: '#B40F42',
      deeplink: 'zuvo://package',
    },
    { style: 'a_style_of_tomorrow', items: [] },
  ];
}

/**
 * Both the generator and `readCatalogue` are checked against this shape at compile time, so a
 * change here has to be made on both sides.
 */
export interface Catalogue {
  readonly pages: readonly (readonly JsonObject[])[];
  readonly details: readonly JsonObject[];
}

/** A catalogue whose JSON text is at least `minBytes` long. */
export function catalogueText(minBytes: number): string {
  // The fixed seed and a fresh generator per call make the text the same for the same `minBytes`.
  const r = random(20240501);
  const pages: JsonObject[][] = [];
  const details: JsonObject[] = [];
  let text = '';
  // The length counts UTF-16 units, so the text takes more bytes in UTF-8, where each Chinese
  // character needs three. A `minBytes` of 0 skips the loop and returns an empty string, which is
  // not valid JSON.
  for (let round = 0; text.length < minBytes; round++) {
    // Page numbers continue across rounds: round 2 makes pages 8 to 11.
    for (let i = 0; i < 4; i++) pages.push(featuredPage(r, round * 4 + i));
    for (let i = 0; i < 20; i++) details.push(detail(r, `${2000 + round}${String(i).padStart(3, '0')}`));
    // The whole catalogue is serialised again each round, so the text is one complete document
    // that overshoots the minimum by less than one round.
    text = JSON.stringify({ pages, details } satisfies Catalogue);
  }
  return text;
}

/**
 * Created once when the module loads, so the timed calls of `readCatalogue` do not include
 * creating it.
 */
const featuredSections = kind.list(kind.convert(JsonConverterSection), { skipUndefined: true });

/**
 * Reads every featured page and title detail of a parsed catalogue; returns how many sections and
 * episodes it read.
 */
export function readCatalogue(json: Catalogue): number {
  let count = 0;
  for (const page of json.pages) count += readJson(featuredSections, page, 'featured page').length;
  for (const d of json.details) {
    const title = TitleDetail.fromJson(d);
    // Missing seasons or episodes count as zero. Seasons of 16, 20 and 24 episodes add 60; the
    // episode under `extra` is not counted.
    for (const s of title.series ?? []) count += s.episodes?.length ?? 0;
  }
  return count;
}
