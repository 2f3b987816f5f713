/*
 * Checks the decisions behind the TV title page without rendering a view: credits, header sizes,
 * episode cells, favourites and the play button's press. The calculating rules get plain numbers
 * or records built with fromJson, and their results are compared directly. The pressing functions
 * get hand-made objects whose methods push into arrays, from which a test then reads the event,
 * route or link that came out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import {
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnRemoveFavoriteSucceedState,
} from '../../blocs/favorite/favorite_state';
import { AddMyFavoritesEvent, RemoveMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import { Episode } from '../../models/episode';
import { Tag } from '../../models/tag';
import { TitleDetail } from '../../models/title_detail';
import { TitlePlayButtonInfo } from '../../models/title_play_button_info';
import { Uri } from '../../models/uri';
import type { BuildContext } from '../../ui/styled_widgets/build_context';
import { cellHeightFor, cellProgress, pressEpisodeCell } from '../custom_widget/tv_title_detail_episode_cell';
import { favoriteAfter, getPressAction, toggleFavorite } from './tv_title_detail_appbar';
import {
  appBarExpandedHeight,
  bannerSizes,
  briefCredits,
  favoriteOfferDialog,
  getNames,
  playButtonFocusScale,
} from './tv_title_detail_rules';

afterEach(() => resetAppValues());

const tags = (...names: (string | undefined)[]) =>
  names.map((n) => Tag.fromJson(n === undefined ? { id: 'x' } : { id: n, collection_name: n }));
/** s(x) at the factor 0.5. */
const s = (v: number) => Math.ceil(v * 0.5);

describe('the credits', () => {
  // A nameless cast keeps its place in the full credits, hence the two slashes around nothing in
  // the third row. A group is dropped when its list is empty, so no spacing precedes the writers
  // in the second row.
  it.each([
    [[], [], [], ''],
    [[], [], ['甲'], '編劇 甲'],
    [['甲', undefined, '乙'], [], [], '演員 甲 /  / 乙'],
    [['甲', '乙'], ['丙'], ['丁', '戊'], '演員 甲 / 乙   導演 丙   編劇 丁 / 戊'],
  ])('getNames(%j, %j, %j)', (c, d, w, expected) => {
    expect(getNames(tags(...c), tags(...d), tags(...w))).toBe(expected);
  });

  it('the header line: the named of the first three casts, the first director and writer', () => {
    // The cut to three casts comes before empty names are filtered out: a, the empty name and b
    // are taken, and c does not move up to fill the gap.
    const line = briefCredits(tags('a', '', 'b', 'c', 'd'), tags('e', 'f'), tags('g'));
    expect(line.map((p) => p.text).join('')).toBe('演員 a / b   導演 e   編劇 g');
    expect(line.filter((p) => p.isHead).map((p) => p.text)).toEqual(['演員 ', '導演 ', '編劇 ']);
    expect(briefCredits([], [], tags('g')).map((p) => p.text)).toEqual(['編劇 ', 'g']);
  });
});

describe('the header size rules', () => {
  const inputs = { width: 960, labelLineHeight: 19, infoLineHeight: 12, horizontalPadding: 20, s };
  // The title is capped at two lines: 123 is at least 2 * 41, so 82 is used, while 41 is below
  // that and stays. The banner comes to 361 for one line and 402 for the other two rows; its 168
  // is s(335), rounded up from 167.5.
  it.each([
    ['one line', 41, 41, 41],
    ['two lines', 82, 41, 82],
    ['more than two lines', 123, 41, 82],
  ])('a name of %s', (_case, nameHeight, nameLineHeight, titleHeight) => {
    const sizes = bannerSizes({ ...inputs, nameHeight, nameLineHeight });
    expect(sizes.titleHeight).toBe(titleHeight);
    expect(sizes.buttonRowHeight).toBe(19 + 2 * 9);
    expect(sizes.bannerHeight).toBe(40 + titleHeight + 15 + 168 + 30 + 37 + 30);
    expect(sizes.stillWidth).toBeCloseTo(sizes.bannerHeight / 0.5753);
    expect(sizes.posterTop).toBe(titleHeight + 40 + 15);
    expect(sizes.columnLeft).toBe(20 + 125 + 15);
    expect(sizes.columnRightInset).toBeCloseTo(960 - 384 - 160);
    expect(sizes.titleWidth).toBeCloseTo(0.5427 * 960);
  });

  it('the expanded height, with and without a review', () => {
    // The review height of 77 must not count while there is no review; just the gap s(60) = 30 is
    // added.
    expect(appBarExpandedHeight(400, '', 77, s)).toBe(430);
    expect(appBarExpandedHeight(400, '好看', 77, s)).toBe(400 + 30 + 77 + 30);
  });

  // The paddings leave 2 * 28 - 2 * 24 = 8 to grow by: a width of 200 gives 1.04, while 40 would
  // give 1.2 and is capped. At width 0 the division yields Infinity, which the minimum turns into
  // 1.1.
  it.each([
    [0, 1.1],
    [40, Math.min(1.1, (40 + 56 - 48) / 40)],
    [200, (200 + 56 - 48) / 200],
  ])('the play button focus scale for a text %i wide', (width, scale) => {
    expect(playButtonFocusScale(width, s)).toBeCloseTo(scale);
  });
});

