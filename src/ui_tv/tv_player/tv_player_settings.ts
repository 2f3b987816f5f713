// The TV player's settings menu: the side menu the settings button opens and its panels for speed,
// subtitles, subtitle background and size, quality, audio and the two host-side switches. Playback
// pauses while a panel is open; closing it resumes one second later. Locked choices open the sign-up
// or upgrade prompt of the side options panel instead.
import { InterchangeEvent } from '../../blocs/interchange/interchange_event';
import { SettingsToNativeEvent } from '../../blocs/interchange/interchange_later_event';
import { langLabelConvertor } from '../../blocs/player/lang_label';
import type { PlayerChoices } from '../../blocs/player/player_choices';
import {
  LoadMediaInfoEvent,
  PauseEvent,
  SetMainSubtitleEvent,
  SetPlaybackRateEvent,
  SetSecondSubtitleEvent,
  UpdateSettingsEvent,
  UpdateSubtitleSizeEvent,
} from '../../blocs/player/player_event';
import { type TrackingEvent } from '../../blocs/tracking/tracking_event';
import { SubtitleChangedEvent } from '../../blocs/tracking/playback_events';
import { ClickType } from '../../models/enums/click_type';
import { SettingType } from '../../models/enums/setting_type';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import type { Episode } from '../../models/episode';
import type { TitleDetail } from '../../models/title_detail';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { MenuItem, RoleOption } from '../../ui/styled_widgets/option';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import {
  hostSwitchGroup,
  onOffOptions,
  playreadyNote,
  tunnelModeNote,
} from '../styled_widgets/host_switch_group';
import { RoleOptionGroup, type SideRoleOptionsOptions } from '../styled_widgets/side_panels';

/**
 * Milliseconds between sending a changed setting to the host and reloading the media under it.
 */
export const hostSwitchReloadDelayMs = 100;

/**
 * Goes to the speed panel as its extra info; it tells the viewer that the effect of a speed can
 * vary with the hardware.
 */
export const playbackRateNote = '倍速播放功能可能因硬體支援能力有不同效果';

/** What the settings read of the player bloc (the bloc itself in the page). */
export interface SettingsPlayer extends PlayerChoices {
  /**
   * The info, or the track list in it, can be missing. The menu and the audio panel treat both as
   * no tracks.
   */
  readonly mediaInfo: { readonly audioTracks?: readonly string[] | null } | null | undefined;
  readonly currentTitle: TitleDetail | null | undefined;
  readonly currentEpisode: Episode | null | undefined;
  readonly enableSubtitleBackground: boolean;
}

/**
 * Everything the settings need from the page around them. The values are read when a handler runs
 * and not at construction, so a panel shows the state at the moment it opens.
 */
export interface SettingsPort {
  readonly player: SettingsPlayer;
  /**
   * The values are untyped, so the menu tests the support flag with `=== true`; a string such as
   * 'true' would not show the entry.
   */
  readonly hostSettings: ReadonlyMap<SettingType, unknown>;
  /**
   * When null, a host switch sends nothing, but the reload is still scheduled.
   */
  readonly interchange: { add(event: InterchangeEvent): void } | null;
  readonly tracking: { add(event: TrackingEvent): void } | null;
  /**
   * Changes how locked speeds and main subtitles are marked: VIP in this edition, sign-up
   * otherwise.
   */
  readonly brimoEdition: boolean;
  showMenu(items: readonly MenuItem[], onDismissed: () => void): void;
  showOptions(groups: readonly RoleOptionGroup[], options: SideRoleOptionsOptions): void;
  /**
   * Called when a panel closes, except after a host switch was chosen, where the reload takes its
   * place.
   */
  retryResumeFromDialog(): void;
  goRegisterPage(): void;
  goPaymentPage(): void;
  focusControlPanel(): void;
}

/**
 * Each clicked handler takes the same path: pause, build the option groups from the player's
 * current state, and hand them to the port with the panel's callbacks. A choice comes back through
 * the group's `onSelected` as a player event, a controller call or a host message, and closing
 * comes back through `onDismissed`. The group builders send nothing by themselves, so they can be
 * called just to inspect the locks. Call `dispose` when the page goes away, because a reload may
 * still be waiting.
 */
