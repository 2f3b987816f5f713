// The two prompts that lead to the plans page or to login: "VIP 限定" with "下次再說" and the main button.
// The main button sends its click event once and goes on (the caller's action, else the page); the
// caller's `onDismissed` runs only when the prompt was closed without the main button. On TV they are
// TV dialogs, elsewhere styled dialogs.
import { isTvMode } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton, laterButton } from '../../models/action_button';
import type { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { Routes } from '../../routes';
import type { BuildContext } from '../../ui/styled_widgets/build_context';
import { showStyledDialog } from '../../ui/styled_widgets/styled_dialog';
import { showTVStyledDialog } from './tv_styled_dialog';

export const vipOnlyTitle = 'VIP 限定';
export const upgradeButtonText = '查看優惠方案';
export const signUpButtonText = '註冊/登入';
export const defaultUpgradeDescription = '立即升級觀看精彩內容';
export const defaultSignUpDescription = '免綁卡註冊享7天免廣告';

interface PromptSpec {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly eventType: EventType;
  readonly clickType: ClickType;
  readonly trackingObj: unknown;
  readonly pageType: PageType | null | undefined;
  readonly parentObj: unknown;
  /** The caller's action for the main button; without one, `route` is pushed. */
  readonly custom: (() => void) | null | undefined;
  readonly route: string;
  readonly onDismissed: (() => void) | null | undefined;
}

function showPrompt(context: BuildContext, spec: PromptSpec): void {
  const trackingBloc = context.trackingBloc;
  const event = new ClickEvent({
    page: spec.pageType ?? PageType.inherited,
    trackingClick: spec.clickType,
    pageName: context.pageInfo?.pageName,
    parentObj: spec.parentObj ?? context.parentInfo ?? undefined,
    trackingObj: spec.trackingObj ?? undefined,
    extras: [EventButtonPosition.dialogue.getExtra(spec.buttonText)],
    eventType: spec.eventType,
  });
  let actedOn = false;
  const main = new ActionButton(spec.buttonText, true, true, () => {
    if (actedOn) return;
    actedOn = true;
    trackingBloc?.add(event);
    if (spec.custom) spec.custom();
    else void context.navigator.pushNamed(spec.route);
  });
  const actions = [laterButton, main];
  const onDismissed = () => {
    if (!actedOn) spec.onDismissed?.();
  };
  if (isTvMode) {
    showTVStyledDialog(context, actions, { title: spec.title, description: spec.description, onDismissed });
  } else {
    showStyledDialog(context, actions, spec.description, { title: spec.title, onDismissed });
  }
}

export interface UpgradeTipsOptions {
  description?: string | null;
  onCustomUpgradeFunc?: (() => void) | null;
  onDismissed?: (() => void) | null;
  pageType?: PageType | null;
  parentObj?: unknown;
}

/** The upgrade prompt; its main button "查看優惠方案" leads to the plans page. */
export function showUpgradeTips(
  context: BuildContext,
  clickType: ClickType,
  trackingObj: unknown,
  options: UpgradeTipsOptions = {},
): void {
  showPrompt(context, {
    title: vipOnlyTitle,
    description: options.description ?? defaultUpgradeDescription,
    buttonText: upgradeButtonText,
    eventType: EventType.call_to_upgrade_clicked,
    clickType,
    trackingObj,
    pageType: options.pageType,
    parentObj: options.parentObj,
    custom: options.onCustomUpgradeFunc,
    route: Routes.package.name,
    onDismissed: options.onDismissed,
  });
}

export interface SignUpTipsOptions {
  onDismissed?: (() => void) | null;
  pageType?: PageType | null;
  title?: string | null;
}

/** The sign-up prompt; its main button "註冊/登入" leads to login. */
export function showSignUpTips(
  context: BuildContext,
  clickType: ClickType,
  description: string | null | undefined,
  trackingObj: unknown,
  onLogin: (() => void) | null | undefined,
  parentObj: unknown,
  options: SignUpTipsOptions = {},
): void {
  showPrompt(context, {
    title: options.title ?? vipOnlyTitle,
    description: description ?? defaultSignUpDescription,
    buttonText: signUpButtonText,
    eventType: EventType.call_to_sign_up_clicked,
    clickType,
    trackingObj,
    pageType: options.pageType,
    parentObj,
    custom: onLogin,
    route: Routes.login.name,
    onDismissed: options.onDismissed,
  });
}
