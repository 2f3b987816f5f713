/*
 * Mounts the whole title page against canned answers and checks the rendered text, the data
 * attributes and the events it sends out. openPage turns one title JSON into the answer of a real
 * TitleDetailBloc, puts recording blocs around the page, and hands them back so that a test can
 * read their events or emit states. The selectors read the global document, so they see dialogs as
 * well as the page. Locator registrations, stored preferences and timers are shared state: the
 * hooks set or clear them around each test, and openPage must register before it mounts.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { AddRatingReviewEvent } from '../../blocs/app_review/app_review_event';
import { CommentsBloc } from '../../blocs/comments/comments_bloc';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { AddMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import { OnAddFavoriteSucceedState, OnRemoveFavoriteSucceedState } from '../../blocs/favorite/favorite_state';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { PressCastEvent } from '../../blocs/player/player_event';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { TitleDetailBloc, type TitleDetailOperations } from '../../blocs/title_detail/title_detail_bloc';
import { Comments } from '../../models/comments';
import type { JsonObject } from '../../models/json_types';
import { TitleBrief } from '../../models/title_brief';
import { TitleDetail } from '../../models/title_detail';
import { TitleRelated } from '../../models/title_related';
import { BlocProvider } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { ConnectivityService } from '../../platform/services/connectivity';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { resetConnectivityCheck } from '../mixin/use_error_handle_and_reload';
import { byText, elapse, mountKit } from '../styled_widgets/kit_test_harness.testing';
import { followShareWithHint, shareDateKey, shareOrigin } from './title_detail_app_bar';
import { TitleDetailPage } from './title_detail_page';

/**
 * The display name takes the last character of the id, so T1030002 becomes 第2集, and ids ending in
 * the same digit share a name. Fields in extra are spread last and win over the defaults, as with
 * allow_offline: false.
 */
const episode = (id: string, extra: JsonObject = {}) => ({
  id,
  name: `第${id.slice(-1)}集`,
  duration: 1500,
  allow_offline: true,
  user_authority: { can_play: true },
  ...extra,
});

/**
 * Differs from guest only in functions. With an entry in that list a blocked action offers a plan;
 * with an empty list it offers to sign up or log in.
 */
const member = { can_play: true, can_cast_video: false, functions: ['basic'] };
const guest = { can_play: true, can_cast_video: false, functions: [] };

/**
 * Changes replace whole top-level fields and are not merged into them: passing series drops all
 * three default seasons, and user_actions: {} removes the rating along with the favourite flag.
 */
function titleJson(changes: JsonObject = {}): JsonObject {
  return {
    id: 'T1',
    name: '星際訊號',
    type: 'series',
    status: 'license_valid',
    cover: 'https://img.test/c.jpg',
    summary: '一段來自遙遠星系的訊號。',
    casts: [{ id: 'c1', name: '林以安', deeplink: 'zuvo://browse/cast/林以安' }],
    directors: [{ id: 'd1', name: '王柏宇' }],
    themes: [{ id: 't1', name: '太空' }],
    user_authority: member,
    user_actions: { is_favorite: false, rating: 3 },
    series: [
      { id: 'T101', name: '第 1 季', episodes: [episode('T1010001'), episode('T1010002')] },
      { id: 'T102', name: '', episodes: [episode('T1020001')] },
      {
        id: 'T103',
        name: '第 3 季',
        episodes: [episode('T1030001'), episode('T1030002'), episode('T1030003')],
      },
    ],
    ...changes,
  };
}

interface Harness {
  /**
   * sendRating is typed as a mock as well, so tests can check its arguments or that it was not
   * called.
   */
  ops: TitleDetailOperations & { sendRating: ReturnType<typeof vi.fn> };
  favorite: ReturnType<typeof recordingBloc<FavoriteBloc>>;
  player: ReturnType<typeof recordingBloc<PlayerBloc>>;
  review: ReturnType<typeof recordingBloc<AppReviewBloc>>;
  kit: ReturnType<typeof mountKit>;
}

/**
 * Reports wifi and never announces a change. The inner function is the unsubscribe that a caller
 * gets back.
 */
