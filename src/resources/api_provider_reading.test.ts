// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { ManifestMedium } from '../models/enums/manifest_medium';
import { SurveyType } from '../models/enums/survey_type';
import type { SectionBase } from '../models/section_base';
import type { TitleDetail } from '../models/title_detail';
import type { TitleList } from '../models/title_list';
import { ApiProvider } from './api_provider';
import { ApiErrorState, ApiSuccessState, type ApiState } from './api_state';
import { ConfigValues } from './config';
import type { HttpTransport } from './http_transport';

// How the operations read bodies the service may send: keys left out, other shapes, wrong kinds.

const config = new ConfigValues({
  VITE_ZUVO_ENV: 'dev',
  VITE_ZUVO_API_BASE_URL: 'http://api.test',
  VITE_ZUVO_COMMENT_API_BASE_URL: 'http://comments.test',
  VITE_ZUVO_WEB_BASE_URL: 'http://web.test/',
  VITE_ZUVO_BRIMO_API_BASE_URL: 'http://partner.test',
});

/**
 * Gives the provider a transport that answers any request with status 200 and the given body as
 * JSON. No network or service takes part, so a failure can only come from how the operation reads
 * the body. Each row gets a new provider, and nothing carries over between rows.
 */
function answering(body: unknown): ApiProvider {
  const transport: HttpTransport = {
    send: () => Promise.resolve({ status: 200, contentType: 'application/json', text: JSON.stringify(body) }),
  };
  return new ApiProvider(transport, { config, log: () => {} });
}

/**
 * The unknown data type lets operations with different results share one table; each row's reading
 * function casts back to the type it expects.
 */
type Call = (api: ApiProvider) => Promise<ApiState<unknown>>;

/**
 * Reduces sections to their style names, which makes dropped entries visible: banner, quiz, null
 * and headline read as banner and headline, so one unusable section does not cost the others.
 */
const sectionStyles = (d: unknown) => (d as SectionBase[]).map((s) => s.style.name);

// [operation, call, body answered, what the result reads as]
const reads: [string, Call, unknown, (data: unknown) => unknown, unknown][] = [
  ['fetchSearchSuggestion', (a) => a.fetchSearchSuggestion('x'), { data: {} }, (d) => d, []],
  ['fetchSearchHotKeywords', (a) => a.fetchSearchHotKeywords(), {}, (d) => d, []],
  [
    'fetchSearchHistory',
    (a) => a.fetchSearchHistory(),
    { data: { histories: [12, 'a', true] } },
    (d) => d,
    ['12', 'a', 'true'],
  ],
  [
    'fetchFavoriteIds',
    (a) => a.fetchFavoriteIds(),
    { data: { title_ids: [1000749] } },
    (d) => d,
    ['1000749'],
  ],
  ['fetchFavorites', (a) => a.fetchFavorites(FavoriteFilterType.latest, 1), { data: {} }, (d) => d, []],
  ['fetchProductPackages', (a) => a.fetchProductPackages(), { data: {} }, (d) => d, []],
  ['fetchFullscreenAds', (a) => a.fetchFullscreenAds(), { data: {} }, (d) => d, []],
  [
    'fetchBrowses of a list',
    (a) => a.fetchBrowses(),
    { data: [{ key: 'k' }] },
    (d) => (d as { key: string }[])[0]?.key,
    'k',
  ],
  [
    'fetchBrowses of "items"',
    (a) => a.fetchBrowses(),
    { data: { items: [{ key: 'k' }] } },
    (d) => (d as { key: string }[])[0]?.key,
    'k',
  ],
  ['sendRating', (a) => a.sendRating(3, 't'), { data: 'anything' }, (d) => d, 3],
  [
    'fetchFeaturedData',
    (a) => a.fetchFeaturedData('k'),
    {
      data: {
        content_sections: [{ style: 'banner', image: 'a' }, { style: 'quiz' }, null, { style: 'headline' }],
      },
    },
    sectionStyles,
    ['banner', 'headline'],
  ],
  [
    'fetchTitleList of "data"',
    (a) => a.fetchTitleList({ listId: 'l' }),
    { data: { id: 'x' } },
    (d) => (d as TitleList).id,
    'x',
  ],
  [
    'fetchTitleList of "title_list"',
    (a) => a.fetchTitleList({ listId: 'l' }),
    { data: { id: 'x', title_list: { id: 'y' } } },
    (d) => (d as TitleList).id,
    'y',
  ],
  [
    'fetchTitleDetail without "user_authority" beside the title',
    (a) => a.fetchTitleDetail(true, 't'),
    { data: { title: { id: 't', user_authority: { can_play: true } } } },
    (d) => (d as TitleDetail).userAuthority?.canPlay,
    true,
  ],
  [
    'fetchTitleDetail with an empty "user_authority" beside the title (the merged read, nothing more)',
    (a) => a.fetchTitleDetail(true, 't'),
    { data: { title: { id: 't', user_authority: { can_play: true } }, user_authority: {} } },
    (d) => (d as TitleDetail).userAuthority?.toJson(),
    { can_play: null, can_cast_video: null, display_ads: null, functions: null },
  ],
  [
    'fetchTitleDetail with "user_authority"',
    (a) => a.fetchTitleDetail(true, 't'),
    {
      data: { title: { id: 't' }, user_actions: { is_favorite: true }, user_authority: { can_play: false } },
    },
    (d) => [(d as TitleDetail).userAuthority?.canPlay, (d as TitleDetail).userActions?.isFavorite],
    [false, true],
  ],
  [
    'fetchSurveyInfo',
    (a) => a.fetchSurveyInfo(),
    { data: { signup_survey: { dialogs: {} }, skipped: null, other: {} } },
    (d) => [...(d as Map<SurveyType, unknown>).keys()],
    [SurveyType.signup, SurveyType.unknown],
  ],
];

