// The standard loading view, error view and error dialogs of the screens, and the reload that follows
// a returning connection: a screen that shows an error reloads by itself when the network comes back.
//
// A host starts the connectivity check once (`initWithConnectivityCheck`, from an effect) with the bloc
// whose data it shows and the event that reloads it; the check ends with the host (or earlier, with
// `closeConnectivityCheck`). The latest connectivity result is kept for the whole app in
// `lastConnectivityResult`, which other screens read to tell "no network" apart from other failures.
//
// The error view reports the error to analytics, and asks for a new token on "403.1", once for each
// error state it is shown for, not at every render; when the token refused has been replaced since,
// it runs the reload instead.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition, isTvMode } from '../../app_values';
import { RefreshTokenEvent } from '../../blocs/auth/auth_event';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import type { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { ErrorOccurredEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ActionButton, gotItButton } from '../../models/action_button';
import type { PageType } from '../../models/enums/page_type';
import type { TitleBrief } from '../../models/title_brief';
import { lazyView } from '../../platform/lazy_view';
import { getIt } from '../../platform/locator';
import { ConnectivityService, platformService, type ConnectivityResult } from '../../platform/services';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressRing } from '../custom_widget/progress_ring';
import { cssColor } from '../custom_widget/text_style';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import type { BuildContext } from '../styled_widgets/build_context';
import { showStyledDialogOnUse, showTVStyledDialogOnUse } from '../styled_widgets/dialogs_on_use';
import { useAppTheme } from '../theme/theme';
import { useBloc, useNamedBlocReader } from '../../platform/bloc';
import { resetsWithModuleState } from '../../platform/module_state';

// ---------------------------------------------------------------------------------------------------
// The app-wide connectivity result.

/** The latest connectivity result known; unset until the first host starts its check. */
export let lastConnectivityResult: ConnectivityResult | undefined;

/** Counts the changes stored, so that an older query's answer does not overwrite a newer change. */
let changesStored = 0;

type ConnectivitySource = Pick<ConnectivityService, 'checkConnectivity' | 'onConnectivityChanged'>;

let connectivity: ConnectivitySource | null = null;

/** The platform's connectivity service: made on first use and kept for the process. */
function connectivityService(): ConnectivitySource {
  connectivity ??= getIt.isRegistered(ConnectivityService)
    ? getIt.get(ConnectivityService)
    : platformService(ConnectivityService);
  return connectivity;
}

/** Back to the state at process start (for tests). */
export function resetConnectivityCheck(): void {
  lastConnectivityResult = undefined;
  changesStored = 0;
  connectivity = null;
}

// ---------------------------------------------------------------------------------------------------
// Texts.

export const noNetworkText = '未連接至網路\n請確認網路狀態並重試';
export const refreshingTokenText = '哎呀! 給我點時間重整一下頁面。';
export const serverErrorHeadline = '我們正在全力搶修';
export const serverErrorText = '很抱歉發生了一點問題，我們將會儘快恢復服務，請稍後再回來。';
export { retryButtonText } from './action_texts';
export const errorDialogTitle = '發生了一點狀況';
export const errorDialogDescription = '很抱歉，現在服務忙碌中，請等等再回來！';
export const favoriteFullTitle = '我的收藏已滿';

/** The "403.1" code: the access token was refused and is being refreshed. */
export const tokenRefreshCode = '403.1';

export type ErrorViewKind = 'noNetwork' | 'refreshingToken' | 'serverError' | 'message';

export interface ErrorViewContent {
  readonly kind: ErrorViewKind;
  readonly showsPicture: boolean;
  readonly headline: string | undefined;
  readonly text: string;
  readonly showsRetry: boolean;
}

/** What the error view shows for a state, by the first rule that applies. */
export function errorViewContent(
  state: ErrorOccurredState,
  connection: ConnectivityResult | undefined = lastConnectivityResult,
): ErrorViewContent {
  const code = state.code;
  if (code === undefined || connection === 'none') {
    return {
      kind: 'noNetwork',
      showsPicture: true,
      headline: undefined,
      text: noNetworkText,
      showsRetry: true,
    };
  }
  if (code === tokenRefreshCode) {
    return {
      kind: 'refreshingToken',
      showsPicture: false,
      headline: undefined,
      text: refreshingTokenText,
      showsRetry: false,
    };
  }
  if (code.startsWith('5')) {
    return {
      kind: 'serverError',
      showsPicture: false,
      headline: serverErrorHeadline,
      text: serverErrorText,
      showsRetry: true,
    };
  }
  return {
    kind: 'message',
    showsPicture: false,
    headline: undefined,
    text: state.message ?? '',
    showsRetry: false,
  };
}

