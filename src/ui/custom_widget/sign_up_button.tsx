// The "註冊/登入" button of empty states and prompts: it reports the click under the page it stands on
// and opens the login page. On TV it is a grey button that turns white and grows while focused.
import type { ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import type { FocusNode } from '../../platform/focus';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { RemoteControllableMaterialButton } from '../../ui_tv/custom_widget/remote_controllable_material_button';
import type { PageInfoValue } from '../inherited_info/page_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBloc } from '../../platform/bloc';
import { useAppTheme } from '../theme/theme';
import { cssColor, textCss } from './text_style';

/**
 * Exported so that the wording has one source; it is both the visible text and part of the focus
 * debug label.
 */
export const signUpButtonText = '註冊/登入';

export interface SignUpButtonProps {
  /**
   * Handed in by the caller, not read from the inherited page info. If it is null or left out, the
   * click is still reported, but without a page name.
   */
  pageInfo?: PageInfoValue | null;
  minWidth: number;
  focusNode?: FocusNode;
}

/**
 * The button asks for focus on its own through `autofocus`. A caller that needs to steer the focus
 * itself can pass a `focusNode`.
 */
export function SignUpButton({ pageInfo, minWidth, focusNode }: SignUpButtonProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const trackingBloc = useBloc(TrackingQueue);
  const navigator = useNavigator();
  // Horizontal and vertical padding, 20 and 14 before scaling. Both are converted on the phone as
  // well, unlike the corner radius further down, which is converted just on TV and is a fixed pill
  // shape elsewhere.
  const h = scale.convertDimension(20, { compatibleWithMobile: true });
  const v = scale.convertDimension(14, { compatibleWithMobile: true });
  return (
    <RemoteControllableMaterialButton
      onPressed={() => {
        // Reported before the navigation starts, so the click is queued while the button's own
        // page is still the one shown.
        trackingBloc?.add(
          new ClickEvent({
            page: PageType.inherited,
            trackingClick: ClickType.empty_tips_to_sign_up,
            pageName: pageInfo?.pageName,
          }),
        );
        // `void` marks the returned promise as deliberately not awaited: the press handler ends
        // without waiting for the login page to close.
        void navigator.pushNamed(Routes.login.name);
      }}
      color={cssColor(isTvMode ? Config.lowLightColor : theme.colorScheme.secondary)}
      focusColor={isTvMode ? '#ffffff' : undefined}
      padding={`${v}px ${h}px`}
      shape={{ borderRadius: isTvMode ? scale.convertDimension(8) : 9999 }}
      focusNode={focusNode}
      minWidth={minWidth}
      autofocus
      focusScale={1.1}
      debugLabel={`Signup Button ${signUpButtonText}`}
      builder={(hasFocus) => (
        <span
          style={textCss(theme.textTheme.labelLarge, {
            height: 1.15,
            color: hasFocus && isTvMode ? Config.focusedTextColor : Config.primaryTextColor,
          })}
        >
          {signUpButtonText}
        </span>
      )}
    />
  );
}
