// Every dialog function of the kit in one place: the phone's styled, message, common, light and general
// dialogs, the TV dialog, the side panels, the upgrade and sign-up prompts, the options dialog, the
// registry of open dialogs and the last dialog identity, and the option records the panels list.
export { DialogFlags, lastDialogIdentity, identitiesEqual } from './dialog_flags';
export {
  black54,
  black87,
  closeDialog,
  showCommonDialog,
  slideFromBelow,
  slideFromRight,
  white12,
  white30,
  type CommonDialogOptions,
  type DialogAlignment,
  type FractionalOffset,
} from './dialog_route';
export {
  defaultBannerSizes,
  showLightStyledDialog,
  showStyledDialog,
  showStyledGeneralDialog,
  showStyledMessageDialog,
  type DialogCompleter,
  type StyledDialogOptions,
  type StyledGeneralDialogOptions,
} from './styled_dialog';
export { showOptionsDialog } from './options_dialog';
export { MenuItem, Option, RoleOption } from './option';
export {
  showTVStyledDialog,
  type Axis,
  type TVStyledDialogOptions,
} from '../../ui_tv/styled_widgets/tv_styled_dialog';
export {
  RoleOptionGroup,
  roleOptionGroupWidgetsConvertor,
  roleOptionPanelActions,
  showSideMenuDialog,
  showSideRoleOptionsDialog,
  type SideRoleOptionsOptions,
} from '../../ui_tv/styled_widgets/side_panels';
export {
  showSignUpTips,
  showUpgradeTips,
  type SignUpTipsOptions,
  type UpgradeTipsOptions,
} from '../../ui_tv/styled_widgets/tips';
export { useBuildContext, type BuildContext } from './build_context';