const quietConnectivity = {
  checkConnectivity: async () => 'wifi' as const,
  onConnectivityChanged: () => () => {},
};

/**
 * Registration comes before mounting because the page takes its TitleDetailBloc from the locator
 * while it renders. Without options there are no related titles, ratings succeed and the play mode
 * is streaming.
 */
async function openPage(
  json: JsonObject,
  options: { related?: JsonObject[]; rating?: 'ok' | 'fail'; playMode?: PlayMode } = {},
): Promise<Harness> {
  // Only the operations are replaced; the real bloc runs on top of them, so the tabs, seasons and
  // order under test come from its own logic. A failing rating resolves to an error state and does
  // not throw.
  const ops = {
    fetchTitleDetail: async () => new ApiSuccessState(TitleDetail.fromJson(json)),
    fetchRelatedTitles: async () =>
      new ApiSuccessState(
        new TitleRelated({ items: (options.related ?? []).map((r) => TitleBrief.fromJson(r)) }),
      ),
    sendRating: vi.fn(async (rating: number) =>
      options.rating === 'fail'
        ? new ApiErrorState({ code: '500', url: 'u', message: 'busy' })
        : new ApiSuccessState(rating),
    ),
  };
  getIt.registerFactory(TitleDetailBloc, () => new TitleDetailBloc(ops));
  getIt.registerFactory(
    CommentsBloc,
    () =>
      new CommentsBloc({
        // Comments load as empty lists and the three writing operations answer with an error
        // state, so a test that changes comments would need other operations here.
        fetchComments: async () =>
          new ApiSuccessState(new Comments({ allComments: [], selfCreateComments: [] })),
        addComment: async () => new ApiErrorState({ code: '0', url: '', message: '' }),
        deleteComment: async () => new ApiErrorState({ code: '0', url: '', message: '' }),
        likeComment: async () => new ApiErrorState({ code: '0', url: '', message: '' }),
      }),
  );
  // The double cast is needed because the stub has just two members and not the full service type.
  getIt.registerLazySingleton(ConnectivityService, () => quietConnectivity as unknown as ConnectivityService);
  const favorite = recordingBloc(FavoriteBloc);
  const player = recordingBloc(PlayerBloc, undefined, { playMode: options.playMode ?? PlayMode.streaming });
  const review = recordingBloc(AppReviewBloc);
  // The third argument supplies members on the recording bloc itself: this host has no offline
  // titles and finds no downloaded episode.
  const bridge = recordingBloc(InterchangeBloc, undefined, {
    titles: [],
    findOfflineEpisode: () => undefined,
  });
  // The page looks up its host bridge as an optional bloc and finds it here. No AuthBloc or
  // FullscreenAdsBloc is provided, so these tests run the page with both absent.
  const provide = (child: ReactNode): ReactElement => (
    <BlocProvider bloc={favorite.bloc}>
      <BlocProvider bloc={player.bloc}>
        <BlocProvider bloc={review.bloc}>
          <BlocProvider bloc={bridge.bloc}>{child}</BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
  const kit = mountKit({ home: () => provide(<TitleDetailPage titleId="T1" />) });
  // The load starts in an effect after mounting and passes through promises. The two zero-length
  // steps let it finish before a test queries the page.
  await elapse(0);
  await elapse(0);
  return { ops, favorite, player, review, kit };
}

/**
 * Gives null when nothing matches, which the tests use to assert absence; qa gives an empty array
 * instead.
 */
const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Keeps document order, so a comparison checks the sorting as well as which episodes are listed.
 */
const rowIds = () => qa('[data-episode-row]').map((r) => r.getAttribute('data-episode-row'));
/**
 * Matches the full text of a tab. The cast hides an undefined result, so the name has to belong to
 * a tab that is on screen.
 */
const tab = (name: string) => qa('[role=tab]').find((t) => t.textContent === name) as HTMLElement;

// A new store for each test keeps the share date written by one test from holding back the hint in
// another.
beforeEach(() => {
  vi.useFakeTimers();
  setSharedKeyValueStore(new MemoryKeyValueStore());
});
// openPage registers the same classes again in each test, so the locator is emptied here, and the
// connectivity check and app values are put back for the next one.
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
  resetConnectivityCheck();
  resetAppValues();
});