export class TVPlayerSettings {
  /**
   * One slot shared by both host switches, kept as a field so that `dispose` can reach a reload
   * that has not run yet.
   */
  private readonly reloadSlot = new TimerSlot();

  constructor(private readonly port: SettingsPort) {}

  /** No authority for the current title, or one without the basic function. */
  private get guest(): boolean {
    // Without a title this is false, so no sign-up prompt is asked for until the title is known.
    const title = this.port.player.currentTitle;
    return title !== null && title !== undefined && title.hasNoFunction;
  }

  /**
   * A missing title counts as not advanced, which leaves the second subtitle behind the upgrade
   * prompt.
   */
  private get advanced(): boolean {
    return this.port.player.currentTitle?.hasAdvancedFunction === true;
  }

  /**
   * Does nothing while the picture plays on another output, so opening a panel here does not
   * interrupt it there.
   */
  private pause(): void {
    if (!this.port.player.isInRemoteOutput) this.port.player.add(new PauseEvent());
  }

  /**
   * The options common to the panels. Callers that need another `onDismissed` spread the result
   * and put theirs after it, as the later property wins. The tracking objects are those current
   * when the panel opens.
   */
  private panelOptions(extraInfo?: string): SideRoleOptionsOptions {
    const { port } = this;
    return {
      extraInfo,
      // The callbacks are arrows so that the port's methods are called on the port and keep their
      // `this`.
      onCustomLoginFunc: () => port.goRegisterPage(),
      onCustomUpgradeFunc: () => port.goPaymentPage(),
      onDismissed: () => port.retryResumeFromDialog(),
      trackingObj: port.player.currentEpisode,
      trackingParentObj: port.player.currentTitle,
    };
  }

  /** The entries of the menu, in their order, for the current media and host. */
  menuItems(): MenuItem<string>[] {
    const { player, hostSettings } = this.port;
    // Each entry's title doubles as its value. Only the first entry is created highlighted.
    const entry = (title: string, onPressed: () => void, first = false) =>
      new MenuItem({ value: title, title, onPressed, highlightState: first });
    const items = [entry('倍速播放', () => this.playbackRateClickedHandler(), true)];
    // Background and size depend on the same test as the language entry, since they have no use
    // without a subtitle.
    if ((player.availableSubtitleTracks?.length ?? 0) > 0) {
      items.push(
        entry('字幕語言', () => this.subtitleClickedHandler()),
        entry('字幕背景', () => this.subtitleBackgroundClickedHandler()),
        entry('字幕大小', () => this.subtitleSizeClickedHandler()),
      );
    }
    items.push(entry('畫質', () => this.videoQualityClickedHandler()));
    // A single track leaves nothing to choose, so the entry starts at two.
    if ((player.mediaInfo?.audioTracks?.length ?? 0) > 1) {
      items.push(entry('音訊', () => this.audioTrackClickedHandler()));
    }
    if (hostSettings.get(SettingType.is_support_tunnel_mode) === true) {
      items.push(entry('硬體加速', () => this.tunnelModeClickedHandler()));
    }
    items.push(entry('替代模式', () => this.playreadyClickedHandler()));
    return items;
  }

  /** The settings button: pause and open the menu. */
  optionClickedHandler(): void {
    this.pause();
    this.port.showMenu(this.menuItems(), () => this.port.retryResumeFromDialog());
  }

