// The pause hint: when a viewer who has finished the player tutorial pauses, a picture dialog asks a
// guest to register, or anybody else who is not a paying VIP to upgrade, with an ad banner beside it
// where the remote configuration names one. At most one is open; it closes by its buttons or when
// playback starts again by any other way.
import { useState, type ReactElement } from 'react';
import type { AdSizeValue } from '../../blocs/remote_config/remote_config_bloc';
import { ResumeEvent } from '../../blocs/player/player_event';
import type { PlayerEvent } from '../../blocs/player/player_event';
import { Assets } from '../../gen/assets.gen';
import { assetUrl, type AssetGenImage } from '../../gen/asset_gen_image';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import type { Episode } from '../../models/episode';
import type { TitleDetail } from '../../models/title_detail';
import type { RouteEntry } from '../../platform/navigator';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import { LaterConfig } from '../../resources/config_later';
import type { BuildContext } from '../styled_widgets/build_context';
import { closeDialog, showStyledGeneralDialog } from '../styled_widgets/dialog';
import { EdgeInsets } from '../styled_widgets/edge_insets';
import { goPaymentPage, goRegisterPage, type PlayerPathContext } from './player_paths';
import type { PlayerViewer } from './player_rules';

/** The url with today's local date as its cache key, so the picture is fetched again once a day. */
export function appendCacheKey(url: string, now: Date = new Date()): string {
  const day =
    String(now.getFullYear()).padStart(4, '0') +
    String(now.getMonth() + 1).padStart(2, '0') +
    String(now.getDate()).padStart(2, '0');
  return `${url}?cache_key=${day}`;
}

const registerPicture = 'player/a/img_ex_increase_register_001.webp';
const upgradePicture = 'player/a/img_increase_upgrade_001.webp';

/** What the player bloc tells the hint. */
export interface PauseHintBloc {
  readonly tutorialStep: PlayerTutorialStep;
  readonly currentEpisode: Pick<Episode, 'isExtraContent'> | null;
  readonly currentTitle: Pick<TitleDetail, 'userAuthority'> | null;
  readonly isAdPlaying: boolean;
  add(event: PlayerEvent): void;
}

export interface PauseHintAd {
  readonly playerPauseTag?: string;
  readonly playerPauseAdSizes?: readonly AdSizeValue[];
}

/** The dialog a pause shows: its picture, primary button and banner; null when none is due. */
export interface PauseHintChoice {
  readonly kind: 'register' | 'upgrade';
  /** The image host's picture (with its cache key); "" when the build names no image host. */
  readonly url: string;
  readonly fallback: AssetGenImage;
  readonly button: '立即註冊' | '查看優惠方案';
  readonly adUnitId: string | undefined;
  readonly adSizes: readonly AdSizeValue[] | undefined;
  /** The screen's safe-area insets frame the upgrade hint; the register hint has none. */
  readonly safeAreaPadding: boolean;
}

/** Which hint a pause shows, by the rules in their order; null for none. */
export function pauseHintChoice(values: {
  readonly bloc: Omit<PauseHintBloc, 'add'>;
  readonly isOpen: boolean;
  readonly viewer: PlayerViewer;
  readonly ad: PauseHintAd | null;
  readonly imageBaseUrl: string;
  readonly now?: Date;
}): PauseHintChoice | null {
  const { bloc, viewer, ad } = values;
  if (bloc.tutorialStep !== PlayerTutorialStep.done) return null;
  if (bloc.currentEpisode?.isExtraContent === true) return null;
  if (bloc.isAdPlaying) return null;
  if (values.isOpen) return null;
  const url = (path: string) =>
    values.imageBaseUrl === '' ? '' : appendCacheKey(values.imageBaseUrl + path, values.now);
  if (viewer === 'guest') {
    return {
      kind: 'register',
      url: url(registerPicture),
      fallback: Assets.images.imgExIncreaseRegister001,
      button: '立即註冊',
      adUnitId: ad?.playerPauseTag,
      adSizes: ad?.playerPauseAdSizes,
      safeAreaPadding: false,
    };
  }
  if (viewer === 'payingVip') return null;
  const displayAds = bloc.currentTitle?.userAuthority?.displayAds === true;
  return {
    kind: 'upgrade',
    url: url(upgradePicture),
    fallback: Assets.images.imgIncreaseUpgrade001,
    button: '查看優惠方案',
    adUnitId: displayAds ? ad?.playerPauseTag : undefined,
    adSizes: displayAds ? ad?.playerPauseAdSizes : undefined,
    safeAreaPadding: true,
  };
}

/** A network picture that shows its packed fall-back when it cannot be loaded. */
export function PauseHintPicture({ url, fallback }: { url: string; fallback: AssetGenImage }): ReactElement {
  const [failed, setFailed] = useState(url === '');
  return (
    <div
      data-pause-hint-picture={failed ? 'fallback' : 'network'}
      style={{ width: '100%', aspectRatio: '16 / 9' }}
    >
      <img
        key={failed ? 'fallback' : 'network'}
        src={failed ? assetUrl(fallback.path) : url}
        alt=""
        draggable={false}
        decoding="async"
        onError={failed ? undefined : () => setFailed(true)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

export interface PauseHintContext {
  readonly bloc: PauseHintBloc;
  readonly context: () => BuildContext;
  readonly paths: () => PlayerPathContext;
  readonly viewer: () => PlayerViewer;
  readonly ad: () => PauseHintAd | null;
  readonly safeArea: () => EdgeInsets;
}

/** The page's pause hint: shown on a pause when due, closed when playback starts. */
export class PauseHint {
  /** The open hint's route; null once it has closed. */
  private route: RouteEntry | null = null;
  /** A hint is open: its completer has not completed yet. */
  private pending = false;

  constructor(private readonly ctx: PauseHintContext) {}

  get isOpen(): boolean {
    return this.pending;
  }

  show(): void {
    const { ctx } = this;
    const choice = pauseHintChoice({
      bloc: ctx.bloc,
      isOpen: this.pending,
      viewer: ctx.viewer(),
      ad: ctx.ad(),
      imageBaseUrl: LaterConfig.pauseHintImageBaseUrl,
    });
    if (!choice) return;
    const context = ctx.context();
    const extras = [EventButtonPosition.pause_box_dialogue.getExtra(choice.button)];
    const go =
      choice.kind === 'register'
        ? () => goRegisterPage(ctx.paths(), { clickType: ClickType.pause_to_sign_up, extras })
        : () => goPaymentPage(ctx.paths(), { clickType: ClickType.pause_to_upgrade, extras });
    this.pending = true;
    let shown: RouteEntry | null = null;
    const completer = {
      complete: () => {
        if (this.route !== shown) return;
        this.pending = false;
        this.route = null;
      },
    };
    void showStyledGeneralDialog(
      context,
      <PauseHintPicture url={choice.url} fallback={choice.fallback} />,
      [
        new ActionButton('繼續觀看', false, true, () => ctx.bloc.add(new ResumeEvent())),
        new ActionButton(choice.button, true, true, go),
      ],
      {
        adUnitId: choice.adUnitId,
        adSizes: choice.adSizes,
        showCloseButton: false,
        barrierDismissible: false,
        padding: choice.safeAreaPadding ? ctx.safeArea() : EdgeInsets.zero,
        contentPadding: EdgeInsets.zero,
        dialogCompleter: completer,
      },
    );
    shown = context.navigator.current;
    this.route = shown;
  }

  /** Closes the hint if it is open (and only the hint, whatever lies over it). */
  close(): void {
    if (!this.pending) return;
    closeDialog(this.route);
  }
}