describe('TitleDetailPage', () => {
  it('shows the tabs, the season chooser over the season map and the order', async () => {
    const h = await openPage(titleJson());
    expect(qa('[role=tab]').map((t) => t.textContent)).toEqual(['集數列表', '簡介資訊']);
    // Without a continued episode an airing series shows its last season first.
    expect(q('[data-season-chooser]')?.textContent).toBe('第 3 季');
    // The title has three seasons but T102 has an empty name, so the chooser offers two options
    // while the last season is still T103.
    expect(rowIds()).toEqual(['T1030001', 'T1030002', 'T1030003']);
    act(() => void fireEvent.click(q('[data-season-chooser]')!));
    const options = qa('[role=option]');
    expect(options.map((o) => o.textContent)).toEqual(['第 1 季', '第 3 季']);
    expect(options[1]?.getAttribute('aria-selected')).toBe('true');
    // The first named season is the first in the title: the unnamed one between shifts nothing.
    act(() => void fireEvent.click(options[0]!));
    expect(q('[data-season-chooser]')?.textContent).toBe('第 1 季');
    expect(rowIds()).toEqual(['T1010001', 'T1010002']);
    // The order button flips the season chosen just before: 反序 puts T1010002 above T1010001.
    h.kit.click(q('[data-order-button]'));
    expect(q('[data-order-button]')?.textContent).toBe('反序');
    expect(rowIds()).toEqual(['T1010002', 'T1010001']);
    expect(q('[data-offline-notice]')).toBeNull();
  });

  it('counts the episodes of a title with one named season, and notes a title without downloads', async () => {
    // One named season is below the two needed for a chooser, so the header falls back to the
    // episode count, 共1集. Its single episode forbids offline use, which brings up the notice.
    await openPage(
      titleJson({
        series: [{ id: 'T101', name: '第 1 季', episodes: [episode('T1010001', { allow_offline: false })] }],
      }),
    );
    expect(q('[data-season-chooser]')).toBeNull();
    expect(q('[data-season-label]')?.textContent).toBe('共1集');
    expect(q('[data-offline-notice]')?.textContent).toBe('此劇因授權限制不支援離線觀看');
  });

  it('lists the brief sections in order and the related rows', async () => {
    const h = await openPage(
      titleJson({
        copyright: '© 星際',
        extra: { series: [{ id: 'T1X1', name: '花絮', episodes: [episode('T1X10001', { name: '幕後' })] }] },
        osts: [{ title: '星光', artist_name: '樂團', url: 'https://music.test/1' }],
      }),
      { related: [{ id: 'R1', name: '夜行者' }] },
    );
    // The third tab appears here, unlike in the first test, because this title has extras, a
    // soundtrack and a related title.
    expect(qa('[role=tab]').map((t) => t.textContent)).toEqual(['集數列表', '簡介資訊', '相關影音']);
    h.kit.click(tab('簡介資訊'));
    expect(q('[data-summary]')?.textContent).toBe('一段來自遙遠星系的訊號。');
    // Five credit sections are possible, but this title has no writers or tags, so three remain
    // and keep their order.
    expect(qa('[data-brief-section]').map((s) => s.getAttribute('data-brief-section'))).toEqual([
      '演員',
      '導演',
      '類型',
    ]);
    // The first chip is the cast member, the one chip here with a deeplink. The route it opens is
    // popped again before the next tab is tapped.
    h.kit.click(qa('[data-tag-chip]')[0]);
    // The code that opens links loads with the first one.
    await vi.waitFor(() => expect(h.kit.navigator.current?.settings.name).toBe('deeplink'));
    act(() => void h.kit.navigator.pop());
    h.kit.click(tab('相關影音'));
    expect(qa('[data-extra-episode]').map((e) => e.getAttribute('data-extra-episode'))).toEqual(['T1X10001']);
    expect(q('[data-osts]')?.textContent).toContain('從Ravlo開啟');
    expect(q('[data-related-titles]')?.textContent).toContain('相關戲劇');
    expect(q('[data-copyright]')?.textContent).toBe('© 星際');
  });
});

