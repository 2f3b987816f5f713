/*
 * Exercises three pieces of the title page: the episode row with its download button, the play
 * button and the banner of stills. Row tests load a `TitleDetailBloc` from JSON and put recording
 * blocs in place of the host bridge and the tracking queue, so a click is checked by the route it
 * opens, the event it tracks and the request it sends to the host. Host reports are fed back
 * through the same bridge and must reach both the icon and the episode's record. Time is faked in
 * each test, so timers move only when a test advances them.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues, setDeviceValues } from '../../app_values';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { AddEpisodeAsOfflineEvent } from '../../blocs/interchange/interchange_later_event';
import { OnEpisodeDownloadStatusUpdatedState } from '../../blocs/interchange/interchange_later_state';
import { TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { OfflineStatus } from '../../models/enums/offline_status';
import { PageType } from '../../models/enums/page_type';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import { Episode } from '../../models/episode';
import type { JsonObject } from '../../models/json_types';
import { TitleDetail } from '../../models/title_detail';
import { TitlePlayButtonInfo } from '../../models/title_play_button_info';
import { TitleRelated } from '../../models/title_related';
import { Uri } from '../../models/uri';
import { BlocProvider } from '../../platform/bloc';
import { DecodedImageRegistry } from '../../platform/services/image_cache';
import { ApiSuccessState } from '../../resources/api_state';
import { DeepLinkArguments } from '../../routes';
import { recordingBloc } from '../custom_widget/view_test_harness.testing';
import { byText, elapse, mountKit } from '../styled_widgets/kit_test_harness.testing';
import { TitleDetailBanner } from './title_detail_banner';
import { getEpisodeStatusIcon, TitleDetailEpisodesCell } from './title_detail_episodes_cell';
import { closingGap, pressPlayButton } from './title_detail_play_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

const advanced = { can_play: true, functions: ['basic', 'advanced'] };

/**
 * `authority` becomes the title's own rights; each episode carries separate ones in its JSON, so a
 * test can allow one and refuse the other. The episodes all land in the single series T1S1.
 */
function titleJson(authority: JsonObject, episodes: JsonObject[]): JsonObject {
  return {
    id: 'T1',
    name: '影集',
    type: 'series',
    user_authority: authority,
    series: [{ id: 'T1S1', episodes }],
  };
}

/**
 * `extra` is spread last and so replaces a default of the same key, and it does so whole: passing
 * `user_authority` drops the default object rather than merging into it. The name takes the id's
 * last character, so T1S1E1 becomes 第1集.
 */
const downloadable = (id: string, extra: JsonObject = {}) => ({
  id,
  name: `第${id.slice(-1)}集`,
  duration: 1500,
  allow_offline: true,
  user_authority: { can_play: true },
  ...extra,
});

/**
 * Answers the bloc's calls at once with canned results, so no request is made. The returned bloc
 * has already handled its load event, which the rows need because they are given only an episode
 * id.
 */