// ---------------------------------------------------------------------------------------------------
// The hook.

/** A bloc whose state tells whether the screen shows an error, and that takes the reload event. */
export interface ReloadableBloc<E> {
  readonly state: unknown;
  add(event: E): void;
}

export interface ConnectivityCheckOptions<E> {
  bloc?: ReloadableBloc<E>;
  reloadEvent?: E;
  /** Called after every change that is not ignored, whatever the result. */
  onConnectivityChanged?: () => void;
  /** Replaces the default reload action, which adds `reloadEvent` to `bloc`. */
  reloadAction?: () => void;
}

export interface ErrorViewOptions {
  pageType?: PageType;
  pageName?: string;
  /** The error view as a page of its own, with a transparent app bar and a back button. */
  withAppBar?: boolean;
}

export interface ErrorDialogOptions {
  actions?: readonly ActionButton[];
  desc?: string;
  identity?: unknown;
  title?: string;
}

/** An identity compared by its value. */
export class ValueKey<T> {
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof ValueKey && Object.is(other.value, this.value);
  }
}

export interface ErrorHandleAndReload {
  readonly reloadAction: (() => void) | undefined;
  readonly connectivitySubscription: (() => void) | undefined;
  initWithConnectivityCheck<E>(options?: ConnectivityCheckOptions<E>): Promise<void>;
  closeConnectivityCheck(): void;
  showLoadingMessage(context?: BuildContext | null, size?: { width: number; height: number }): ReactElement;
  showErrorView(
    context: BuildContext | null,
    state: ErrorOccurredState,
    options?: ErrorViewOptions,
  ): ReactElement;
  showErrorDialogView(context: BuildContext, options?: ErrorDialogOptions): void;
  /** The favourites-full dialog, adding through the favourites bloc provided above the host. */
  showFavoriteErrorDialogView(context: BuildContext, state: BaseState, title: TitleBrief): void;
}

/** Opens the standard error dialog: a TV dialog in TV mode, the styled card elsewhere. */
export function showErrorDialogView(context: BuildContext, options: ErrorDialogOptions = {}): void {
  const {
    actions = [gotItButton],
    desc = errorDialogDescription,
    identity,
    title = errorDialogTitle,
  } = options;
  if (isTvMode) showTVStyledDialogOnUse(context, actions, { identity, title, description: desc });
  else showStyledDialogOnUse(context, actions, desc, { identity, title });
}

