// The notice a screen shows in place of its content: nothing found, no network, a service problem, an
// upgrade prompt over the player. Centred: a picture, a headline, a description, one button per
// action and the sign-up button. On TV it takes the remote's focus on its first frame when asked to:
// its default focus node goes to the first primary action, else to the sign-up button.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { isTvMode } from '../../app_values';
import type { ActionButton } from '../../models/action_button';
import { Config } from '../../resources/config';
import { RemoteControllableMaterialButton } from '../../ui_tv/custom_widget/remote_controllable_material_button';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { useMediaQuery } from '../../utils/media_query';
import { usePageInfo } from '../inherited_info/page_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import shared from './custom_widget.module.css';
import styles from './empty_view.module.css';
import { SignUpButton } from './sign_up_button';
import { cssColor, textCss, type ColorValue } from './text_style';

/**
 * The headline is left out when message is missing or empty, and the paragraph when description is
 * empty. The icon is tested against undefined only, so a null icon still draws its padded box.
 */
export interface EmptyInfoViewProps {
  message?: string;
  description: string;
  icon?: ReactNode;
  backgroundColor?: ColorValue;
  showSignUpButton?: boolean;
  /**
   * Read once, on mount: switching it to true later moves no focus.
   */
  requestFocus?: boolean;
  /**
   * An action without onPressed still gets its button, with a handler that does nothing.
   */
  actions?: readonly ActionButton[];
}

/** The default focus node, made with the view and disposed with it. */
function useDefaultFocusNode(): RemoteControllableFocusNode {
  // The ref keeps one node across renders. It is filled during render, not in an effect, because
  // the same render already hands the node to a button.
  const node = useRef<RemoteControllableFocusNode | null>(null);
  // A disposed node is replaced on the next render, so the caller is not handed a dead one.
  if (node.current === null || node.current.isDisposed) {
    node.current = new RemoteControllableFocusNode({ debugLabel: 'Default Focus Node' });
  }
  // Tells a real unmount from a remount: cleanup clears it, and a mount effect that follows at
  // once sets it again.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    // Captured on mount so that the cleanup disposes this node, even if the ref has been given
    // another by then.
    const mine = node.current;
    return () => {
      alive.current = false;
      // A remount right after the cleanup (strict mode) keeps the node.
      queueMicrotask(() => {
        // Runs after the current synchronous work. In strict mode the order is cleanup (false),
        // effect again (true), then this check, which skips the disposal; after a real unmount the
        // flag is still false and the node is disposed.
        if (!alive.current) mine?.dispose();
      });
    };
  }, []);
  return node.current;
}

export function EmptyInfoView(props: EmptyInfoViewProps): ReactElement {
  const {
    message,
    description,
    icon,
    backgroundColor,
    showSignUpButton = false,
    requestFocus = false,
  } = props;
  const actions = props.actions ?? [];
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const pageInfo = usePageInfo();
  const defaultFocusNode = useDefaultFocusNode();
  const screenWidth = media.size.width;
  const messageStyle: TextStyle | undefined = theme.textTheme.displaySmall;
  // Capped at the screen's width: if 300 converts to 400 on a screen 360 wide, the buttons are 360
  // wide.
  const buttonWidth = Math.min(scale.convertDimension(300, { compatibleWithMobile: true }), screenWidth);

  // One node cannot sit on two buttons: the first claimant keeps it.
  const primaryIndex = isTvMode ? actions.findIndex((a) => a.isPrimary) : -1;
  // The index is -1 off TV, whatever the actions are, and on TV when none is primary. With a plain
  // action followed by two primary ones on TV it is 1: the second button takes the node, the third
  // gets none, and the sign-up button goes without.
  const signUpGetsNode = primaryIndex < 0;

  // Effects run after the buttons are in the DOM, and the request waits one more frame. It reaches
  // the node created during render, which the button that claimed it received as a prop.
  useEffect(() => {
    if (!requestFocus) return undefined;
    const frame = requestAnimationFrame(() => {
      // The node may have been disposed between the scheduling and the frame.
      if (!defaultFocusNode.isDisposed) defaultFocusNode.requestFocus();
    });
    // An unmount before the frame drops the request. Under strict mode the first request is
    // cancelled and the second mount schedules its own.
    return () => cancelAnimationFrame(frame);
    // Only the first frame asks for the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-empty-view=""
      className={styles.view}
      style={{ width: screenWidth, backgroundColor: cssColor(backgroundColor) }}
    >
      {icon !== undefined && (
        <div
          data-empty-icon=""
          className={styles.icon}
          style={{ paddingBottom: isTvMode ? scale.convertDimension(20) : 20 }}
        >
          {icon}
        </div>
      )}
      {message !== undefined && message !== '' && (
        <p data-empty-message="" className={styles.message} style={textCss(messageStyle, { height: 1.15 })}>
          {message}
        </p>
      )}
      {description !== '' && (
        <p
          data-empty-description=""
          className={styles.description}
          style={textCss(theme.textTheme.titleLarge, { height: isTvMode ? 1.5 : 1.15 })}
        >
          {description}
        </p>
      )}
      {(showSignUpButton || actions.length > 0) && (
        <div
          data-empty-buttons=""
          className={styles.buttons}
          style={{ paddingTop: scale.convertDimension(40, { compatibleWithMobile: true }) }}
        >
          {actions.map((action, i) => (
            <div key={i} className={styles.action} style={{ width: buttonWidth }}>
              <RemoteControllableMaterialButton
                onPressed={action.onPressed ?? (() => {})}
                color={cssColor(isTvMode ? Config.lowLightColor : theme.colorScheme.secondary)}
                focusColor={isTvMode ? '#ffffff' : undefined}
                padding={`${scale.convertDimension(14, { compatibleWithMobile: true })}px ${scale.convertDimension(
                  20,
                  {
                    compatibleWithMobile: true,
                  },
                )}px`}
                shape={{ borderRadius: isTvMode ? scale.convertDimension(8) : 9999 }}
                focusNode={i === primaryIndex ? defaultFocusNode : undefined}
                debugLabel={`EmptyView Button ${action.label}`}
                focusScale={1.1}
                ensureVisibleAlignment={0.5}
                clipBehavior="none"
                autofocus={false}
                className={shared.fill}
                builder={(hasFocus) => (
                  <span
                    style={textCss(messageStyle, {
                      height: 1.15,
                      color: hasFocus ? Config.focusedTextColor : Config.primaryTextColor,
                    })}
                  >
                    {action.label}
                  </span>
                )}
              />
            </div>
          ))}
          {showSignUpButton && (
            <SignUpButton
              pageInfo={pageInfo}
              minWidth={buttonWidth}
              focusNode={signUpGetsNode ? defaultFocusNode : undefined}
            />
          )}
        </div>
      )}
    </div>
  );
}
