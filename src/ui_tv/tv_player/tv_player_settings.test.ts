/*
 * Drives the TV player's settings object through a hand-made port and checks what it asks of the
 * player, the panels and the host. A test builds a fixture, calls a group builder or a clicked
 * handler, then reads the arrays and mocks the fixture returns. Nothing is rendered: a choice is
 * made by calling a group's `onSelected`, and a panel is closed by calling its `onDismissed`. The
 * tests of the host switches run on fake timers, because the reload they look for comes after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsToNativeEvent } from '../../blocs/interchange/interchange_later_event';
import { LoadMediaInfoEvent, PauseEvent, type PlayerEvent } from '../../blocs/player/player_event';
import { SettingType } from '../../models/enums/setting_type';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import type { TitleDetail } from '../../models/title_detail';
import { roleOptionAction } from '../../ui/styled_widgets/list_tile_factory';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import type { RoleOptionGroup, SideRoleOptionsOptions } from '../styled_widgets/side_panels';
import { TVPlayerSettings, type SettingsPlayer, type SettingsPort } from './tv_player_settings';

/**
 * Only 'guest' and 'advanced' set a flag on the fake title. 'member' sets neither, so it passes
 * the sign-up locks and is still stopped by the upgrade ones.
 */
type User = 'guest' | 'member' | 'advanced';

function fixture(
  init: {
    user?: User;
    brimo?: boolean;
    /**
     * Null and a field left out differ: null reaches the player as a missing track list, while
     * leaving it out gives two default tracks. That is why the fixture compares with undefined
     * instead of using `??`.
     */
    subtitles?: string[] | null;
    audio?: string[];
    host?: [SettingType, unknown][];
    remote?: boolean;
    /**
     * Lowest first. A non-empty list also turns on `needUpgradeForHigherQuality`, so one field
     * sets up the whole upgrade case.
     */
    heights?: number[];
    qualities?: VideoQuality[];
    /**
     * An empty string survives the `??` default and stands for no main subtitle.
     */
    mainSubtitle?: string;
  } = {},
) {
  const user = init.user ?? 'member';
  // Carries just the flags the settings read from a title, hence the cast through unknown.
  const title = {
    hasNoFunction: user === 'guest',
    hasAdvancedFunction: user === 'advanced',
    allowNoSubtitle: true,
  } as unknown as TitleDetail;
  const events: PlayerEvent[] = [];
  const player: SettingsPlayer = {
    isInRemoteOutput: init.remote ?? false,
    availableSubtitleTracks: init.subtitles === undefined ? ['zh-Hant', 'en'] : init.subtitles,
    mediaInfo: { audioTracks: init.audio ?? ['zh'] },
    currentTitle: title,
    currentEpisode: null,
    currentPlaybackRate: PlaybackRatePercentage.x100,
    currentMainSubtitleTrack: init.mainSubtitle ?? 'zh-Hant',
    currentSecondSubtitleTrack: '',
    currentAudioTrack: 'zh',
    currentVideoQuality: VideoQuality.AUTO,
    subtitleSize: SubtitleSize.normal,
    enableSubtitleBackground: false,
    availableVideoQualities: init.qualities ?? [VideoQuality.AUTO, VideoQuality.SD, VideoQuality.HD],
    dashVideoHeights: init.heights ?? [240, 480],
    needUpgradeForHigherQuality: (init.heights ?? [240, 480]).length > 0,
    playerController: { setVideoQuality: vi.fn(async () => true), setAudioLanguage: vi.fn(async () => true) },
    add: (event) => events.push(event),
  };
  // The options are kept beside the groups so that a test can call `onDismissed` itself, as a
  // closing panel would.
  const shown: { groups: readonly RoleOptionGroup[]; options: SideRoleOptionsOptions }[] = [];
  const menus: string[][] = [];
  const host: unknown[] = [];
  const port: SettingsPort = {
    player,
    hostSettings: new Map(init.host ?? []),
    interchange: { add: (event) => host.push(event) },
    tracking: null,
    brimoEdition: init.brimo ?? false,
    // Keeps the titles only. The menu's own dismiss callback is dropped, so these tests cannot
    // close the menu.
    showMenu: (items) => menus.push(items.map((i) => i.title)),
    showOptions: (groups, options) => shown.push({ groups, options }),
    retryResumeFromDialog: vi.fn(),
    goRegisterPage: vi.fn(),
    goPaymentPage: vi.fn(),
    focusControlPanel: vi.fn(),
  };
  return { settings: new TVPlayerSettings(port), port, events, shown, menus, host };
}

/**
 * Maps each option's title to what pressing it would lead to for the group's user. `brimo` has to
 * match the fixture's flag, since the groups mark their locked options differently in that
 * edition.
 */
const outcomes = (group: RoleOptionGroup, brimo = false) =>
  Object.fromEntries(
    group.options.map((o) => [
      o.title,
      roleOptionAction(o, group.userNeedsSignUp, group.userNeedsUpgrade, brimo),
    ]),
  );

describe('the settings menu', () => {
  // A null and an empty track list both drop the three subtitle entries. Audio needs a second
  // track, and the hardware entry needs the host's support flag to be exactly true.
  it.each([
    [{}, ['倍速播放', '字幕語言', '字幕背景', '字幕大小', '畫質', '替代模式']],
    [{ subtitles: null }, ['倍速播放', '畫質', '替代模式']],
    [
      { subtitles: [], audio: ['zh', 'en'], host: [[SettingType.is_support_tunnel_mode, true]] },
      ['倍速播放', '畫質', '音訊', '硬體加速', '替代模式'],
    ],
  ] as const)('lists the entries for the media and host (%o)', (init, titles) => {
    const { settings, menus, events } = fixture(init as Parameters<typeof fixture>[0]);
    settings.optionClickedHandler();
    expect(menus).toEqual([titles]);
    expect(events[0]).toBeInstanceOf(PauseEvent);
  });

  it('does not pause while the picture plays on another output', () => {
    const { settings, events } = fixture({ remote: true });
    settings.optionClickedHandler();
    expect(events).toHaveLength(0);
  });
});

