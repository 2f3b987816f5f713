// The full-screen dialog of the TV editions: a title and a description (or an embedded view) above a
// column or row of remote-controllable buttons, over a black87 barrier that a tap always dismisses.
// It is a registered dialog with the identity rule; a button closes it only when its action says so.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ActionButton } from '../../models/action_button';
import { Config } from '../../resources/config';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import type { BuildContext } from '../../ui/styled_widgets/build_context';
import { isRepeatedIdentity } from '../../ui/styled_widgets/dialog_flags';
import {
  black87,
  dialogContentClass,
  dialogFillClass,
  pushDialog,
  slideFromBelow,
  useCloseDialog,
  white12,
} from '../../ui/styled_widgets/dialog_route';
import { runAction } from '../../ui/styled_widgets/styled_dialog';
import { themeStyles } from '../../ui/theme/theme';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import styles from './tv_styled_widgets.module.css';

/**
 * Applies to the column layout only; the full-screen embedded layout puts its buttons in a row
 * whatever the direction.
 */
export type Axis = 'vertical' | 'horizontal';

export interface TVStyledDialogOptions {
  buttonDirection?: Axis;
  description?: string | null;
  /** With an embedded view: the view fills the screen and the buttons stand over its bottom. */
  embeddedFullScreen?: boolean;
  /**
   * Takes the place of the title and the description, which are not drawn when a view is given.
   */
  embeddedView?: ReactNode;
  identity?: unknown;
  /**
   * Gets no argument, so a caller that must tell a button from another way of closing keeps its
   * own flag, as the prompts do with `actedOn`.
   */
  onDismissed?: () => void;
  title?: string | null;
}

/**
 * Returns nothing and does not wait for the user: the outcome reaches the caller through the
 * handlers of the actions and through `onDismissed`.
 */
export function showTVStyledDialog(
  context: BuildContext,
  actions: readonly ActionButton[],
  options: TVStyledDialogOptions = {},
): void {
  // The defaults replace only undefined. A null title or description passes through and is skipped
  // when the page is drawn.
  const {
    buttonDirection = 'vertical',
    description,
    embeddedFullScreen = false,
    embeddedView,
    identity,
    onDismissed,
    title,
  } = options;
  // Has to come before the push: a repeated identity ends the call here, so no second dialog
  // appears and this call's `onDismissed` is not used.
  if (isRepeatedIdentity(identity)) return;
  pushDialog({
    context,
    registered: true,
    barrierColor: black87,
    barrierDismissible: true,
    onDismissed,
    transition: { kind: 'slide', offset: slideFromBelow },
    // The closure keeps the values read at the call, so assigning other fields to the caller's
    // options object does not alter a dialog that is already open.
    build: () => (
      <TVStyledDialogPage
        actions={actions}
        buttonDirection={buttonDirection}
        description={description}
        embeddedFullScreen={embeddedFullScreen}
        embeddedView={embeddedView}
        title={title}
      />
    ),
  });
}

function TVActionButton({ action }: { action: ActionButton }): ReactElement {
  const scale = usePlatformScale();
  // Taken while rendering and kept for the press handler, since a hook cannot be called from
  // inside `onPressed`.
  const close = useCloseDialog();
  const s = (value: number) => scale.convertDimension(value);
  return (
    <div
      className={dialogContentClass}
      style={{ margin: `${s(30)}px ${s(20)}px 0`, display: 'flex', justifyContent: 'center' }}
    >
      <RemoteControllableMaterialButton
        color={white12}
        focusColor="#ffffff"
        padding={`${s(22)}px ${s(60)}px`}
        shape={{ borderRadius: s(8) }}
        focusNode={action.focusNode}
        minWidth={s(500)}
        autofocus={action.isPrimary}
        focusScale={1.1}
        ensureVisibleAlignment={0.5}
        debugLabel={`Action Button ${action.label}`}
        onPressed={() => {
          // Closing comes first because a handler may push a route itself, as the prompts' main
          // button does; closing afterwards would act with that route already on top. The prompts
          // also rely on `onDismissed` running later than the handler: it reads the `actedOn` flag
          // that the handler sets.
          if (action.closesDialog) close();
          // Runs whether or not the dialog closes, so an action such as a retry can work while the
          // dialog stays up.
          runAction(action);
        }}
        builder={(hasFocus) => (
          <span
            className={themeStyles.labelLarge}
            style={{ color: hasFocus ? '#000000' : Config.primaryTextColor.toCss(), whiteSpace: 'nowrap' }}
          >
            {action.label}
          </span>
        )}
      />
    </div>
  );
}

/**
 * The index serves as the key, since nothing here requires labels to be unique and the list is not
 * reordered while the dialog is open.
 */
function Buttons({
  actions,
  direction,
}: {
  actions: readonly ActionButton[];
  direction: Axis;
}): ReactElement {
  return (
    <div className={direction === 'vertical' ? styles.buttonColumn : styles.buttonRow}>
      {actions.map((action, index) => (
        <TVActionButton key={index} action={action} />
      ))}
    </div>
  );
}

/**
 * Chooses between two layouts: a view filling the screen with the buttons over its bottom, or a
 * padded column with the view or the texts above the buttons.
 */
function TVStyledDialogPage(props: {
  actions: readonly ActionButton[];
  buttonDirection: Axis;
  description: string | null | undefined;
  embeddedFullScreen: boolean;
  embeddedView: ReactNode;
  title: string | null | undefined;
}): ReactElement {
  const { actions, buttonDirection, description, embeddedFullScreen, embeddedView, title } = props;
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  // Only null and undefined mean that there is no view; another value, even an empty string,
  // counts as one and hides the texts.
  const hasView = embeddedView !== undefined && embeddedView !== null;

  // Both conditions are needed: `embeddedFullScreen` without a view falls through to the column,
  // so the title and description still appear.
  if (hasView && embeddedFullScreen) {
    return (
      <div className={`${dialogFillClass} ${styles.page}`} data-tv-dialog="">
        <div className={`${dialogFillClass} ${dialogContentClass}`}>{embeddedView}</div>
        <div className={styles.bottomButtons} style={{ left: s(200), right: s(200), bottom: s(50) }}>
          <div className={styles.buttonRow}>
            {actions.map((action, index) => (
              <TVActionButton key={index} action={action} />
            ))}
          </div>
        </div>
      </div>
    );
  }

  // The spacer keeps its height when the column runs short of room, because `flex: none` forbids
  // shrinking. Above the buttons it adds to their own top margin, s(50) plus s(30).
  const gap: CSSProperties = { height: s(50), flex: 'none' };
  return (
    <div
      className={`${dialogFillClass} ${styles.page}`}
      style={{ padding: `0 ${s(200)}px` }}
      data-tv-dialog=""
    >
      <div className={styles.column}>
        {hasView ? (
          <div className={`${styles.embedded} ${dialogContentClass}`}>{embeddedView}</div>
        ) : (
          <>
            {title ? (
              <p className={`${themeStyles.headlineSmall} ${styles.text} ${dialogContentClass}`}>{title}</p>
            ) : null}
            {description ? (
              <p
                className={`${themeStyles.titleMedium} ${styles.text} ${dialogContentClass}`}
                style={{ paddingTop: s(50) }}
              >
                {description}
              </p>
            ) : null}
          </>
        )}
        <div style={gap} />
        <Buttons actions={actions} direction={buttonDirection} />
        <div style={gap} />
      </div>
    </div>
  );
}