export function useErrorHandleAndReload(): ErrorHandleAndReload {
  const trackingBloc = useBloc(TrackingQueue);
  const authBloc = useBloc(AuthBloc);
  // Read when a favourite fails: its arrival after the first screen need not re-render the page.
  const favoriteBloc = useNamedBlocReader<FavoriteBloc>('FavoriteBloc');
  const [reloadAction, setReloadAction] = useState<(() => void) | undefined>(undefined);
  const host = useRef<{
    reload: (() => void) | undefined;
    subscription: (() => void) | undefined;
    handled: ErrorOccurredState | null;
  }>({ reload: undefined, subscription: undefined, handled: null });
  const blocs = useRef({ trackingBloc, authBloc, favoriteBloc });
  blocs.current = { trackingBloc, authBloc, favoriteBloc };

  // A host that goes away leaves no live subscription behind.
  useEffect(() => {
    const h = host.current;
    return () => {
      h.subscription?.();
      h.subscription = undefined;
    };
  }, []);

  return useMemo<ErrorHandleAndReload>(() => {
    const h = host.current;
    const closeConnectivityCheck = () => {
      h.subscription?.();
      h.subscription = undefined;
    };

    /** The error's report and, for "403.1", the token refresh: once per error state shown. */
    const errorShown = (
      context: BuildContext | null,
      state: ErrorOccurredState,
      options: ErrorViewOptions,
    ) => {
      if (h.handled === state) return;
      h.handled = state;
      (context?.trackingBloc ?? blocs.current.trackingBloc)?.add(
        new ErrorOccurredEvent({
          page: options.pageType,
          pageName: options.pageName,
          apiPath: state.url,
          apiErrorMessage: state.message,
          errorCode: state.code,
        }),
      );
      if (errorViewContent(state).kind !== 'refreshingToken') return;
      const authBloc = blocs.current.authBloc;
      const refused = state.refusedToken;
      // A token replaced since the request was refused needs no renewal: the page loads again with
      // the current one.
      if (refused !== undefined && authBloc && !authBloc.isCurrentToken(refused)) h.reload?.();
      else authBloc?.add(new RefreshTokenEvent(false, refused));
    };

    return {
      get reloadAction() {
        return h.reload;
      },
      get connectivitySubscription() {
        return h.subscription;
      },
      async initWithConnectivityCheck<E>(options: ConnectivityCheckOptions<E> = {}) {
        const { bloc, reloadEvent, onConnectivityChanged } = options;
        const reload =
          options.reloadAction ??
          (() => {
            if (bloc && reloadEvent !== undefined) bloc.add(reloadEvent);
          });
        h.reload = reload;
        setReloadAction(() => reload);

        closeConnectivityCheck();
        const service = connectivityService();
        h.subscription = service.onConnectivityChanged((result) => {
          if (isBrimoEdition) return;
          lastConnectivityResult = result;
          changesStored++;
          if (result !== 'none' && (!bloc || bloc.state instanceof ErrorOccurredState)) reload();
          onConnectivityChanged?.();
        });

        if (isBrimoEdition) {
          lastConnectivityResult = 'wifi';
          return;
        }
        const before = changesStored;
        try {
          const result = await service.checkConnectivity();
          if (changesStored === before) lastConnectivityResult = result;
        } catch (error) {
          console.warn('The connectivity check failed', error);
        }
      },
      closeConnectivityCheck,
      showLoadingMessage(_context, size) {
        return <LoadingMessage size={size} />;
      },
      showErrorView(context, state, options = {}) {
        return (
          <ErrorViewOnUse
            state={state}
            withAppBar={options.withAppBar ?? false}
            onShown={() => errorShown(context, state, options)}
            onRetry={reloadAction}
          />
        );
      },
      showErrorDialogView,
      showFavoriteErrorDialogView: (context, state, title) => {
        const favoriteBloc = blocs.current.favoriteBloc() ?? null;
        // The favourites-full dialog loads with its first use; a load that fails is logged.
        import('./favorite_error_dialog').then(
          (dialog) => dialog.showFavoriteErrorDialogView(context, state, title, favoriteBloc),
          (error: unknown) => console.warn('The dialog could not be shown:', error),
        );
      },
    };
  }, [reloadAction]);
}

// ---------------------------------------------------------------------------------------------------
// The views.

function LoadingMessage({ size }: { size?: { width: number; height: number } }): ReactElement {
  const media = useMediaQuery();
  const scale = usePlatformScale();
  const theme = useAppTheme();
  const box = size ?? media.size;
  const side = isTvMode ? scale.convertDimension(96) : 36;
  const stroke = isTvMode ? scale.convertDimension(8) : 4;
  return (
    <div
      data-loading-view=""
      style={{
        width: box.width,
        height: box.height,
        maxWidth: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressRing size={side} strokeWidth={stroke} color={cssColor(theme.colorScheme.primary)} />
    </div>
  );
}

export function BackArrow({ color }: { color: string }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/**
 * The error view, whose code loads when a screen first shows an error (nothing is shown until then). The
 * TV's screens move the focus onto "重試" as the view appears: the TV provides a form of its own, which
 * holds the button's focus node while the code loads.
 */
export const LazyErrorView = lazyView(
  () => import('./error_view').then((module) => module.StandardErrorView),
  { onFailure: 'retry', what: 'error view' },
);

/** The error view; the report of the error (and the token refresh) comes when the error is shown. */
function ErrorViewOnUse(props: {
  state: ErrorOccurredState;
  withAppBar: boolean;
  onShown: () => void;
  onRetry: (() => void) | undefined;
}): ReactElement {
  const { state, withAppBar, onShown, onRetry } = props;
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    shown.current();
  }, [state]);
  return <LazyErrorView state={state} withAppBar={withAppBar} onRetry={onRetry} />;
}

resetsWithModuleState(resetConnectivityCheck);
