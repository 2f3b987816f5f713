// The card dialogs of the phone and tablet screens: the styled card (radial gradient, announcement
// picture, title, description and a white strip of action buttons), the message form of it, the light
// card with a picture, and the general card around any content with an optional ad banner beside it.
//
// The styled and message dialogs are registered and follow the identity rule; the light and general
// dialogs do neither. Every action closes its dialog first and then runs its handler.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Assets } from '../../gen/assets.gen';
import type { ActionButton } from '../../models/action_button';
import { PopScope } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AdsService, type AdSize, type LoadedBanner } from '../../platform/services/ads';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { RemoteControllableMaterialButton } from '../../ui_tv/custom_widget/remote_controllable_material_button';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { useAppTheme, themeStyles } from '../theme/theme';
import type { BuildContext } from './build_context';
import { CloseButton } from './close_button';
import { isRepeatedIdentity, setLastDialogIdentity } from './dialog_flags';
import {
  alignmentStyle,
  defaultRadius,
  dialogContentClass,
  dialogFillClass,
  dialogTransitionMs,
  pushDialog,
  slideFromBelow,
  useCloseDialog,
  type DialogHost,
  useDialogScreen,
  useElementSize,
  type DialogAlignment,
} from './dialog_route';
import { EdgeInsets } from './edge_insets';
import styles from './styled_dialog.module.css';

/** The padding of a card's title and description: 20 left and right, 10 on top. */
const titlePadding = EdgeInsets.toCss(EdgeInsets.fromLTRB(20, 10, 20, 0));

function requireActions(actions: readonly ActionButton[], what: string): void {
  if (actions.length === 0) throw new Error(`${what} needs at least one action`);
}

/** Runs an action's handler after its dialog has closed; a failing handler is logged. */
export function runAction(action: ActionButton): void {
  try {
    action.onPressed?.();
  } catch (error) {
    console.error(`The dialog action "${action.label}" failed:`, error);
  }
}

// ---------------------------------------------------------------------------------------------------
// The styled card.

export interface StyledDialogOptions {
  barrierDismissible?: boolean;
  /** False: the back key leaves the dialog open, so that only its actions close it. */
  backDismissible?: boolean;
  identity?: unknown;
  onDismissed?: () => void;
  showAnnouncementIcon?: boolean;
  showCloseIcon?: boolean;
  title?: string | null;
}

/** The styled card dialog: a registered dialog that slides up from below. */
export function showStyledDialog(
  context: DialogHost,
  actions: readonly ActionButton[],
  description?: string | null,
  options: StyledDialogOptions = {},
): void {
  requireActions(actions, 'showStyledDialog');
  const {
    barrierDismissible = true,
    backDismissible = true,
    identity,
    onDismissed,
    showAnnouncementIcon = true,
    showCloseIcon = true,
    title,
  } = options;
  if (isRepeatedIdentity(identity)) return;
  pushDialog({
    context,
    registered: true,
    barrierDismissible,
    onDismissed,
    transition: { kind: 'slide', offset: slideFromBelow },
    build: () => (
      <PopScope canPop={backDismissible}>
        <CenteredCard>
          <StyledCard
            actions={actions}
            description={description}
            title={title}
            showAnnouncementIcon={showAnnouncementIcon}
            showCloseIcon={showCloseIcon}
          />
        </CenteredCard>
      </PopScope>
    ),
  });
}

/** The styled card without close button and picture, which only its actions close. */
export function showStyledMessageDialog(
  context: BuildContext,
  actions: readonly ActionButton[],
  description: string,
  options: { identity?: unknown; title?: string | null } = {},
): void {
  showStyledDialog(context, actions, description, {
    showCloseIcon: false,
    showAnnouncementIcon: false,
    barrierDismissible: false,
    identity: options.identity,
    title: options.title,
  });
}

function CenteredCard({ children }: { children?: ReactNode }): ReactElement {
  return (
    <div className={dialogFillClass} style={alignmentStyle('center')}>
      {children}
    </div>
  );
}

/** The width of a card: the larger of a third of the screen width and 300, within the screen. */
function useCardWidth(): number {
  const screen = useDialogScreen();
  return Math.min(Math.max(screen.width / 3, 300), screen.width);
}

