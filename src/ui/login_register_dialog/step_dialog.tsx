// The frame of the account dialogs whose steps slide one after the other (registration, account and
// password change): the bar with the close control and the step's title, one dot per step, and the
// steps in one form, moved by a 300 ms slide, never by a swipe. The title follows 300 ms after each
// move. A step is built when it is first reached and stays built, so its text and listeners survive
// the moves. The back key closes the dialog as the close control does.
import { useEffect, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { isTablet } from '../../app_values';
import { PopScope } from '../../platform/navigator';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { ParentViewSizeInfo } from '../inherited_info/parent_view_size_info';
import { CloseButton } from '../styled_widgets/close_button';
import { useDialogScreen, useTightDialogBox } from '../styled_widgets/dialog_route';
import { useAppTheme } from '../theme/theme';

/** How long a move to the next step takes, and how long after it the title changes. */
export const pageMoveMs = 300;

/** How a dialog of steps opens: one at a time, closed only by its own controls, 0.846 of a tablet. */
export const stepDialogOptions = {
  beSingleton: true,
  enableSwipeClose: false,
  barrierDismissible: false,
  embeddedInSafeArea: false,
  tabletHeightMultiplier: 0.846,
  tabletWidthMultiplier: 0.846,
} as const;

export interface StepPages {
  readonly page: number;
  readonly reached: number;
  readonly pageTitle: string;
  /** Slides to a step; its title follows 300 ms later. */
  moveTo(next: number): void;
}

/** The current step of a dialog of steps with these titles; the title change ends with the view. */
export function useStepPages(titles: readonly string[]): StepPages {
  const [page, setPage] = useState(0);
  const [reached, setReached] = useState(0);
  const [pageTitle, setPageTitle] = useState<string>(titles[0] ?? '');
  const [titleSlot] = useState(() => new TimerSlot());
  useEffect(() => () => titleSlot.dispose(), [titleSlot]);
  return {
    page,
    reached,
    pageTitle,
    moveTo: (next) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      setReached((r) => Math.max(r, next));
      setPage(next);
      titleSlot.start(pageMoveMs, () => setPageTitle(titles[next] ?? titles[0] ?? ''));
    },
  };
}

export interface StepDialogProps {
  /** The dialog's name, for tests and the inspector. */
  readonly name: string;
  readonly pages: StepPages;
  readonly steps: readonly ReactElement[];
  /** The form that holds the steps' fields, for the platform's autofill. */
  readonly formRef: RefObject<HTMLFormElement | null>;
  /** The close control. */
  readonly onClose: () => void;
  /** The back key closed the dialog (not run when one of the dialog's own actions ended it). */
  readonly onBackClosed: () => void;
  /** Set once one of the dialog's own actions ended it. */
  readonly ended: RefObject<boolean>;
}

export function StepDialog({
  name,
  pages,
  steps,
  formRef,
  onClose,
  onBackClosed,
  ended,
}: StepDialogProps): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const screen = useDialogScreen();
  const tight = useTightDialogBox();
  const { page, reached, pageTitle } = pages;

  const statusBar = isTablet ? 0 : getStatusBarHeight(media);
  const shortest = Math.min(screen.width, screen.height);
  const stepSize = isTablet
    ? { width: shortest * 0.846, height: shortest * 0.846 - 56 - 70 }
    : { width: screen.width, height: screen.height - 56 - media.padding.bottom - 70 };
  const box = tight ?? screen;
  const dotsTop = isTablet ? 86 : 56 + statusBar + 30;
  const stepsTop = isTablet ? 96 : 56 + statusBar + 40;

  const rowStyle: CSSProperties = {
    display: 'flex',
    width: `${steps.length * 100}%`,
    height: '100%',
    transform: `translateX(${(-page * 100) / steps.length}%)`,
    transition: `transform ${pageMoveMs}ms ease-in-out`,
  };
  return (
    <PopScope
      onPopInvoked={(didPop) => {
        if (!didPop || ended.current) return;
        ended.current = true;
        onBackClosed();
      }}
    >
      <div
        data-register-dialog={name}
        data-register-page={page}
        style={{
          position: 'relative',
          width: box.width,
          height: box.height,
          overflow: 'hidden',
          background: Config.backgroundColor.toCss(),
        }}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, button, [role="slider"]')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 56,
            paddingTop: statusBar,
            background: Config.barBgColor.toCss(),
            display: 'flex',
            alignItems: 'center',
            zIndex: 2,
          }}
        >
          <CloseButton onPressed={onClose} style={{ position: 'absolute', left: 4 }} />
          <h1
            data-register-title=""
            style={{
              ...textCss(theme.textTheme.displayLarge),
              ...ellipsisCss(1),
              flex: 1,
              textAlign: 'center',
              padding: '0 56px',
            }}
          >
            {pageTitle}
          </h1>
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: dotsTop,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 15,
          }}
        >
          {steps.map((_, i) => (
            <span
              key={i}
              data-step-dot={i === page ? 'current' : ''}
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: (i === page ? Config.accentForegroundColor : Config.tertiaryTextColor).toCss(),
              }}
            />
          ))}
        </div>
        <form
          ref={formRef}
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{
            position: 'absolute',
            top: stepsTop,
            left: 0,
            right: 0,
            bottom: 0,
            margin: 0,
            overflow: 'hidden',
          }}
        >
          <ParentViewSizeInfo size={stepSize}>
            <div style={rowStyle}>
              {steps.map((step, i) => (
                <div
                  key={i}
                  inert={i !== page}
                  style={{ width: `${100 / steps.length}%`, height: '100%', overflow: 'hidden' }}
                >
                  {i <= reached ? step : null}
                </div>
              ))}
            </div>
          </ParentViewSizeInfo>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 30,
              pointerEvents: 'none',
              background: `linear-gradient(to bottom, ${fade(1)} 0%, ${fade(0.9)} 50%, ${fade(0.6)} 75%, ${fade(0.3)} 100%)`,
            }}
          />
        </form>
      </div>
    </PopScope>
  );
}

function fade(opacity: number): string {
  const color = Config.backgroundColor;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${opacity})`;
}