  /**
   * Offers every rate, whoever the user is. The options state what a rate requires and
   * `userNeedsSignUp` states whether this user lacks it, so a guest outside the Brimo edition can
   * take 1x but is prompted at 1.5x.
   */
  playbackRateGroup(): RoleOptionGroup {
    const { player, brimoEdition } = this.port;
    return new RoleOptionGroup({
      selectedValue: player.currentPlaybackRate,
      options: PlaybackRatePercentage.values.map((rate) => {
        // Normal speed stays open to everyone, so a guest can always go back to it.
        const locked = rate !== PlaybackRatePercentage.x100;
        return new RoleOption({
          value: rate,
          title: rate.label,
          requiresSignUp: locked && !brimoEdition,
          requiresVip: locked && brimoEdition,
        });
      }),
      onSelected: (option) => player.add(new SetPlaybackRateEvent(option.value as PlaybackRatePercentage)),
      signUpClickType: ClickType.playback_rate_to_sign_up,
      upgradeClickType: ClickType.playback_rate_to_sign_up,
      signUpTitle: '倍速播放',
      signUpDescription: '立即註冊 / 登入，倍速播放好方便',
      showSelection: true,
      userNeedsSignUp: this.guest,
      closeOnSelected: true,
    });
  }

  playbackRateClickedHandler(): void {
    this.pause();
    this.port.showOptions([this.playbackRateGroup()], this.panelOptions(playbackRateNote));
  }

  /**
   * Builds the main subtitle group and, where possible, a second one below it. With tracks
   * 'zh-Hant' and 'en' and 'zh-Hant' as main, the first group locks 'en', while the second greys
   * out 'zh-Hant' and offers 'en'.
   */
  subtitleGroups(): RoleOptionGroup[] {
    const { player, brimoEdition } = this.port;
    const codes = player.availableSubtitleTracks ?? [];
    const main = player.currentMainSubtitleTrack;
    const remote = player.isInRemoteOutput;
    const mainOptions = codes.map((code) => {
      // The track in use carries no requirement, so picking it again never leads to a prompt.
      const locked = code !== main;
      return new RoleOption({
        value: code,
        title: langLabelConvertor(code),
        requiresSignUp: locked && !brimoEdition,
        requiresVip: locked && brimoEdition,
      });
    });
    // The empty string is the value for no subtitle, both in the option and in the event it
    // causes. The entry is offered only if the title allows it.
    if (player.currentTitle?.allowNoSubtitle === true) {
      mainOptions.push(new RoleOption({ value: '', title: '無字幕', requiresSignUp: true }));
    }
    const groups = [
      new RoleOptionGroup({
        selectedValue: main,
        title: '主字幕',
        options: mainOptions,
        onSelected: (option) => {
          // Set before the event goes out, so the panel's close knows that there is a change to
          // report.
          this.subtitleApplied = true;
          player.add(new SetMainSubtitleEvent(option.value as string));
        },
        signUpClickType: ClickType.main_subtitle_to_sign_up,
        upgradeClickType: ClickType.main_subtitle_to_sign_up,
        signUpTitle: '字幕切換',
        signUpDescription: '立即註冊/登入，切換字幕好方便',
        showSelection: true,
        userNeedsSignUp: this.guest,
        closeOnSelected: remote,
      }),
    ];
    // One track is taken by the main subtitle, so a second group makes sense from two tracks on.
    // On another output it is left out altogether.
    if (!remote && codes.length >= 2) {
      const secondOptions = codes.map((code) => {
        // A second subtitle may not repeat the main one, nor stand without one. With main '' every
        // language is therefore disabled, whatever the user's level.
        const unavailable = code === main || main === '';
        return new RoleOption({
          value: code,
          title: langLabelConvertor(code),
          requiresVip: unavailable,
          disabled: unavailable,
        });
      });
      // Added whatever the title allows and without a requirement, so a second subtitle can be
      // switched off again.
      secondOptions.push(new RoleOption({ value: '', title: '無字幕' }));
      groups.push(
        new RoleOptionGroup({
          selectedValue: player.currentSecondSubtitleTrack,
          title: '副字幕',
          options: secondOptions,
          onSelected: (option) => {
            this.subtitleApplied = true;
            player.add(new SetSecondSubtitleEvent(option.value as string));
          },
          signUpClickType: ClickType.change_subtitle,
          upgradeClickType: ClickType.change_subtitle,
          upgradeDescription: '升級開啟副字幕，邊看邊學好充實',
          userNeedsSignUp: this.guest,
          userNeedsUpgrade: !this.advanced,
          dividerAbove: true,
        }),
      );
    }
    return groups;
  }

