/*
 * Checks the play button and the title page's state against titles built from JSON. The button
 * cases go straight to `setupButtonInfo`; the bloc cases run through `harness`, which joins a
 * `TitleDetailBloc` to an in-memory `Service` and records the emitted states. A test sets the
 * service's answers first, then loads, then reads the bloc's fields or the recorded states. The
 * base title is an airing series, so a case states only what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import type { JsonObject } from '../../models/json_types';
import { LastPlayedInfo } from '../../models/last_played_info';
import { TitleDetail } from '../../models/title_detail';
import { TitleRelated } from '../../models/title_related';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { Config } from '../../resources/config';
import { DataLoadedState, DataLoadingState, ErrorOccurredState, type BaseState } from '../base_state';
import { CommonViewLoadEvent } from '../view_event';
import {
  DetailTabPage,
  setupButtonInfo,
  TitleDetailBloc,
  type TitleDetailOperations,
} from './title_detail_bloc';
import { RatingEvent } from './title_detail_event';
import { OnRatingFailedState, OnRatingSucceedState } from './title_detail_state';

/**
 * These rights sit on both titles and episodes. On a title, `playable` names no functions, which
 * keeps the button at a bare 播放, while `basic` gets the wording with progress, season and episode.
 */
const playable = { can_play: true };
const locked = { can_play: false };
const basic = { can_play: true, functions: ['basic'] };

/**
 * The name comes from the last character of the id, so '11' and '21' are both 第1集 and only the
 * season tells them apart in a button text. `extra` is spread last and can replace the defaults.
 */
function episode(id: string, extra: JsonObject = {}): JsonObject {
  return { id, name: `第${id.slice(-1)}集`, duration: 1000, user_authority: playable, ...extra };
}

/** A series of two seasons of two episodes each (ids 11, 12, 21, 22), airing, for a viewer with "basic". */
function titleJson(changes: JsonObject = {}): JsonObject {
  // `changes` is spread last and replaces top-level keys whole: passing `series` drops both
  // default seasons, nothing is merged into them.
  return {
    id: 'T1',
    name: '影集',
    type: 'series',
    status: 'license_valid',
    is_ending: false,
    user_authority: basic,
    series: [
      { id: 'T1S1', name: '第一季', episodes: [episode('11'), episode('12')] },
      { id: 'T1S2', name: '第二季', episodes: [episode('21'), episode('22')] },
    ],
    ...changes,
  };
}

const title = (changes: JsonObject = {}) => TitleDetail.fromJson(titleJson(changes));
const link = (id: string, offset: number) => `${Config.webBaseUrl}play/${id}?offset=${offset}`;
/**
 * The button reaches the extras only after the live and episode branches, so cases that want them
 * played also pass an empty `series`.
 */
const extras = { series: [{ id: 'T1X', name: '花絮', episodes: [episode('X1')] }] };