/**
 * The card of the styled and general dialogs: clipped, a radial gradient from the accent at (0, −0.8)
 * to the primary colour at 0.8 of the radius, with the close button at its top-left corner.
 */
function GradientCard({
  showClose,
  kind,
  children,
}: {
  showClose: boolean;
  kind: 'styled' | 'general';
  children?: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(ref);
  const width = useCardWidth();
  const close = useCloseDialog();
  const radius = 0.8 * Math.min(size.width, size.height);
  const style: CSSProperties = {
    width,
    borderRadius: defaultRadius,
    background: `radial-gradient(circle ${radius}px at 50% 10%, ${Config.accentBackgroundColor.toCss()} 0px, ${Config.primaryColor.toCss()} ${0.8 * radius}px)`,
  };
  return (
    <div
      ref={ref}
      className={`${dialogContentClass} ${styles.card}`}
      style={style}
      data-styled-dialog={kind === 'styled' ? '' : undefined}
      data-general-dialog={kind === 'general' ? '' : undefined}
    >
      <div className={styles.column}>{children}</div>
      {showClose && <CloseButton onPressed={close} style={cornerStyle} />}
    </div>
  );
}

const cornerStyle: CSSProperties = { position: 'absolute', left: 0, top: 0 };

interface StyledCardProps {
  actions: readonly ActionButton[];
  description: string | null | undefined;
  title: string | null | undefined;
  showAnnouncementIcon: boolean;
  showCloseIcon: boolean;
}

function StyledCard(props: StyledCardProps): ReactElement {
  const { actions, description, title, showAnnouncementIcon, showCloseIcon } = props;
  return (
    <GradientCard showClose={showCloseIcon} kind="styled">
      <div className={styles.gap20} />
      {showAnnouncementIcon && <div className={styles.picture}>{Assets.images.imgDialogIcon.svg()}</div>}
      {title ? (
        <NavigationTitleView title={title} padding={titlePadding} textAlign="center" maxLines={2} />
      ) : null}
      {description ? (
        <p className={`${themeStyles.titleLarge} ${styles.description}`}>{description}</p>
      ) : null}
      <div className={styles.gap20} />
      <ActionStrip actions={actions} kind="remoteControllable" />
    </GradientCard>
  );
}

/** The label colour of an action: primary for the primary action and for the last one. */
function labelColor(primary: string, action: ActionButton, index: number, count: number): string {
  return action.isPrimary || index === count - 1 ? primary : Config.lowLightColor.toCss();
}

/**
 * The white strip of 48 under the styled and general cards: the actions in equal shares, with vertical
 * dividers between them.
 */
function ActionStrip({
  actions,
  kind,
}: {
  actions: readonly ActionButton[];
  kind: 'remoteControllable' | 'text';
}): ReactElement {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const primary = theme.colorScheme.primary.toCss();
  const slots: ReactElement[] = [];
  actions.forEach((action, index) => {
    if (index > 0) {
      slots.push(
        <div key={`divider ${index}`} className={styles.dividerSlot} data-divider="">
          <div className={styles.divider} style={{ background: Config.secondaryTextColor.toCss() }} />
        </div>,
      );
    }
    const press = () => {
      close();
      runAction(action);
    };
    const label = (
      <span
        className={`${themeStyles.labelLarge} ${styles.actionLabel}`}
        style={{ color: labelColor(primary, action, index, actions.length) }}
      >
        {action.label}
      </span>
    );
    slots.push(
      <div key={`action ${index}`} className={styles.actionSlot}>
        {kind === 'remoteControllable' ? (
          <RemoteControllableMaterialButton
            className={styles.actionButton}
            color="#ffffff"
            elevation={0}
            padding={0}
            autofocus={false}
            focusScale={1.1}
            ensureVisibleAlignment={0.5}
            debugLabel={`Action Button ${action.label}`}
            onPressed={press}
            builder={() => label}
          />
        ) : (
          <button type="button" className={`${styles.textButton} ${styles.actionButton}`} onClick={press}>
            {label}
          </button>
        )}
      </div>,
    );
  });
  return (
    <div className={styles.strip} data-action-strip="">
      {slots}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The light card.

/** The light dialog: a white card with a picture, neither registered nor subject to the identity rule. */
export function showLightStyledDialog(
  context: BuildContext,
  actions: readonly ActionButton[],
  description: string,
  image: ReactNode,
  title: string,
): void {
  requireActions(actions, 'showLightStyledDialog');
  const route = pushDialog({
    context,
    registered: false,
    barrierDismissible: true,
    transition: { kind: 'slide', offset: slideFromBelow },
    build: () => (
      <CenteredCard>
        <LightCard actions={actions} description={description} image={image} title={title} />
      </CenteredCard>
    ),
  });
  void route.removed.then(() => setLastDialogIdentity(null));
}

function LightCard(props: {
  actions: readonly ActionButton[];
  description: string;
  image: ReactNode;
  title: string;
}): ReactElement {
  const { actions, description, image, title } = props;
  const theme = useAppTheme();
  const close = useCloseDialog();
  const secondary = theme.colorScheme.secondary.toCss();
  const lowLight = Config.lowLightColor.toCss();
  const width = useCardWidth();
  return (
    <div
      className={`${dialogContentClass} ${styles.card} ${styles.lightCard}`}
      style={{ width, borderRadius: defaultRadius }}
      data-light-dialog=""
    >
      <div className={styles.column}>
        <div className={styles.lightImage}>{image}</div>
        <div className={styles.gap20} />
        {title ? (
          <NavigationTitleView
            title={title}
            color={Config.lowLightColor}
            padding={titlePadding}
            textAlign="center"
          />
        ) : null}
        {description ? (
          <p
            className={`${themeStyles.titleLarge} ${styles.description}`}
            style={{ color: Config.tertiaryTextColor.toCss() }}
          >
            {description}
          </p>
        ) : null}
        <div className={styles.gap20} />
        <div className={styles.lightStrip}>
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={`${themeStyles.labelLarge} ${styles.lightAction}`}
              style={{
                borderRadius: defaultRadius,
                background: action.isPrimary ? secondary : '#ffffff',
                borderColor: action.isPrimary ? secondary : lowLight,
                color: action.isPrimary ? '#ffffff' : lowLight,
              }}
              onClick={() => {
                close();
                runAction(action);
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
        <div className={styles.gap20} />
      </div>
      <CloseButton onPressed={close} style={cornerStyle} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The general card.

/** Told when the general dialog's route completes, however it was closed. */
export interface DialogCompleter {
  complete(): void;
}

export interface StyledGeneralDialogOptions {
  /** The banner's sizes, first preferred (300 × 250 and 250 × 250 when none). */
  adSizes?: readonly AdSize[] | null;
  /** The ad unit of the banner beside the card; none or empty: no banner. */
  adUnitId?: string | null;
  alignment?: DialogAlignment;
  barrierDismissible?: boolean;
  contentPadding?: EdgeInsets;
  dialogCompleter?: DialogCompleter | null;
  /** The page's padding; the keyboard's insets when none. */
  padding?: EdgeInsets | null;
  showCloseButton?: boolean;
  title?: string | null;
}

export const defaultBannerSizes: readonly AdSize[] = Object.freeze([
  { width: 300, height: 250 },
  { width: 250, height: 250 },
]);

/**
 * The general card around any content, fading in; with an ad unit, a banner appears beside it once
 * loaded. Resolves once the dialog has been pushed.
 */
export function showStyledGeneralDialog(
  context: BuildContext,
  content: ReactNode,
  actions: readonly ActionButton[],
  options: StyledGeneralDialogOptions = {},
): Promise<void> {
  requireActions(actions, 'showStyledGeneralDialog');
  const {
    adSizes,
    adUnitId,
    alignment = 'center',
    barrierDismissible = true,
    contentPadding = EdgeInsets.fromLTRB(0, 40, 0, 20),
    dialogCompleter,
    padding,
    showCloseButton = true,
    title,
  } = options;
  const route = pushDialog({
    context,
    registered: false,
    barrierDismissible,
    transition: { kind: 'fade' },
    build: () => (
      <GeneralDialogPage padding={padding ?? null} alignment={alignment}>
        {adUnitId ? (
          <DialogBanner
            adUnitId={adUnitId}
            sizes={adSizes && adSizes.length > 0 ? adSizes : defaultBannerSizes}
          />
        ) : null}
        <GeneralCard
          actions={actions}
          contentPadding={contentPadding}
          showCloseButton={showCloseButton}
          title={title}
        >
          {content}
        </GeneralCard>
      </GeneralDialogPage>
    ),
  });
  if (dialogCompleter) {
    void route.popped.then(() => {
      try {
        dialogCompleter.complete();
      } catch (error) {
        console.error('A dialog completer failed:', error);
      }
    });
  }
  return Promise.resolve();
}

/** The part of the screen the on-screen keyboard covers. */
function useKeyboardInsets(enabled: boolean): EdgeInsets {
  const read = (): EdgeInsets => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return EdgeInsets.zero;
    const bottom = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    return EdgeInsets.only({ bottom });
  };
  const [insets, setInsets] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return undefined;
    const update = () => setInsets(read());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [enabled]);
  return insets;
}

function GeneralDialogPage({
  padding,
  alignment,
  children,
}: {
  padding: EdgeInsets | null;
  alignment: DialogAlignment;
  children?: ReactNode;
}): ReactElement {
  const keyboard = useKeyboardInsets(padding === null);
  return (
    <div
      className={dialogFillClass}
      style={{
        ...alignmentStyle(alignment),
        padding: EdgeInsets.toCss(padding ?? keyboard),
        boxSizing: 'border-box',
      }}
    >
      <div className={styles.generalRow}>{children}</div>
    </div>
  );
}

function GeneralCard({
  actions,
  contentPadding,
  showCloseButton,
  title,
  children,
}: {
  actions: readonly ActionButton[];
  contentPadding: EdgeInsets;
  showCloseButton: boolean;
  title: string | null | undefined;
  children?: ReactNode;
}): ReactElement {
  return (
    <GradientCard showClose={showCloseButton} kind="general">
      <div style={{ height: contentPadding.top, flex: 'none' }} />
      {title ? <NavigationTitleView title={title} padding={titlePadding} textAlign="center" /> : null}
      {children}
      <div style={{ height: contentPadding.bottom, flex: 'none' }} />
      <ActionStrip actions={actions} kind="text" />
    </GradientCard>
  );
}

/**
 * The ad banner beside the general card: requested once when the card is built, shown in a box of the
 * first requested size once it has loaded, disposed when it fails and when the dialog goes away.
 */
function DialogBanner({
  adUnitId,
  sizes,
}: {
  adUnitId: string;
  sizes: readonly AdSize[];
}): ReactElement | null {
  const [banner, setBanner] = useState<LoadedBanner | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const first = sizes[0] ?? defaultBannerSizes[0]!;
  const width = Math.trunc(first.width);
  const height = Math.trunc(first.height);

  useEffect(() => {
    const ads = platformService(AdsService);
    const id = ads.createBannerId();
    let alive = true;
    const dispose = () =>
      ads.disposeBanner(id).catch((error: unknown) => console.warn('A banner was not released:', error));
    ads.loadBanner(id, { adUnitId, sizes }).then(
      (loaded) => {
        if (alive) setBanner(loaded);
      },
      () => {
        // A banner that did not load is released; the dialog shows none.
        void dispose();
      },
    );
    return () => {
      alive = false;
      void dispose();
    };
    // The banner is requested once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The host draws the banner over its box: told where the box is once loaded, again once the
  // dialog's transition is over, and after each resize of the window.
  useEffect(() => {
    if (!banner) return undefined;
    const ads = platformService(AdsService);
    const report = () => {
      const el = box.current;
      if (!el) return;
      const rect = el.getBoundingClientRect();
      ads
        .showBanner(banner.id, { x: rect.left, y: rect.top, width: rect.width, height: rect.height })
        .catch((error: unknown) => console.warn('A banner could not be shown:', error));
    };
    const settled = new TimerSlot();
    report();
    settled.start(dialogTransitionMs, report);
    window.addEventListener('resize', report);
    return () => {
      settled.dispose();
      window.removeEventListener('resize', report);
    };
  }, [banner]);

  if (!banner) return null;
  return (
    <>
      <div
        ref={box}
        className={dialogContentClass}
        style={{ width, height, flex: 'none' }}
        data-dialog-banner=""
      />
      <div style={{ width: 10, flex: 'none' }} />
    </>
  );
}