describe('the locks', () => {
  // 1x carries no requirement, so it can be selected in all three rows. `toMatchObject` leaves the
  // remaining rates unchecked.
  it.each([
    ['guest', false, { '1x': 'select', '1.5x': 'signUp' }],
    ['member', false, { '1x': 'select', '1.5x': 'select' }],
    ['guest', true, { '1x': 'select', '1.5x': 'select' }],
  ] as const)('speed: a %s (Brimo %s)', (user, brimo, expected) => {
    const { settings } = fixture({ user, brimo });
    const group = settings.playbackRateGroup();
    expect(outcomes(group, brimo)).toMatchObject(expected);
    // The Brimo edition marks the locked rates with the VIP label instead.
    expect(group.options.find((o) => o.title === '1.5x')!.requiresVip).toBe(brimo);
  });

  // 720 lines exceed the highest height of 480, so that option is marked VIP rather than sign-up.
  // A guest still gets the sign-up prompt for it, which shows that sign-up is decided before
  // upgrade.
  it.each([
    ['guest', { 自動: 'select', '標準 480p': 'signUp', '清晰 720p': 'signUp' }],
    ['member', { 自動: 'select', '標準 480p': 'select', '清晰 720p': 'upgrade' }],
  ] as const)('quality with a highest height of 480: a %s', (user, expected) => {
    const { settings } = fixture({ user });
    expect(outcomes(settings.videoQualityGroup())).toEqual(expected);
  });

  // With no heights there is no highest one to compare against, so 720p becomes an ordinary
  // sign-up option, and a member passes that.
  it('quality without known heights locks nothing behind an upgrade', () => {
    const { settings } = fixture({ user: 'member', heights: [] });
    const group = settings.videoQualityGroup();
    expect(group.userNeedsUpgrade).toBe(false);
    expect(outcomes(group)['清晰 720p']).toBe('select');
  });

  it('audio: a guest gets the prompt for every track, the current one included', () => {
    const { settings } = fixture({ user: 'guest', audio: ['zh', 'en'] });
    const group = settings.audioGroup();
    expect(Object.values(outcomes(group))).toEqual(['signUp', 'signUp']);
    expect(group.signUpDescription).toBe('升級開啟雙語音，大人小孩都滿意');
  });

  // Two tracks and the closing "no subtitle" entry give three flags. With an empty main track both
  // languages are greyed out, but the last entry stays usable.
  it.each([
    ['zh-Hant', { disabled: [true, false, false] }],
    ['', { disabled: [true, true, false] }],
  ])(
    'second subtitle with main "%s": the main track (or every track without one) is greyed out',
    (main, e) => {
      const { settings } = fixture({ user: 'member', mainSubtitle: main });
      const second = settings.subtitleGroups()[1]!;
      expect(second.title).toBe('副字幕');
      expect(second.options.map((o) => o.isDisabled)).toEqual(e.disabled);
      // Option 1 is 'en'. It has no requirement while 'zh-Hant' is the main track; without a main
      // track it is marked VIP, and a member lacks the advanced function.
      expect(outcomes(second)[second.options[1]!.title]).toBe(main === '' ? 'upgrade' : 'select');
    },
  );

  it('while casting the second subtitle is absent and a main subtitle closes the panel', () => {
    const { settings } = fixture({ remote: true });
    const groups = settings.subtitleGroups();
    expect(groups.map((g) => g.title)).toEqual(['主字幕']);
    expect(groups[0]!.closeOnSelected).toBe(true);
  });
});

describe('the host switches', () => {
  // The reload waits in a timer slot, so the clock must be under the test's control before a
  // choice is made.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one "update_settings", reloads 100 ms later, and gives focus to the control panel', () => {
    const { settings, shown, host, events, port } = fixture({
      host: [[SettingType.enable_tunnel_mode, true]],
    });
    settings.tunnelModeClickedHandler();
    const { groups, options } = shown[0]!;
    const group = groups[0]!;
    expect(group.selectedValue).toBe(true);
    // Even the value already selected is sent.
    group.onSelected(group.options[0]!);
    // Closes the panel before the reload is due, so the checks that follow can tell the immediate
    // message from the delayed reload.
    options.onDismissed!();
    expect(host).toHaveLength(1);
    expect((host[0] as SettingsToNativeEvent).settings).toEqual(
      new Map([[SettingType.enable_tunnel_mode, true]]),
    );
    expect(events.some((e) => e instanceof LoadMediaInfoEvent)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(events.filter((e) => e instanceof LoadMediaInfoEvent)).toHaveLength(1);
    expect(port.focusControlPanel).toHaveBeenCalledOnce();
    expect(port.retryResumeFromDialog).not.toHaveBeenCalled();
  });

  // Without a call to `onSelected` nothing counts as chosen, so closing takes the ordinary resume
  // path.
  it('closed without a choice resumes playback instead', () => {
    const { settings, shown, port } = fixture();
    settings.playreadyClickedHandler();
    shown[0]!.options.onDismissed!();
    expect(port.retryResumeFromDialog).toHaveBeenCalledOnce();
    expect(port.focusControlPanel).not.toHaveBeenCalled();
  });
});