describe('setupButtonInfo', () => {
  // A case without `episode` or `link` expects undefined there: an empty button has neither, and
  // an upgrade button has an episode but no link, because the function returns before building
  // one.
  const cases: {
    name: string;
    json: JsonObject;
    text: string;
    episode?: string;
    link?: string;
    action: TitlePlayButtonActionType;
  }[] = [
    {
      name: 'an expired title with episodes has no button',
      json: { status: 'license_expired' },
      text: '',
      action: TitlePlayButtonActionType.unknown,
    },
    {
      name: 'a coming-soon title has no button',
      json: { status: 'coming_soon' },
      text: '',
      action: TitlePlayButtonActionType.unknown,
    },
    {
      name: 'an expired title with extras only plays the extra season by its name',
      json: { status: 'license_expired', series: [], extra: extras },
      text: '播放花絮',
      episode: 'X1',
      link: link('X1', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an extra season without a name plays the trailer',
      json: { series: [], extra: { series: [{ id: 'T1X', episodes: [episode('X1')] }] } },
      text: '播放預告',
      episode: 'X1',
      link: link('X1', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an airing series without a continued episode plays the latest season from its start',
      json: {},
      text: '播放第二季第1集',
      episode: '21',
      link: link('21', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an ended series without a continued episode plays the first episode',
      json: { is_ending: true, user_authority: playable },
      text: '播放',
      episode: '11',
      link: link('11', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an ended series restarts after its completed last episode',
      json: {
        is_ending: true,
        continued_episode: { id: '22', is_completed: true, played_offset: 990, duration: 1000 },
      },
      text: '播放第一季第1集',
      episode: '11',
      link: link('11', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an airing series stays on its completed last episode',
      json: {
        series: [
          { id: 'T1S1', name: '第一季', episodes: [episode('11')] },
          {
            id: 'T1S2',
            name: '第二季',
            episodes: [episode('22', { last_played: { played_offset: 990, is_completed: true } })],
          },
        ],
        continued_episode: { id: '22', is_completed: true, played_offset: 990, duration: 1000 },
      },
      text: '重新播放第二季第2集',
      episode: '22',
      link: link('22', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'the last episode without its own completed mark plays without "重新"',
      json: { continued_episode: { id: '22', is_completed: true, played_offset: 990, duration: 1000 } },
      text: '播放第二季第2集',
      episode: '22',
      link: link('22', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'a film\'s continued episode with "basic"',
      json: {
        type: 'film',
        continued_episode: {
          id: '11',
          name: '正片',
          played_offset: 125.9,
          duration: 1000,
          user_authority: playable,
        },
      },
      text: '接續播放',
      episode: '11',
      link: link('11', 125),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'a film\'s continued episode without "basic"',
      json: {
        type: 'film',
        user_authority: playable,
        continued_episode: { id: '11', played_offset: 300, duration: 1000, user_authority: playable },
      },
      text: '播放',
      episode: '11',
      link: link('11', 300),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'an episode the viewer may not play offers the upgrade',
      json: {
        type: 'film',
        continued_episode: { id: '11', played_offset: 300, duration: 1000, user_authority: locked },
      },
      text: '升級立即隨選即播',
      episode: '11',
      action: TitlePlayButtonActionType.upgrade,
    },
    {
      name: 'a miniseries appends the episode name only',
      json: { type: 'miniseries', is_ending: true },
      text: '播放第1集',
      episode: '11',
      link: link('11', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'a live title plays its first live episode',
      json: { type: 'live', live: [episode('L1')] },
      text: '播放',
      episode: 'L1',
      link: link('L1', 0),
      action: TitlePlayButtonActionType.play,
    },
    {
      name: 'a last season without episodes makes no button',
      json: {
        series: [
          { id: 'T1S1', name: '第一季', episodes: [episode('11')] },
          { id: 'T1S2', name: '第二季' },
        ],
      },
      text: '',
      action: TitlePlayButtonActionType.unknown,
    },
  ];

  it.each(cases)('$name', (c) => {
    // For the ended series finished at '22', the continued id equals the last episode's id, so
    // '11' is chosen and `finished` forces offset 0. For the film left at 125.9, the episode is
    // made from the continued one and the offset is cut to 125. The word 重新 depends on the
    // completed mark of the season's own episode '22'; the mark on `continued_episode` only helps
    // select the episode.
    const info = setupButtonInfo(title(c.json));
    expect(info.text).toBe(c.text);
    expect(info.episode?.id).toBe(c.episode);
    expect(info.deeplink?.toString()).toBe(c.link);
    expect(info.actionType).toBe(c.action);
  });

  it('reads the offset from the played share when the last-played information has no offset', () => {
    const t = title({ type: 'film', is_ending: true, user_authority: playable });
    // With no played offset, `resumeOffset` falls back to the share times the duration: 0.5 × 1000
    // = 500 seconds. The title has no episode to continue with, so the first episode '11' is
    // chosen and its own progress counts.
    t.series![0]!.episodes![0]!.lastPlayedInfo = new LastPlayedInfo({ playedPercentage: 0.5 });
    expect(setupButtonInfo(t).deeplink?.toString()).toBe(link('11', 500));
  });
});

/**
 * Answers from its public fields, which tests replace between loads, and logs a call before
 * answering, so a request shows up even while its answer is held back.
 */
class Service implements TitleDetailOperations {
  calls: string[] = [];
  detail: ApiState<TitleDetail> = new ApiSuccessState(title());
  related: ApiState<TitleRelated> = new ApiSuccessState(new TitleRelated({ items: [] }));
  rating: ApiState<number> | null = null;
  private release: (() => void) | null = null;
  hold = false;

  async fetchTitleDetail(_extra: boolean, titleId: string): Promise<ApiState<TitleDetail>> {
    this.calls.push(`detail ${titleId}`);
    // While `hold` is set the fetch stops here until `finish` resolves it, which keeps the bloc in
    // `DataLoadingState`. `release` keeps just the latest resolver, so one held fetch at a time
    // can be finished.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    return this.detail;
  }

  async fetchRelatedTitles(titleId: string): Promise<ApiState<TitleRelated>> {
    this.calls.push(`related ${titleId}`);
    return this.related;
  }

  async sendRating(rating: number, titleId: string): Promise<ApiState<number>> {
    this.calls.push(`rating ${rating} ${titleId}`);
    return this.rating ?? new ApiSuccessState(rating);
  }

  finish(): void {
    this.release?.();
  }
}

function harness(service = new Service()) {
  const bloc = new TitleDetailBloc(service);
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  // A zero timer runs after the pending promise callbacks, so an unheld load has gone through both
  // fetches by then; a held one is still loading.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const load = async (key: unknown = 'T1', force = false) => {
    bloc.add(new CommonViewLoadEvent({ key, force }));
    await settle();
  };
  return { bloc, service, states, load, settle };
}

describe('TitleDetailBloc', () => {
  it('builds the tabs by the status and what the title relates to', async () => {
    const related = new TitleRelated({ items: [TitleDetail.fromJson({ id: 'R1' })] });
    // An expired title loses its episodes tab even though it has episodes, which puts 相關影音 in
    // front of 簡介資訊; a coming-soon title keeps the episodes tab although its play button is empty.
    const cases: { json: JsonObject; related?: TitleRelated; tabs: string[] }[] = [
      { json: {}, tabs: ['集數列表', '簡介資訊'] },
      { json: {}, related, tabs: ['集數列表', '簡介資訊', '相關影音'] },
      { json: { extra: extras }, tabs: ['集數列表', '簡介資訊', '相關影音'] },
      { json: { osts: [{ title: '主題曲' }] }, tabs: ['集數列表', '簡介資訊', '相關影音'] },
      { json: { type: 'live', live: [episode('L1')] }, tabs: ['直播列表', '簡介資訊'] },
      { json: { status: 'license_expired' }, tabs: ['簡介資訊'] },
      { json: { status: 'license_expired' }, related, tabs: ['相關影音', '簡介資訊'] },
      { json: { status: 'coming_soon' }, tabs: ['集數列表', '簡介資訊'] },
      { json: { series: [] }, tabs: ['簡介資訊'] },
    ];
    for (const c of cases) {
      // `related` is set only for cases that name it, so a shared service would carry it into
      // later cases and add 相關影音 there.
      const service = new Service();
      service.detail = new ApiSuccessState(title(c.json));
      if (c.related) service.related = new ApiSuccessState(c.related);
      const h = harness(service);
      await h.load();
      expect(h.bloc.tabList, JSON.stringify(c.json)).toEqual(c.tabs);
      expect(h.bloc.currentTab).toBe(
        c.tabs[0] === '相關影音'
          ? DetailTabPage.relatedVideos
          : c.tabs[0] === '簡介資訊'
            ? DetailTabPage.briefInfo
            : c.tabs[0] === '直播列表'
              ? DetailTabPage.liveList
              : DetailTabPage.episodesList,
      );
    }
  });

  it('maps the chooser positions to the named seasons, skipping an unnamed one', async () => {
    const service = new Service();
    // The season indices are 0 (unnamed), 1 and 2, so the chooser holds two names backed by
    // `dropdownSeriesIndices` [1, 2]; a chooser position and a season index must not be used for
    // each other.
    service.detail = new ApiSuccessState(
      title({
        series: [
          { id: 'T1S0', name: '', episodes: [episode('01')] },
          { id: 'T1S1', name: '第一季', episodes: [episode('11')] },
          { id: 'T1S2', name: '第二季', episodes: [episode('21'), episode('22')] },
        ],
      }),
    );
    const h = harness(service);
    await h.load();
    expect(h.bloc.dropdownList).toEqual(['第一季', '第二季']);
    // The play button's episode (the latest season's first) opens its season.
    expect(h.bloc.dropdownIndex).toBe(2);
    expect(h.bloc.dropdownPosition).toBe(1);
    h.bloc.selectDropdownPosition(0);
    expect(h.bloc.dropdownIndex).toBe(1);
    expect(h.bloc.episodes.map((e) => e.id)).toEqual(['11']);
    h.bloc.dropdownIndex = 2;
    h.bloc.isReverseOrder = true;
    expect(h.bloc.episodes.map((e) => e.id)).toEqual(['22', '21']);
    expect(h.bloc.isAllowOffline).toBe(false);
  });

  it('opens the season of an episode the viewer may not play', async () => {
    const service = new Service();
    // The continued episode is not completed, so the button is made from it. The upgrade button
    // still carries episode '12', and that opens season index 0 instead of 1, the latest season
    // that this title would open without progress.
    service.detail = new ApiSuccessState(
      title({
        continued_episode: { id: '12', played_offset: 10, duration: 1000, user_authority: locked },
      }),
    );
    const h = harness(service);
    await h.load();
    expect(h.bloc.buttonInfo.actionType).toBe(TitlePlayButtonActionType.upgrade);
    expect(h.bloc.dropdownIndex).toBe(0);
  });

  it('drops a load while one runs, keeping its key as the title id', async () => {
    const h = harness();
    h.service.hold = true;
    h.bloc.add(new CommonViewLoadEvent({ key: 'T1' }));
    await h.settle();
    await h.load('T2');
    // The bloc stores the key before it checks for a running load, so 'T2' is kept although no
    // fetch was made for it.
    expect(h.bloc.titleId).toBe('T2');
    expect(h.service.calls).toEqual(['detail T1']);
    h.service.finish();
    await h.settle();
    // One loading and one loaded state for two events: the dropped one emitted nothing.
    expect(h.states.map((s) => s.constructor)).toEqual([DataLoadingState, DataLoadedState]);
    // A key that is not a text is ignored altogether.
    await h.load(42);
    expect(h.bloc.titleId).toBe('T2');
    expect(h.states).toHaveLength(2);
  });

  it('keeps the tabs, the order and the season on a forced load, and resets them otherwise', async () => {
    const h = harness();
    await h.load();
    h.bloc.isReverseOrder = true;
    h.bloc.dropdownIndex = 0;
    h.bloc.currentTabIndex = 1;
    h.service.detail = new ApiSuccessState(title({ status: 'license_expired' }));
    await h.load('T1', true);
    // A forced load still works out the button from the new title: expired with episodes gives an
    // empty one. The tabs stay, though this title on its own would give only 簡介資訊.
    expect(h.bloc.buttonInfo.actionType).toBe(TitlePlayButtonActionType.unknown);
    expect(h.bloc.tabList).toEqual(['集數列表', '簡介資訊']);
    expect([h.bloc.isReverseOrder, h.bloc.dropdownIndex, h.bloc.currentTabIndex]).toEqual([true, 0, 1]);
    h.service.detail = new ApiSuccessState(title());
    await h.load('T1');
    // Back to the title's own order and to the season of '21', index 1. The tab index stays 1
    // because the bloc does not reset it.
    expect([h.bloc.isReverseOrder, h.bloc.dropdownIndex, h.bloc.currentTabIndex]).toEqual([false, 1, 1]);
  });

  it('reports a failed title fetch and keeps what it had; a failed related fetch is ignored', async () => {
    const h = harness();
    await h.load();
    const shown = h.bloc.titleDetail;
    h.service.related = new ApiErrorState({ code: '500', url: '/related', message: 'down' });
    await h.load('T1', true);
    expect(h.states.at(-1)).toBeInstanceOf(DataLoadedState);
    h.service.detail = new ApiErrorState({ code: '404', url: '/titles/T1', message: 'gone' });
    await h.load('T1');
    const error = h.states.at(-1);
    expect(error).toBeInstanceOf(ErrorOccurredState);
    expect((error as ErrorOccurredState).code).toBe('404');
    // The failed load returns before it assigns `titleDetail`. The forced load in between left the
    // same object too, since the service gave the same record both times.
    expect(h.bloc.titleDetail).toBe(shown);
    expect(h.bloc.tabList).toEqual(['集數列表', '簡介資訊']);
  });

  it('sends a rating and records it on the title; without a title id or on a refusal it fails', async () => {
    const h = harness();
    // The bloc writes a rating only into existing `userActions`, so the title must bring some.
    h.service.detail = new ApiSuccessState(title({ user_actions: { rating: 2 } }));
    await h.load();
    h.bloc.add(new RatingEvent('T1', 4));
    await h.settle();
    expect(h.states.at(-1)).toBeInstanceOf(OnRatingSucceedState);
    expect(h.bloc.titleDetail?.userActions?.rating).toBe(4);
    h.bloc.add(new RatingEvent(undefined, 5));
    await h.settle();
    expect(h.states.at(-1)).toBeInstanceOf(OnRatingFailedState);
    h.service.rating = new ApiErrorState({ code: '400', url: '/rating', message: 'no' });
    h.bloc.add(new RatingEvent('T1', 5));
    await h.settle();
    expect(h.states.at(-1)).toBeInstanceOf(OnRatingFailedState);
    expect(h.bloc.titleDetail?.userActions?.rating).toBe(4);
    // Two entries for three events: the one without a title id failed before reaching the service.
    // The refused 5 was sent, but the title keeps the 4.
    expect(h.service.calls.filter((c) => c.startsWith('rating'))).toEqual(['rating 4 T1', 'rating 5 T1']);
  });
});
