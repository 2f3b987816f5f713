// What the phone home and the TV home share: the service state they show, closing the app, the in-app
// review request, and the loading of the home dialogs' contents that both editions show (each home
// shows them with its own dialog).
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { BaseState } from '../../blocs/base_state';
import type { ServiceBloc } from '../../blocs/service/service_bloc';
import {
  OnAppForceUpdateNotice,
  OnAppUpdateNotice,
  OnMaintenanceState,
  OnServiceDownState,
  ServiceReadyState,
} from '../../blocs/service/service_state';
import { Assets } from '../../gen/first_screen_assets.gen';
import type { ActionButton } from '../../models/action_button';
import { useBlocListener, type StateSource } from '../../platform/bloc';
import { lazyView } from '../../platform/lazy_view';
import { platformService } from '../../platform/services';
import { AppService } from '../../platform/services/app_close';
import { InAppReviewService } from '../../platform/services/in_app_review';
import { goUpgrade } from '../../utils/universal_link_launcher';
import type * as Bodies from './home_dialog_bodies';

/** How long the backup-account dialog waits after its state. */
export const backupDialogDelayMs = 300;

/** A home dialog: its title (none on some TV dialogs), description, buttons and identity. */
export interface HomeDialog {
  readonly title?: string;
  readonly description: string;
  readonly actions: readonly ActionButton[];
  readonly identity?: unknown;
}

const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/** A bloc's states, or none where the bloc is not provided. */
export function orNone(bloc: StateSource<BaseState> | null | undefined): StateSource<BaseState | null> {
  return bloc ?? noStates;
}

/** Asks the platform to close the app; a web page cannot end its process, so the exit is the host's. */
export function closeApp(): void {
  void platformService(AppService)
    .close()
    .catch((error: unknown) => console.warn('The app could not be closed:', error));
}

/** For each named listener of a home, the states it has taken; kept for the life of the app. */
export function handledStates<K extends string>(...listeners: readonly K[]): Record<K, WeakSet<object>> {
  return Object.fromEntries(listeners.map((name) => [name, new WeakSet<object>()])) as Record<
    K,
    WeakSet<object>
  >;
}

/**
 * Subscribes a home to the states of a bloc that it acts on once (a dialog, a page, a link, a tab). The
 * state the bloc holds when the home mounts, or when the bloc arrives, counts as coming then: a state
 * emitted before the home was there (its page loads after the start-up has begun) is not lost.
 * `handled`, kept by the caller for the life of the app, holds every state already taken, so that a
 * remount or a second home never acts on one twice.
 */
export function useHomeListener<S>(
  bloc: StateSource<S> | null | undefined,
  handled: WeakSet<object>,
  react: (state: NonNullable<S>) => void,
): void {
  const latest = useRef(react);
  latest.current = react;
  useLayoutEffect(() => {
    if (!bloc) return undefined;
    const take = (state: S): void => {
      if (typeof state !== 'object' || state === null || handled.has(state)) return;
      handled.add(state);
      latest.current(state);
    };
    const unsubscribe = bloc.subscribe(take);
    take(bloc.state);
    return unsubscribe;
  }, [bloc, handled]);
}

/**
 * The service state a home shows: the last one other than the update offer. The offer only ever comes
 * right after the ready state, so a home that finds it on mounting shows the tabs.
 */
export function useShownServiceState(service: ServiceBloc | null): BaseState | null {
  const [shown, setShown] = useState<BaseState | null>(() => {
    const state = service?.state ?? null;
    return state instanceof OnAppUpdateNotice ? new ServiceReadyState() : state;
  });
  useBlocListener(orNone(service), (state) => {
    if (!(state instanceof OnAppUpdateNotice)) setShown(state);
  });
  return shown;
}

/**
 * The empty-state view of the homes' error notices (region, no network, a failed check), whose code
 * loads when one is first shown: the home gives its loading view as the `fallback` until then.
 */
export const EmptyInfoViewOnUse = lazyView(() =>
  import('../custom_widget/empty_view').then((module) => module.EmptyInfoView),
);

/** A full-screen notice: its colour, picture, title, message and, where it has one, its button. */
export interface ServiceNotice {
  readonly background: string;
  readonly picture: () => ReactElement;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onPressed?: () => void;
}

/** The full-screen notice of a forced update, maintenance or the service down; null for other states. */
export function serviceNoticeOf(state: BaseState | null, onRetry: () => void): ServiceNotice | null {
  if (state instanceof OnAppForceUpdateNotice)
    return {
      background: '#2d1837',
      picture: () => Assets.images.imgForceUpdate.image({ fit: 'cover' }),
      title: '你的Zuvo版本需要更新',
      message: '請至App Store更新版本\n繼續享受追劇樂趣。',
      actionLabel: '立即更新',
      onPressed: () => void goUpgrade(),
    };
  if (state instanceof OnMaintenanceState)
    return {
      background: '#33121c',
      picture: () => Assets.images.imgUpgradeBg.image({ fit: 'cover' }),
      title: '我們正在努力升級',
      message: state.message,
    };
  if (state instanceof OnServiceDownState)
    return {
      background: '#322225',
      picture: () => Assets.images.imgErrorBg.image({ fit: 'cover' }),
      title: '我們正在全力搶修',
      message: '很抱歉發生了一點問題，我們將會儘快恢復服務，請稍後再回來。',
      actionLabel: '重試',
      onPressed: onRetry,
    };
  return null;
}

/** Asks the platform's in-app review for a review when it reports itself available. */
export async function requestInAppReview(): Promise<void> {
  try {
    const review = platformService(InAppReviewService);
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    console.warn('The in-app review could not be requested:', error);
  }
}

/** The contents of the home dialogs. */
export type HomeDialogBodies = typeof Bodies;

/**
 * Runs `use` with the contents of the home dialogs once they have loaded (with the first dialog a home
 * shows); a load that fails is logged and shows nothing. Calls are answered in the order they came.
 */
export function withHomeDialogBodies(use: (bodies: HomeDialogBodies) => void): void {
  import('./home_dialog_bodies').then(use, (error: unknown) =>
    console.warn('The dialog could not be shown:', error),
  );
}