describe('the title header', () => {
  it('fills the heart only for favourites results about its own title', async () => {
    const h = await openPage(titleJson());
    const heart = () => q('[data-header-action="favorite"]')!;
    h.kit.click(heart());
    // The click only sends the event. The heart stays off until a success state comes back, so it
    // follows the answer and not the tap.
    expect(h.favorite.events.at(-1)).toBeInstanceOf(AddMyFavoritesEvent);
    expect(heart().getAttribute('data-state')).toBe('off');
    // Both result states are tried with the id OTHER: an addition must not fill the heart, and a
    // removal must not empty it once T1 has filled it.
    act(() => h.favorite.emit(new OnAddFavoriteSucceedState(new TitleBrief({ id: 'OTHER' }))));
    expect(heart().getAttribute('data-state')).toBe('off');
    act(() => h.favorite.emit(new OnAddFavoriteSucceedState(new TitleBrief({ id: 'T1' }))));
    expect(heart().getAttribute('data-state')).toBe('on');
    act(() => h.favorite.emit(new OnRemoveFavoriteSucceedState(new TitleBrief({ id: 'OTHER' }))));
    expect(heart().getAttribute('data-state')).toBe('on');
  });

  it('offers a guest to sign up for the heart and the stars', async () => {
    const h = await openPage(titleJson({ user_authority: guest }));
    h.kit.click(q('[data-header-action="favorite"]'));
    expect(h.kit.dialogs()[0]?.textContent).toContain('收藏你的個人片單');
    // A guest's tap has to stop at the dialog, so nothing may reach the favourites bloc.
    expect(h.favorite.events).toEqual([]);
    h.kit.back();
    h.kit.click(q('[data-rating-stars]'));
    // Taking the last dialog gives the topmost one, whether or not the first has already left the
    // tree.
    const dialog = h.kit.dialogs().at(-1)!;
    expect(dialog.textContent).toContain('享有更多互動功能');
    h.kit.click(byText(dialog, '註冊/登入'));
    expect(h.kit.navigator.current?.settings.name).toBe('login');
  });

  it.each([
    ['a title that may be cast', { ...member, can_cast_video: true }, null],
    ['a guest', guest, '註冊/登入'],
    ['a member', member, '查看優惠方案'],
  ])('casts %s, or offers %s', async (_, authority, offer) => {
    const h = await openPage(titleJson({ user_authority: authority }));
    h.kit.click(q('[data-header-action="cast"]'));
    // A null offer means that casting starts at once. Otherwise the offer is both the button to
    // press and the key to the expected route: 註冊/登入 leads to login, 查看優惠方案 to package.
    if (offer === null) {
      expect(h.player.events).toEqual([expect.any(PressCastEvent)]);
      expect(h.kit.dialogs()).toHaveLength(0);
    } else {
      const dialog = h.kit.dialogs()[0]!;
      expect(dialog.textContent).toContain('VIP 限定');
      expect(dialog.textContent).toContain('註冊送 7 天免廣告，即刻享受大螢幕投放');
      h.kit.click(byText(dialog, offer));
      expect(h.kit.navigator.current?.settings.name).toBe(offer === '註冊/登入' ? 'login' : 'package');
    }
  });

  it('follows a share with the family-plan hint at most once in seven days', async () => {
    const h = await openPage(titleJson());
    // Month 0 is January. Passing a fixed clock makes the stored text predictable, down to the
    // milliseconds.
    const now = new Date(2026, 0, 5, 12, 0, 0, 0);
    await act(() =>
      followShareWithHint(
        h.kit.context,
        () => true,
        () => now,
      ),
    );
    expect(h.kit.dialogs().at(-1)?.textContent).toContain('與親友共享追劇樂趣');
    const stored = await SharedPreferencesHelper.get(shareDateKey, '');
    expect(stored).toBe('2026-01-05 12:00:00.000');
    h.kit.back();
    await elapse(500);
    // Six days on is 2026-01-11 12:00, still inside the seven days, so no dialog opens and the
    // stored date stays as it was.
    const later = new Date(now.getTime() + 6 * 24 * 3600_000);
    await act(() =>
      followShareWithHint(
        h.kit.context,
        () => true,
        () => later,
      ),
    );
    expect(h.kit.dialogs()).toHaveLength(0);
    expect(await SharedPreferencesHelper.get(shareDateKey, '')).toBe(stored);
    // A header gone by the time the sheet closed stores nothing.
    const week = new Date(now.getTime() + 7 * 24 * 3600_000);
    await act(() =>
      followShareWithHint(
        h.kit.context,
        () => false,
        () => week,
      ),
    );
    expect(await SharedPreferencesHelper.get(shareDateKey, '')).toBe(stored);
    // The tablet area is centred in the 1000 by 800 window: (1000 - 560) / 2 = 220 on each side,
    // and 40 + 720 + 40 = 800 from top to bottom. A phone gets no area at all.
    expect(shareOrigin(true, { width: 1000, height: 800 })).toEqual({
      x: 220,
      y: 40,
      width: 560,
      height: 720,
    });
    expect(shareOrigin(false, { width: 400, height: 800 })).toBeNull();
  });
});