async function loadedBloc(json: JsonObject): Promise<TitleDetailBloc> {
  const bloc = new TitleDetailBloc({
    fetchTitleDetail: async () => new ApiSuccessState(TitleDetail.fromJson(json)),
    fetchRelatedTitles: async () => new ApiSuccessState(new TitleRelated({ items: [] })),
    sendRating: async (rating: number) => new ApiSuccessState(rating),
  });
  bloc.add(new CommonViewLoadEvent({ key: 'T1' }));
  // A zero advance lets the fetch promises settle without moving the clock; otherwise the bloc
  // would be handed out before its title is there.
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

/**
 * Wires one row to a loaded title bloc and to two recorders, whose `events` lists hold what the
 * row sent; the bridge's `emit` plays the host's part.
 */
async function mountRow(authority: JsonObject, episode: JsonObject) {
  const bloc = await loadedBloc(titleJson(authority, [episode]));
  const bridge = recordingBloc(InterchangeBloc);
  // The lookup finds no offline copy, so a row starts as not downloaded and changes its icon only
  // through the states a test emits.
  Object.defineProperty(bridge.bloc, 'findOfflineEpisode', { value: () => undefined });
  const tracking = recordingBloc(TrackingQueue);
  function Row(): ReactElement {
    return (
      <BlocProvider bloc={tracking.bloc}>
        <BlocProvider bloc={bridge.bloc}>
          <BlocProvider bloc={bloc}>
            <TitleDetailEpisodesCell episodeId={String(episode['id'])} pageType={PageType.title_detail} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
  }
  const kit = mountKit({ home: () => <Row /> });
  // Both lookups are functions so that each call reads the DOM as it is after the latest render; a
  // stored element could be stale.
  const row = () => document.querySelector<HTMLElement>('[data-episode-row]');
  const downloadButton = () => document.querySelector<HTMLButtonElement>('[data-download-button]');
  return { kit, bloc, bridge, tracking, row, downloadButton };
}

describe('getEpisodeStatusIcon', () => {
  const offline = (status: OfflineStatus, extra: JsonObject = {}) => {
    const e = Episode.fromJson(downloadable('E1', extra));
    e.offlineStatus = status;
    return e;
  };
  // The seven statuses share four icons: a geo-paused download looks like a running one, and an
  // invalid title like a failed one, so the icon alone does not tell them apart.
  it.each([
    [OfflineStatus.failed, 'icoLicenseExpired'],
    [OfflineStatus.titleInvalid, 'icoLicenseExpired'],
    [OfflineStatus.downloading, 'icoDownloadWaitInQueue'],
    [OfflineStatus.geoPaused, 'icoDownloadWaitInQueue'],
    [OfflineStatus.licensed, 'icoDownloaded'],
    [OfflineStatus.downloaded, 'icoDownloaded'],
    [OfflineStatus.unknown, 'icoDownload'],
  ])('a watchable downloadable episode %s shows %s', (status, icon) => {
    expect(getEpisodeStatusIcon(offline(status))?.path).toBe(`assets/icons/${icon}.svg`);
  });

  it('shows nothing without offline rights, and the VIP mark for an episode that cannot be played', () => {
    expect(getEpisodeStatusIcon(offline(OfflineStatus.unknown, { allow_offline: false }))).toBeUndefined();
    // This episode still has `allow_offline`, so the missing right to play wins over the download
    // icon its status would give.
    expect(
      getEpisodeStatusIcon(offline(OfflineStatus.unknown, { user_authority: { can_play: false } }))?.path,
    ).toBe('assets/icons/icoTagsVip.svg');
  });
});

describe('TitleDetailEpisodesCell', () => {
  it('plays a watchable episode by its link', async () => {
    const h = await mountRow(advanced, downloadable('T1S1E1', { deeplink: 'zuvo://play/T1S1E1?offset=0' }));
    // 1500 s / 60 = 25 minutes, with no seconds left over.
    expect(h.row()?.querySelector('[data-episode-duration]')?.textContent).toBe('25:00');
    act(() => void fireEvent.click(h.row()!.querySelector('[role=button]')!));
    // The code that opens links loads with the first one.
    await vi.waitFor(() => expect(h.kit.navigator.current?.settings.name).toBe('deeplink'));
    const pushed = h.kit.navigator.current?.settings;
    expect((pushed?.arguments as DeepLinkArguments).link?.toString()).toBe('zuvo://play/T1S1E1?offset=0');
    const click = h.tracking.events[0] as ClickEvent;
    expect([click.trackingClick, click.page]).toEqual([ClickType.click_list_item, PageType.title_detail]);
  });

  it('offers the plans for an episode the viewer may not play', async () => {
    const h = await mountRow(advanced, downloadable('T1S1E1', { user_authority: { can_play: false } }));
    expect(h.row()?.querySelector('[data-episode-duration]')).toBeNull();
    // The episode's refusal outweighs the title's "advanced" right: the download button is there
    // but cannot be pressed, and a press on the row leads to the plans.
    expect(h.downloadButton()?.disabled).toBe(true);
    act(() => void fireEvent.click(h.row()!.querySelector('[role=button]')!));
    const dialog = h.kit.dialogs()[0]!;
    expect(dialog.textContent).toContain('VIP 限定');
    expect(dialog.textContent).toContain('立即升級觀看精彩內容');
    h.kit.click(byText(dialog, '查看優惠方案'));
    await elapse(1000);
    expect(h.kit.navigator.current?.settings.name).toBe('package');
    const click = h.tracking.events.at(-1) as ClickEvent;
    expect([click.trackingClick, click.eventType]).toEqual([
      ClickType.click_vip_episode,
      EventType.call_to_upgrade_clicked,
    ]);
  });

  // Both viewers may play the episode; what differs is the title's `functions`. Without that list
  // the viewer is treated as a guest and sent to log in; with a list that lacks "advanced" the way
  // leads to the plans.
  it.each([
    ['a guest', { can_play: true }, '註冊/登入', 'login', EventType.call_to_sign_up_clicked],
    [
      'a member without "advanced"',
      { can_play: true, functions: ['basic'] },
      '查看優惠方案',
      'package',
      EventType.call_to_upgrade_clicked,
    ],
  ])('offers %s a way to downloads', async (_who, authority, label, route, eventType) => {
    const h = await mountRow(authority, downloadable('T1S1E1'));
    h.kit.click(h.downloadButton());
    const dialog = h.kit.dialogs()[0]!;
    expect(dialog.textContent).toContain('離線下載，隨時播放不中斷');
    h.kit.click(byText(dialog, label));
    await elapse(1000);
    expect(h.kit.navigator.current?.settings.name).toBe(route);
    const click = h.tracking.events.at(-1) as ClickEvent;
    expect([click.trackingClick, click.eventType]).toEqual([ClickType.download, eventType]);
    expect(h.bridge.events).toEqual([]);
  });

  it('asks the host for one download until the host reports, then follows its status', async () => {
    const h = await mountRow(advanced, downloadable('T1S1E1'));
    h.kit.click(h.downloadButton());
    // The second press comes before any report from the host and must not send a second request.
    h.kit.click(h.downloadButton());
    expect(h.bridge.events).toHaveLength(1);
    const added = h.bridge.events[0] as AddEpisodeAsOfflineEvent;
    expect([added.episodeId, added.title]).toEqual(['T1S1E1', h.bloc.titleDetail]);
    expect(document.querySelector('[data-snack-bar]')?.textContent).toContain('已新增至離線影片');
    act(() => h.bridge.emit(new OnEpisodeDownloadStatusUpdatedState('OTHER', OfflineStatus.downloaded)));
    expect(h.downloadButton()?.dataset.downloadButton).toBe('icoDownload');
    act(() => h.bridge.emit(new OnEpisodeDownloadStatusUpdatedState('T1S1E1', OfflineStatus.downloading)));
    expect(h.downloadButton()?.dataset.downloadButton).toBe('icoDownloadWaitInQueue');
    expect(h.downloadButton()?.disabled).toBe(true);
    act(() => h.bridge.emit(new OnEpisodeDownloadStatusUpdatedState('T1S1E1', OfflineStatus.downloaded)));
    expect(h.downloadButton()?.dataset.downloadButton).toBe('icoDownloaded');
    // The status stays with the title's record.
    expect(h.bloc.titleDetail?.getEpisodeById('T1S1E1')?.offlineStatus).toBe(OfflineStatus.downloaded);
  });
});

describe('TitleDetailPlayButton', () => {
  const title = TitleDetail.fromJson({ id: 'T1' });
  const episode = Episode.fromJson({ id: 'E1' });

  it.each([
    [TitlePlayButtonActionType.play, 'deeplink', undefined],
    [TitlePlayButtonActionType.upgrade, 'package', EventType.call_to_upgrade_clicked],
  ])('a press with the action %s opens %s and is tracked', async (actionType, route, eventType) => {
    const kit = mountKit();
    const info = new TitlePlayButtonInfo({
      text: actionType === TitlePlayButtonActionType.play ? '播放' : '升級立即隨選即播',
      episode,
      deeplink: Uri.parse('https://web.test/play/E1?offset=0'),
      actionType,
    });
    act(() => pressPlayButton(kit.context, title, info));
    // `vi.waitFor` advances the faked timers between its checks, so the route may be pushed
    // asynchronously.
    await vi.waitFor(() => expect(kit.navigator.current?.settings.name).toBe(route));
    const click = kit.tracked[0] as ClickEvent;
    expect([click.trackingClick, click.parentObj, click.trackingObj, click.eventType]).toEqual([
      ClickType.click_title_detail_play_button,
      title,
      episode,
      eventType,
    ]);
    // Extras go along only with the upgrade press, where they carry the button's text; a play
    // press has none, and its event type is undefined too.
    expect(click.extras === undefined).toBe(actionType === TitlePlayButtonActionType.play);
    if (click.extras)
      expect([...(click.extras[0] as Map<string, string>)]).toContainEqual(['button text', info.text]);
  });

  it('keeps a 10-wide gap after a long text, else one as wide as the ring and its gaps', () => {
    // Long means wider than the button less 98.
    expect(closingGap(253, 350)).toBe(10);
    // 350 − 98 = 252, and a text of exactly 252 is not yet long: it gets 98 / 2 = 49.
    expect(closingGap(252, 350)).toBe(49);
  });
});

describe('TitleDetailBanner', () => {
  it('advances every 3.5 s with a cross-fade, wraps to the first still and releases the stills', async () => {
    setDeviceValues({ isTablet: false });
    const registry = new DecodedImageRegistry(() => ({ src: '' }));
    const stills = ['s1.jpg', 's2.jpg', 's3.jpg'];
    const kit = mountKit({
      home: () => <TitleDetailBanner stills={stills} width={390} height={220} registry={registry} />,
    });
    expect(registry.urls).toEqual(stills);
    const shown = () =>
      document.querySelector('[data-banner-slot][data-shown=true] img')?.getAttribute('src') ?? null;
    const seen = [shown()];
    // Each round stops 1 ms short of 3.5 s, checks that nothing changed, then steps over the edge.
    // Three rounds give four readings, the last being the first still again.
    for (let i = 0; i < 3; i++) {
      await elapse(3499);
      expect(shown()).toBe(seen.at(-1));
      await elapse(1);
      seen.push(shown());
    }
    expect(seen).toEqual(['s1.jpg', 's2.jpg', 's3.jpg', 's1.jpg']);
    expect(document.querySelector('[data-banner-shade]')).not.toBeNull();
    kit.view.unmount();
    expect(registry.urls).toEqual([]);
    // Ten more seconds would cover two further changes if the timer had outlived the banner.
    await elapse(10000);
  });
});
