// The two ways out of the player to another account screen and back: the plans page (the payment
// path) and login (the sign-up path). Each pauses the picture, hides the controls and tracks the click;
// its return action brings the landscape layout and playback back for a viewer who is still not a VIP.
import type { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { ShowNativeAdPanelEvent } from '../../blocs/interchange/interchange_later_event';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import type { TrackingSink } from '../../blocs/tracking/tracking_queue';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import type { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import type { PropertySource } from '../../blocs/tracking/tracking_event';
import type { NavigatorState } from '../../platform/navigator';
import { LoginArguments, Routes, RoutesArguments } from '../../routes';
import type { PlayerPageState } from './player_page_state';

/** What both paths need of the page. */
export interface PlayerPathContext {
  readonly page: PlayerPageState;
  readonly bloc: Pick<
    PlayerBloc,
    'playerController' | 'isAdPlaying' | 'isInRemoteOutput' | 'currentTitle' | 'currentEpisode' | 'add'
  >;
  readonly interchange: Pick<InterchangeBloc, 'add'>;
  readonly tracking: TrackingSink | null;
  readonly navigator: NavigatorState;
  readonly setLandscape: () => void;
  readonly resetPortrait: () => void;
  /** Waits the given milliseconds; gives false when the page has gone meanwhile. */
  readonly wait: (ms: number) => Promise<boolean>;
}

export interface PathClick {
  readonly clickType?: ClickType;
  readonly alternativePageType?: PageType;
  readonly eventType?: EventType;
  readonly extras?: readonly PropertySource[];
}

function isVip(bloc: PlayerPathContext['bloc']): boolean {
  return bloc.currentTitle?.hasAdvancedFunction ?? false;
}

function quietly(what: string, call: () => Promise<unknown>): void {
  call().catch((error: unknown) => console.warn(`The player could not ${what}:`, error));
}

/** The plans page; with `needHandlePlayback` over the player, else in its place. */
export function goPaymentPage(
  ctx: PlayerPathContext,
  click: PathClick & { readonly needHandlePlayback?: boolean },
): void {
  const { page, bloc, interchange } = ctx;
  const needHandlePlayback = click.needHandlePlayback ?? true;
  if (needHandlePlayback) quietly('pause', () => bloc.playerController.pause());
  page.doDelayedHidePanel(0);
  if (bloc.isAdPlaying) interchange.add(new ShowNativeAdPanelEvent(false));
  ctx.tracking?.add(
    new ClickEvent({
      page: click.alternativePageType ?? PageType.player,
      trackingClick: click.clickType,
      parentObj: bloc.currentTitle,
      trackingObj: bloc.currentEpisode,
      extras: click.extras,
      eventType: click.eventType ?? EventType.call_to_upgrade_clicked,
    }),
  );
  if (needHandlePlayback) {
    void ctx.navigator.pushNamed(
      Routes.package.name,
      new RoutesArguments({
        onPop: () => {
          if (!page.isMounted || isVip(bloc)) return;
          if (bloc.isAdPlaying) interchange.add(new ShowNativeAdPanelEvent(true));
          quietly('resume', () => bloc.playerController.resume());
        },
      }),
    );
  } else {
    ctx.resetPortrait();
    if (ctx.navigator.canPop()) ctx.navigator.pop();
    void ctx.navigator.pushNamed(Routes.package.name);
  }
}

/** Login over the player; the return action turns back to landscape and plays on for a non-VIP. */
export function goRegisterPage(ctx: PlayerPathContext, click: PathClick = {}): void {
  const { page, bloc, interchange } = ctx;
  quietly('pause', () => bloc.playerController.pause());
  page.doDelayedHidePanel(0);
  if (click.clickType) {
    ctx.tracking?.add(
      new ClickEvent({
        page: PageType.player,
        trackingClick: click.clickType,
        parentObj: bloc.currentTitle,
        trackingObj: bloc.currentEpisode,
        extras: click.extras,
        eventType: click.eventType ?? EventType.call_to_sign_up_clicked,
      }),
    );
  }
  ctx.resetPortrait();
  void ctx.navigator.pushNamed(
    Routes.login.name,
    new LoginArguments({
      closable: true,
      onPop: async () => {
        if (!page.isMounted) return;
        ctx.setLandscape();
        if (!isVip(bloc)) {
          if (bloc.isAdPlaying) interchange.add(new ShowNativeAdPanelEvent(true));
          quietly('resume', () => bloc.playerController.resume());
        }
        await ctx.wait(100);
      },
    }),
  );
}
