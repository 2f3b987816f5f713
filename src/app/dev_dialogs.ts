// The development hook's dialogs: the edition's styled dialog and the side menu panel, opened over
// the top page as a screen opens them.
import { isTablet, isTvMode } from '../app_values';
import { cancelButton, confirmButton } from '../models/action_button';
import type { NavigatorState } from '../platform/navigator';
import { fallbackScaleFactor, platformScale } from '../ui/inherited_info/platform_scale_info';
import type { BuildContext } from '../ui/styled_widgets/build_context';
import { MenuItem } from '../ui/styled_widgets/option';
import { showStyledDialog } from '../ui/styled_widgets/styled_dialog';
import { buildAppTheme } from '../ui/theme/app_theme';
import { showSideMenuDialog } from '../ui_tv/styled_widgets/side_panels';
import { showTVStyledDialog } from '../ui_tv/styled_widgets/tv_styled_dialog';

/** The build context a screen on top of `navigator` would hand the kit. */
function topPageContext(navigator: NavigatorState): BuildContext {
  return {
    navigator,
    route: navigator.current,
    theme: buildAppTheme(isTablet),
    scale: platformScale(fallbackScaleFactor),
    pageInfo: null,
    parentInfo: null,
    trackingBloc: null,
    scaffoldMessenger: null,
  };
}

export function openDialog(navigator: NavigatorState, kind: 'dialog' | 'sidePanel'): void {
  const context = topPageContext(navigator);
  if (kind === 'sidePanel') {
    const item = (title: string) => new MenuItem({ value: title, title, onPressed: () => {} });
    showSideMenuDialog(context, [item('1x'), item('1.5x')]);
  } else if (isTvMode) {
    showTVStyledDialog(context, [confirmButton, cancelButton], { title: 'dialog' });
  } else {
    showStyledDialog(context, [confirmButton, cancelButton], 'dialog');
  }
}
