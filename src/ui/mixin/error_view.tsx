// The standard error view of the screens, which loads when a screen first shows an error: what it
// shows for each error is decided by `errorViewContent`.
import type { CSSProperties, ReactElement } from 'react';
import type { ErrorOccurredState } from '../../blocs/base_state';
import { Assets } from '../../gen/first_screen_assets.gen';
import { Focus } from '../../platform/focus';
import { useNavigator } from '../../platform/navigator';
import { cssColor, textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import styles from './error_view.module.css';
import { BackArrow, errorViewContent, retryButtonText } from './use_error_handle_and_reload';

/** The error view of a state: its picture, texts and retry button, alone or as a page with a back button. */
export function StandardErrorView(props: {
  state: ErrorOccurredState;
  withAppBar: boolean;
  onRetry: (() => void) | undefined;
  /**
   * Takes the retry button as the element of a focus node the caller holds (one that is there before
   * this view's code, with the retry as its OK); without it the button has a node of its own.
   */
  retryElement?: (button: HTMLButtonElement | null) => void;
}): ReactElement {
  const { state, withAppBar, onRetry, retryElement } = props;
  const theme = useAppTheme();
  const content = errorViewContent(state);

  const accent = cssColor(
    theme.brightness === 'dark' ? theme.textTheme.titleLarge.color : theme.colorScheme.primary,
  );
  const retryButton = (
    <button
      ref={retryElement}
      type="button"
      className={styles.retry}
      disabled={onRetry === undefined}
      onClick={onRetry}
      style={{ '--accent': accent } as CSSProperties}
    >
      <span
        style={{
          ...textCss(theme.textTheme.displaySmall, { fontSize: 16, color: accent }),
          width: 200,
          height: 48,
          padding: '0 20px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {retryButtonText}
      </span>
    </button>
  );
  const column = (
    <div
      data-error-view={content.kind}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '0 20px',
        textAlign: 'center',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {content.showsPicture && (
        <>
          {Assets.images.imgError.svg()}
          <div style={{ height: 20, flex: 'none' }} />
        </>
      )}
      {content.headline !== undefined && content.headline !== '' && (
        <>
          <p style={textCss(theme.textTheme.headlineSmall)}>{content.headline}</p>
          <div style={{ height: 4, flex: 'none' }} />
        </>
      )}
      <p style={{ ...textCss(theme.textTheme.titleLarge), whiteSpace: 'pre-wrap' }}>{content.text}</p>
      {content.showsRetry && (
        <>
          <div style={{ height: 60, flex: 'none' }} />
          {retryElement ? (
            retryButton
          ) : (
            <Focus debugLabel={retryButtonText} onActivate={onRetry} canRequestFocus={onRetry !== undefined}>
              {retryButton}
            </Focus>
          )}
        </>
      )}
    </div>
  );
  if (!withAppBar) return column;
  return <ErrorPage>{column}</ErrorPage>;
}

function ErrorPage({ children }: { children: ReactElement }): ReactElement {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (
    <div role="region" aria-label="錯誤頁面" className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          onClick={() => void navigator.maybePop()}
        >
          <BackArrow color={cssColor(theme.colorScheme.onBackground)} />
        </button>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