// [operation, call, a body it cannot read]
const unreadable: [string, Call, unknown][] = [
  [
    'fetchPlaybackToken without a token',
    (a) => a.fetchPlaybackToken({ episodeId: 'e', medium: ManifestMedium.SVOD, titleId: 't' }),
    { data: {} },
  ],
  ['issueRedeem without an object', (a) => a.issueRedeem('e'), { data: [] }],
  ['fetchFeaturedData without sections', (a) => a.fetchFeaturedData(''), { data: {} }],
  ['fetchBrowses of a text', (a) => a.fetchBrowses(), { data: 'x' }],
  ['fetchRemoteConfig without "data"', (a) => a.fetchRemoteConfig(), {}],
  [
    'fetchTitleDetail without a title',
    (a) => a.fetchTitleDetail(false, 't'),
    { data: { user_authority: {} } },
  ],
  ['fetchSearchSuggestion of objects', (a) => a.fetchSearchSuggestion('x'), { data: { suggestions: [{}] } }],
];

describe('reading answers', () => {
  // The rows fix what is tolerated. A missing list reads as an empty one, and numbers or booleans
  // in a list of texts become text, so 1000749 gives '1000749'. A nested "title_list" wins over
  // the fields around it. An authority beside the title replaces the one inside it, even when
  // empty: can_play then reads null, not true. A rating returns the value sent, 3, whatever the
  // body says.
  it.each(reads)('%s', async (_, call, body, pick, expected) => {
    const result = await call(answering(body));
    // Narrows the type for the next line and, on a failure, puts the error's code, URL and message
    // into the test output.
    if (!(result instanceof ApiSuccessState)) throw new Error(String(result));
    // The row's function first picks the part worth comparing, so a row does not have to spell out
    // a whole record.
    expect(pick(result.data)).toEqual(expected);
  });

  // These bodies lack something the result cannot do without, such as the token, the title or
  // "data" itself. Compare the suggestions: a missing list is read as empty, but a list holding an
  // object is refused, because an object is not turned into text.
  it.each(unreadable)('%s is an error result, not a throw', async (_, call, body) => {
    // A rejected promise would fail the test here, which is what proves the "not a throw" part of
    // the name.
    const result = await call(answering(body));
    expect(result).toBeInstanceOf(ApiErrorState);
    // The transport answered 200, yet the code reads '500': it marks an unreadable answer, not the
    // HTTP status. The subtype is what tells this case from a failure the service reported.
    expect(result).toMatchObject({ code: '500', subtype: 'InvalidResponse' });
  });
});