describe('the episode cell', () => {
  it('is as high as the still, the two lines and the gaps', () => {
    // The still contributes 94.5, so the sum of 151.5 has to be rounded up to 152.
    expect(cellHeightFor(168, 19, 16, 2)).toBe(Math.ceil(168 * 0.5625 + 20 + 19 + 16 + 2));
  });

  // A stored percentage wins over the offset (0.3, not 90 / 100). Without one the offset is
  // divided by the duration; a zero or absent duration gives 0, and an offset past the end stops
  // at 1.
  it.each([
    [{ duration: 100, last_played: { played_percentage: 0.3, played_offset: 90 } }, 0.3],
    [{ duration: 100, last_played: { played_offset: 25 } }, 0.25],
    [{ duration: 0, last_played: { played_offset: 25 } }, 0],
    [{ last_played: { played_offset: 25 } }, 0],
    [{ duration: 100 }, 0],
    [{ duration: 100, last_played: { played_offset: 250 } }, 1],
  ])('the progress of %j', (json, value) => {
    expect(cellProgress(Episode.fromJson({ id: 'E', ...json }))).toBeCloseTo(value);
  });

  it.each([
    ['player', 'load'],
    ['title detail', 'open'],
    [undefined, 'open'],
  ])('pressed on the page %s it does %s', (pageName, action) => {
    const calls: string[] = [];
    pressEpisodeCell(Episode.fromJson({ id: 'E1', deeplink: 'zuvo://play/E1' }), {
      pageName,
      loadInPlayer: (link) => calls.push(`load ${link.toString()}`),
      open: (link) => calls.push(`open ${link.toString()}`),
    });
    expect(calls).toEqual([`${action} zuvo://play/E1`]);
  });
});

describe('the favourites', () => {
  // With null the user_authority record is left out altogether, so favoriteOfferDialog finds no
  // basic function and makes an offer.
  const title = (functions: string[] | null) =>
    TitleDetail.fromJson({
      id: 'T1',
      name: '片',
      ...(functions ? { user_authority: { can_play: true, functions } } : {}),
    });

  it.each([
    [false, null, '註冊/登入', 'login'],
    [true, null, '立即升級', 'package'],
    [false, ['basic'], null, null],
    [true, ['basic'], null, null],
  ])('Brimo %s, functions %j: the offer %s', (brimo, functions, action, route) => {
    const offer = favoriteOfferDialog(title(functions), brimo);
    expect(offer?.action ?? null).toBe(action);
    expect(offer?.route ?? null).toBe(route);
    if (offer) expect(offer.title).toBe('收藏你的個人片單');
  });

  // Null means the state says nothing about this title's heart, unlike false, which reports a
  // removal. A success for T2 and an exceeded limit on T1 both give null.
  it('sets the heart from the successes of this title only', () => {
    const t = title(['basic']);
    const other = TitleDetail.fromJson({ id: 'T2' });
    expect(favoriteAfter(new OnAddFavoriteSucceedState(t), t)).toBe(true);
    expect(favoriteAfter(new OnRemoveFavoriteSucceedState(t), t)).toBe(false);
    expect(favoriteAfter(new OnAddFavoriteSucceedState(other), t)).toBeNull();
    expect(favoriteAfter(new OnAddFavoriteLimitExceededState(t, 400), t)).toBeNull();
  });

  it('adds or removes with a tracking event', () => {
    const tracked: unknown[] = [];
    const added: unknown[] = [];
    const context = {
      trackingBloc: { add: (e: unknown) => tracked.push(e) },
      navigator: { pushNamed: vi.fn(() => Promise.resolve(undefined)) },
    } as unknown as BuildContext;
    const favorites = { add: (e: unknown) => added.push(e) };
    const member = title(['basic']);
    // The third argument is the heart's present state: false leads to an add, true to a removal.
    // The member has the basic function, for which favoriteOfferDialog makes no offer.
    toggleFavorite(context, member, false, favorites);
    toggleFavorite(context, member, true, favorites);
    expect(added[0]).toBeInstanceOf(AddMyFavoritesEvent);
    expect(added[1]).toBeInstanceOf(RemoveMyFavoritesEvent);
    expect(tracked.map((e) => (e as ClickEvent).eventType)).toEqual([
      EventType.title_saved,
      EventType.title_unsaved,
    ]);
  });
});

describe('the play action', () => {
  it.each([
    [TitlePlayButtonActionType.login, 'login', EventType.call_to_sign_up_clicked],
    [TitlePlayButtonActionType.upgrade, 'package', EventType.call_to_upgrade_clicked],
    [TitlePlayButtonActionType.unknown, null, null],
  ])('%s', (actionType, route, eventType) => {
    const tracked: ClickEvent[] = [];
    const pushed: string[] = [];
    const context = {
      trackingBloc: { add: (e: ClickEvent) => tracked.push(e) },
      navigator: { pushNamed: (name: string) => (pushed.push(name), Promise.resolve(undefined)) },
    } as unknown as BuildContext;
    const info = new TitlePlayButtonInfo({ text: '播放', actionType, deeplink: Uri.parse('zuvo://play/E1') });
    const action = getPressAction(context, TitleDetail.fromJson({ id: 'T1' }), info);
    if (route === null) {
      expect(action).toBeNull();
      return;
    }
    // The checks follow without an await, so the handler must push the route and send the event
    // synchronously. The deep link is the same in each row, so the action type has to decide the
    // route.
    action?.();
    expect(pushed).toEqual([route]);
    expect(tracked[0]?.trackingClick).toBe(ClickType.click_title_detail_play_button);
    expect(tracked[0]?.eventType).toBe(eventType);
  });
});