  /**
   * True once something was chosen in the open subtitle panel. It is reset on opening and on
   * closing, so a choice is never reported for a later panel.
   */
  private subtitleApplied = false;

  /**
   * Replaces the usual close callback in order to report the subtitles once per panel, however
   * many choices were made in it.
   */
  subtitleClickedHandler(): void {
    this.pause();
    this.subtitleApplied = false;
    const options = this.panelOptions();
    this.port.showOptions(this.subtitleGroups(), {
      ...options,
      onDismissed: () => {
        this.port.retryResumeFromDialog();
        // The tracks are read at closing time and not when the panel opened, so the report holds
        // the final pair rather than the one before the choices.
        const { player } = this.port;
        const title = player.currentTitle;
        const episode = player.currentEpisode;
        // The tracking event needs both the title and the episode; if either is missing, the
        // change goes unreported.
        if (this.subtitleApplied && title && episode) {
          this.port.tracking?.add(
            new SubtitleChangedEvent({
              title,
              episode,
              subtitle: player.currentMainSubtitleTrack,
              secondSubtitle: player.currentSecondSubtitleTrack,
            }),
          );
        }
        // Cleared so that a repeated close does not report the same choice twice.
        this.subtitleApplied = false;
      },
    });
  }

  /**
   * A group for settings open to everyone: it passes neither a sign-up nor an upgrade need. It
   * also unwraps the option, so callers receive the bare value and cast it to their own type.
   */
  private plainGroup(selectedValue: unknown, options: RoleOption[], onSelected: (value: unknown) => void) {
    return new RoleOptionGroup({
      selectedValue,
      options,
      onSelected: (option) => onSelected(option.value),
      signUpClickType: ClickType.change_subtitle,
      upgradeClickType: ClickType.change_subtitle,
      showSelection: true,
      closeOnSelected: true,
    });
  }

  subtitleBackgroundClickedHandler(): void {
    this.pause();
    const { player } = this.port;
    // The current flag is the selected value, so it has to match the boolean values of the on and
    // off options.
    const group = this.plainGroup(player.enableSubtitleBackground, onOffOptions(), (value) =>
      player.add(new UpdateSettingsEvent({ enableSubtitleBackground: value as boolean })),
    );
    this.port.showOptions([group], this.panelOptions());
  }

  subtitleSizeClickedHandler(): void {
    this.pause();
    const { player } = this.port;
    // Listed from large to small, and none of the sizes carries a requirement.
    const sizes = [
      new RoleOption({ value: SubtitleSize.large, title: '大' }),
      new RoleOption({ value: SubtitleSize.normal, title: '中' }),
      new RoleOption({ value: SubtitleSize.small, title: '小' }),
    ];
    const group = this.plainGroup(player.subtitleSize, sizes, (value) =>
      player.add(new UpdateSubtitleSizeEvent(value as SubtitleSize)),
    );
    this.port.showOptions([group], this.panelOptions());
  }

  /**
   * Lists the available qualities in the order of the enum, not in the order the player reports
   * them. With heights 240 and 480, automatic is free, 480p requires sign-up and 720p is marked
   * VIP.
   */
  videoQualityGroup(): RoleOptionGroup {
    const { player } = this.port;
    const heights = player.dashVideoHeights;
    // Takes the last height as the highest, so the player must supply the list in ascending order.
    // An empty list gives undefined, and then nothing is marked VIP.
    const highest = heights.length > 0 ? heights[heights.length - 1] : undefined;
    const options = VideoQuality.values
      .filter((quality) => player.availableVideoQualities.includes(quality))
      .map((quality) => {
        // Decides between the two marks: a quality above the highest height gets VIP only, and any
        // other except automatic gets sign-up only.
        const aboveHighest = highest !== undefined && quality.lineCount > highest;
        return new RoleOption({
          value: quality,
          title: quality.label,
          requiresVip: aboveHighest,
          requiresSignUp: !aboveHighest && quality !== VideoQuality.AUTO,
        });
      });
    return new RoleOptionGroup({
      selectedValue: player.currentVideoQuality,
      options,
      onSelected: (option) => {
        const quality = option.value as VideoQuality;
        // The controller's promise is not awaited. The catch keeps a rejection from surfacing as
        // unhandled, and the settings event on the next line is sent whether or not the switch
        // succeeds.
        void player.playerController.setVideoQuality(quality).catch(() => false);
        player.add(new UpdateSettingsEvent({ videoQuality: quality }));
      },
      signUpClickType: ClickType.change_quality,
      upgradeClickType: ClickType.change_quality,
      signUpTitle: '畫質切換',
      signUpDescription: '立即註冊/登入，切換畫質好方便',
      upgradeDescription: '升級立即享受高畫質更清晰',
      showSelection: true,
      userNeedsSignUp: this.guest,
      userNeedsUpgrade: highest !== undefined && player.needUpgradeForHigherQuality,
      closeOnSelected: true,
    });
  }