describe('the rating dialog', () => {
  const stars = () => qa('[data-title-rating] [data-star]').map((s) => s.getAttribute('data-star'));
  const send = () => q<HTMLButtonElement>('[data-rating-send]')!;
  // Aims at the middle of a star, taking each as 36 pixels wide and the bar as starting at 0:
  // value 4 gives 4 * 36 - 18 = 126, inside the range from 108 to 144. The pointer is lifted again
  // so that the next choice starts a new gesture.
  const choose = (value: number) =>
    act(() => {
      const bar = q('[data-rating-star-bar]')!;
      fireEvent.pointerDown(bar, { clientX: value * 36 - 18, pointerId: 1 });
      fireEvent.pointerUp(bar, { pointerId: 1 });
    });

  it('starts at the current rating, names each choice and sends it', async () => {
    const h = await openPage(titleJson());
    h.kit.click(q('[data-rating-stars]'));
    // The default title carries the rating 3, so three of the five stars start full.
    expect(stars()).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    choose(4);
    const label = () => q('[data-rating-label]')!;
    expect(label().textContent).toBe('值得一看');
    // Keeps the element and not its text, because the check after the next choice compares
    // identity.
    const first = label();
    choose(2);
    expect(label().textContent).toBe('不推薦');
    // A new choice gives a new label element, so its fade starts again.
    expect(label()).not.toBe(first);
    choose(5);
    h.kit.click(send());
    await elapse(0);
    expect(h.ops.sendRating).toHaveBeenCalledWith(5, 'T1');
    // The dialog gets half a second to close before the test expects it to be gone.
    await elapse(500);
    expect(q('[data-title-rating]')).toBeNull();
    expect(h.review.events).toEqual([expect.any(AddRatingReviewEvent)]);
    // The header shows 5 without the page being opened again, so the sent rating has replaced the
    // loaded 3.
    expect(q('[data-rating-stars]')?.getAttribute('data-rating-stars')).toBe('5');
  });

  it('keeps 送出 dimmed without a rating, asks for no review up to 3, and stays open on failure', async () => {
    const h = await openPage(titleJson({ user_actions: {} }), { rating: 'fail' });
    h.kit.click(q('[data-rating-stars]'));
    expect(send().getAttribute('data-rating-send')).toBe('dimmed');
    // A tap on the dimmed button must send nothing. The check waits for an elapse so that a call
    // made asynchronously would still be caught.
    h.kit.click(send());
    await elapse(0);
    expect(h.ops.sendRating).not.toHaveBeenCalled();
    choose(3);
    h.kit.click(send());
    await elapse(0);
    // The error dialog lies on top while the rating dialog below keeps the chosen 3, 還可以, so the
    // choice is not lost when sending fails.
    expect(h.kit.dialogs().at(-1)?.textContent).toContain('發生了一點狀況');
    expect(q('[data-title-rating]')).not.toBeNull();
    expect(q('[data-rating-label]')?.textContent).toBe('還可以');
    expect(h.review.events).toEqual([]);
  });
});
