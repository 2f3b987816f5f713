// The service notices of the phone home, which replace its main tabs while the service is not usable:
// a forced update, maintenance, the service down, a refused region, no network and a failed check. The
// notice is chosen by the exact class of the service state; any other state (before the first check,
// while checking) shows the loading view. The home loads this code when it first has a notice to show
// (`hasServiceNotice` in home_page.tsx names the states that have one).
import { useReducer, type ReactElement } from 'react';
import { ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { OnOfflineInfoUpdatedState } from '../../blocs/interchange/interchange_state';
import { OnGeoRestrictedState, OnOfflineState } from '../../blocs/service/service_state';
import { Assets } from '../../gen/first_screen_assets.gen';
import { ActionButton } from '../../models/action_button';
import { useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { Routes } from '../../routes';
import { useMediaQuery } from '../../utils/media_query';
import { textCss } from '../custom_widget/text_style';
import { noNetworkText, retryButtonText } from '../mixin/use_error_handle_and_reload';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import {
  EmptyInfoViewOnUse as EmptyInfoView,
  orNone,
  serviceNoticeOf,
  type ServiceNotice,
} from './home_shared';
import styles from './home_page.module.css';
import { NoticeFrame } from './notice_frame';

export const serviceCheckFailedText = '服務檢查異常';

/** The description of a failed check: the error's message followed by its code in parentheses. */
export function failedCheckDescription(state: ErrorOccurredState): string {
  return `${state.message ?? ''} (${state.code ?? ''})`;
}

/**
 * The notice screen of a service state; null for a state that has none (the loading view then). An
 * error notice shows `loading` until its view's code is there.
 */
export function serviceNotice(
  state: BaseState | null,
  onRetry: () => void,
  loading: ReactElement | null = null,
): ReactElement | null {
  const notice = serviceNoticeOf(state, onRetry);
  if (notice) return <NoticeTemplate notice={notice} />;
  return errorNotice(state, onRetry, loading);
}

/** The notice screen of a service state, else `loading`. */
export function ServiceNoticeView({
  state,
  onRetry,
  loading,
}: {
  state: BaseState | null;
  onRetry: () => void;
  loading: ReactElement;
}): ReactElement {
  return serviceNotice(state, onRetry, loading) ?? loading;
}

function errorNotice(
  state: BaseState | null,
  onRetry: () => void,
  loading: ReactElement | null,
): ReactElement | null {
  const errorHint = () => Assets.images.imgErrorHint.svg();
  switch (state?.constructor) {
    case OnGeoRestrictedState:
      return <EmptyInfoView fallback={loading} icon={errorHint()} description="未支援目前所在地區使用" />;
    case OnOfflineState:
      return <OfflineNotice onRetry={onRetry} loading={loading} />;
    case ErrorOccurredState:
      return (
        <EmptyInfoView
          fallback={loading}
          icon={errorHint()}
          message={serviceCheckFailedText}
          description={failedCheckDescription(state as ErrorOccurredState)}
          actions={[new ActionButton(retryButtonText, false, true, onRetry)]}
        />
      );
    default:
      return null;
  }
}

/** No network: the downloaded titles once the host has listed any, and "重試". */
function OfflineNotice({
  onRetry,
  loading,
}: {
  onRetry: () => void;
  loading: ReactElement | null;
}): ReactElement {
  const interchange = useOptionalBloc(InterchangeBloc);
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(orNone(interchange), (state) => state instanceof OnOfflineInfoUpdatedState && rebuild());
  const hasDownloads = (interchange?.offlineTitles.length ?? 0) > 0;
  return (
    <EmptyInfoView
      fallback={loading}
      icon={Assets.images.imgErrorHint.svg()}
      description={noNetworkText}
      actions={[
        ...(hasDownloads
          ? [
              new ActionButton('進入離線影片', false, true, () => {
                void context.navigator.pushNamed(Routes.offline.name);
              }),
            ]
          : []),
        new ActionButton(retryButtonText, false, true, onRetry),
      ]}
    />
  );
}

/** A full-screen notice: its colour, the picture across the top, the title, the message and a button. */
function NoticeTemplate({ notice }: { notice: ServiceNotice }): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const { title, message, actionLabel = '' } = notice;
  return (
    <NoticeFrame notice={notice} columnClassName={styles.noticeInset}>
      {title !== '' && (
        <h1 className={styles.noticeTitle} style={textCss(theme.textTheme.displayMedium)}>
          {title}
        </h1>
      )}
      {message !== '' && (
        <p className={styles.noticeMessage} style={textCss(theme.textTheme.headlineMedium)}>
          {message}
        </p>
      )}
      {actionLabel !== '' && (
        <button
          type="button"
          className={styles.noticeButton}
          style={{
            ...textCss(theme.textTheme.headlineMedium),
            width: Math.min(media.size.width, 300),
          }}
          onClick={notice.onPressed}
        >
          {actionLabel}
        </button>
      )}
    </NoticeFrame>
  );
}