  videoQualityClickedHandler(): void {
    this.pause();
    this.port.showOptions([this.videoQualityGroup()], this.panelOptions());
  }

  /**
   * Every track requires sign-up, the current one included, unlike the speeds and subtitles, where
   * one choice stays free. The requirement matters only for a guest.
   */
  audioGroup(): RoleOptionGroup {
    const { player } = this.port;
    return new RoleOptionGroup({
      selectedValue: player.currentAudioTrack,
      options: (player.mediaInfo?.audioTracks ?? []).map(
        (code) => new RoleOption({ value: code, title: langLabelConvertor(code), requiresSignUp: true }),
      ),
      // A missing value is sent as an empty string. As with the quality, the result is not awaited
      // and a failure is swallowed.
      onSelected: (option) =>
        void player.playerController
          .setAudioLanguage((option.value as string | undefined) ?? '')
          .catch(() => false),
      signUpClickType: ClickType.dual_audio_to_sign_up,
      upgradeClickType: ClickType.dual_audio_to_sign_up,
      signUpTitle: 'VIP 限定',
      signUpDescription: '升級開啟雙語音，大人小孩都滿意',
      showSelection: true,
      userNeedsSignUp: this.guest,
    });
  }

  audioTrackClickedHandler(): void {
    this.pause();
    this.port.showOptions([this.audioGroup()], this.panelOptions());
  }

  /** A host-side switch: send the setting, then restart the episode under it. */
  private hostSwitch(setting: SettingType, note: string): void {
    this.pause();
    const { port } = this;
    // Belongs to one opening of the panel: each call makes a new variable, so an earlier choice
    // cannot affect how this panel closes.
    let chosen = false;
    const group = hostSwitchGroup({
      selectedValue: port.hostSettings.get(setting),
      // Runs for any selection, even of the value already set; that too is sent to the host and
      // followed by a reload.
      onSelected: (value) => {
        chosen = true;
        port.interchange?.add(new SettingsToNativeEvent(new Map([[setting, value]])));
        // The reload goes through the slot so that it follows the host message instead of running
        // in the same step. It does not wait for the panel to close.
        this.reloadSlot.start(hostSwitchReloadDelayMs, () =>
          port.player.add(new LoadMediaInfoEvent({ isReload: true })),
        );
      },
      signUpClickType: ClickType.change_quality,
      upgradeClickType: ClickType.change_quality,
    });
    port.showOptions([group], {
      ...this.panelOptions(note),
      // After a choice the coming reload restarts the episode, so only the focus is moved. Without
      // one, playback has to be resumed as in the other panels.
      onDismissed: () => (chosen ? port.focusControlPanel() : port.retryResumeFromDialog()),
    });
  }

  tunnelModeClickedHandler(): void {
    this.hostSwitch(SettingType.enable_tunnel_mode, tunnelModeNote);
  }

  playreadyClickedHandler(): void {
    this.hostSwitch(SettingType.enable_playready, playreadyNote);
  }

  /**
   * A choice made less than 100 ms before the page closes still has its reload in the slot, and
   * that must not reach a player whose page is gone.
   */
  dispose(): void {
    this.reloadSlot.dispose();
  }
}
