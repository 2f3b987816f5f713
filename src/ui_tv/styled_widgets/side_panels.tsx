// The two panels that slide in from the right, two fifths of the screen wide: the side menu (one row per
// entry) and the side options panel (groups of choices, some locked for guests or for users without VIP
// rights; a locked choice opens the sign-up or upgrade prompt instead of being selected).
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isTvMode } from '../../app_values';
import type { ClickType } from '../../models/enums/click_type';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useBuildContext, type BuildContext } from '../../ui/styled_widgets/build_context';
import { identitiesEqual } from '../../ui/styled_widgets/dialog_flags';
import {
  closeDialog,
  showCommonDialog,
  slideFromRight,
  useDialogScreen,
  useTightDialogBox,
} from '../../ui/styled_widgets/dialog_route';
import { textCss } from '../../ui/custom_widget/text_style';
import { ListTileFactory } from '../../ui/styled_widgets/list_tile_factory';
import type { MenuItem, RoleOption } from '../../ui/styled_widgets/option';
import { Config } from '../../resources/config';
import { showSignUpTips, showUpgradeTips } from './tips';
import styles from './tv_styled_widgets.module.css';
import { useMarkdownHtml } from './markdown_text';

/** One group of the side options panel. Its `selectedValue` follows the user's choices. */
export class RoleOptionGroup {
  /** The value of the selected option, compared with each option's `value` by value equality. */
  selectedValue: unknown;
  readonly title: string | undefined;
  readonly options: readonly RoleOption[];
  /** Called when an unlocked option is chosen. */
  readonly onSelected: (option: RoleOption) => void;
  readonly signUpClickType: ClickType;
  readonly upgradeClickType: ClickType;
  readonly signUpTitle: string | undefined;
  readonly signUpDescription: string | undefined;
  readonly upgradeDescription: string | undefined;
  /** On TV the selected option takes the initial focus. */
  readonly showSelection: boolean;
  readonly userNeedsSignUp: boolean;
  readonly userNeedsUpgrade: boolean;
  /** A divider line above the group's heading. */
  readonly dividerAbove: boolean;
  /** Choosing an unlocked option also closes the panel (after the action ran). */
  readonly closeOnSelected: boolean;

  constructor(init: {
    selectedValue: unknown;
    title?: string;
    options: readonly RoleOption[];
    onSelected: (option: RoleOption) => void;
    signUpClickType: ClickType;
    upgradeClickType: ClickType;
    signUpTitle?: string;
    signUpDescription?: string;
    upgradeDescription?: string;
    showSelection?: boolean;
    userNeedsSignUp?: boolean;
    userNeedsUpgrade?: boolean;
    dividerAbove?: boolean;
    closeOnSelected?: boolean;
  }) {
    this.selectedValue = init.selectedValue;
    this.title = init.title;
    this.options = init.options;
    this.onSelected = init.onSelected;
    this.signUpClickType = init.signUpClickType;
    this.upgradeClickType = init.upgradeClickType;
    this.signUpTitle = init.signUpTitle;
    this.signUpDescription = init.signUpDescription;
    this.upgradeDescription = init.upgradeDescription;
    this.showSelection = init.showSelection ?? false;
    this.userNeedsSignUp = init.userNeedsSignUp ?? false;
    this.userNeedsUpgrade = init.userNeedsUpgrade ?? false;
    this.dividerAbove = init.dividerAbove ?? false;
    this.closeOnSelected = init.closeOnSelected ?? false;
  }
}

/**
 * The panel box: two fifths of the screen wide and the screen high (the whole box a tablet gives the
 * dialog), in a safe area except on TV.
 */
function SidePanel({ children }: { children?: ReactNode }): ReactElement {
  const screen = useDialogScreen();
  const box = useTightDialogBox() ?? { width: (2 * screen.width) / 5, height: screen.height };
  const body = isTvMode ? children : <div className={styles.panelSafeArea}>{children}</div>;
  return (
    <div className={styles.panel} style={{ width: box.width, height: box.height }} data-side-panel="">
      {body}
    </div>
  );
}

/** The side menu: one row per entry; choosing one closes the panel, then runs the entry's action. */
export function showSideMenuDialog(
  context: BuildContext,
  items: readonly MenuItem[],
  onDismissed?: (() => void) | null,
): void {
  void showCommonDialog(context, <SideMenuPanel items={items} />, {
    alignment: 'centerRight',
    slideOffset: slideFromRight,
    onDismissed: onDismissed ?? undefined,
    embeddedInSafeArea: false,
  });
}

function SideMenuPanel({ items }: { items: readonly MenuItem[] }): ReactElement {
  const context = useBuildContext();
  return (
    <SidePanel>
      <div className={styles.panelList} data-side-menu="">
        {items.map((item, index) => (
          <div key={index}>{ListTileFactory.newMenuItem(context, item)}</div>
        ))}
      </div>
    </SidePanel>
  );
}

export interface SideRoleOptionsOptions {
  /** Markdown text near the panel's bottom; its links are styled, not followed. */
  extraInfo?: string | null;
  onCustomLoginFunc?: (() => void) | null;
  onCustomUpgradeFunc?: (() => void) | null;
  onDismissed?: (() => void) | null;
  trackingObj?: unknown;
  trackingParentObj?: unknown;
}

/** The side options panel of the groups. */
export function showSideRoleOptionsDialog(
  context: BuildContext,
  groups: readonly RoleOptionGroup[],
  options: SideRoleOptionsOptions = {},
): void {
  const extraInfoStyle = textCss(context.theme.textTheme.bodySmall, { color: Config.secondaryTextColor });
  void showCommonDialog(
    context,
    <SideRoleOptionsPanel groups={groups} options={options} extraInfoStyle={extraInfoStyle} />,
    {
      alignment: 'centerRight',
      slideOffset: slideFromRight,
      onDismissed: options.onDismissed ?? undefined,
      embeddedInSafeArea: false,
    },
  );
}

/** The rows of the groups, made anew at every build. */
export function roleOptionGroupWidgetsConvertor(
  context: BuildContext,
  groups: readonly RoleOptionGroup[],
  actions: {
    select: (group: RoleOptionGroup, option: RoleOption) => void;
    signUp: (group: RoleOptionGroup) => void;
    upgrade: (group: RoleOptionGroup) => void;
  },
): ReactElement[] {
  const rows: ReactElement[] = [];
  groups.forEach((group, g) => {
    if (group.title) {
      if (group.dividerAbove)
        rows.push(<div key={`divider ${g}`} className={styles.groupDivider} data-group-divider="" />);
      rows.push(<div key={`title ${g}`}>{ListTileFactory.newGroupTitle(context, group.title)}</div>);
    }
    group.options.forEach((option, o) => {
      rows.push(
        <div key={`option ${g} ${o}`}>
          {ListTileFactory.newRoleOptionItem(
            context,
            group.showSelection,
            identitiesEqual(group.selectedValue, option.value),
            () => actions.upgrade(group),
            () => actions.signUp(group),
            () => actions.select(group, option),
            option,
            group.userNeedsSignUp,
            group.userNeedsUpgrade,
          )}
        </div>,
      );
    });
  });
  return rows;
}

/**
 * What the rows of a panel of groups do: an unlocked choice runs the group's action and is selected
 * (closing the panel for a group that closes on selection, else rebuilding it); a locked one closes the
 * panel and opens the sign-up or upgrade prompt.
 */
export function roleOptionPanelActions(
  context: BuildContext,
  rebuild: () => void,
  options: Omit<SideRoleOptionsOptions, 'extraInfo'>,
): Parameters<typeof roleOptionGroupWidgetsConvertor>[2] {
  const { trackingObj, trackingParentObj, onCustomLoginFunc, onCustomUpgradeFunc, onDismissed } = options;
  return {
    select: (group, option) => {
      group.onSelected(option);
      group.selectedValue = option.value;
      if (group.closeOnSelected) closeDialog(context.route);
      else rebuild();
    },
    signUp: (group) => {
      closeDialog(context.route);
      showSignUpTips(
        context,
        group.signUpClickType,
        group.signUpDescription,
        trackingObj,
        onCustomLoginFunc,
        trackingParentObj,
        {
          title: group.signUpTitle,
          onDismissed,
        },
      );
    },
    upgrade: (group) => {
      closeDialog(context.route);
      showUpgradeTips(context, group.upgradeClickType, trackingObj, {
        description: group.upgradeDescription,
        parentObj: trackingParentObj,
        onCustomUpgradeFunc,
        onDismissed,
      });
    },
  };
}

function SideRoleOptionsPanel({
  groups,
  options,
  extraInfoStyle,
}: {
  groups: readonly RoleOptionGroup[];
  options: SideRoleOptionsOptions;
  extraInfoStyle: CSSProperties;
}): ReactElement {
  const context = useBuildContext();
  const scale = usePlatformScale();
  const [, rebuild] = useState(0);
  const rows = roleOptionGroupWidgetsConvertor(
    context,
    groups,
    roleOptionPanelActions(context, () => rebuild((n) => n + 1), options),
  );

  const html = useMarkdownHtml(options.extraInfo);
  const s = (value: number) => scale.convertDimension(value);
  return (
    <SidePanel>
      <div className={styles.panelStack} data-side-options-scroll="">
        <div className={styles.optionsList} data-side-options="">
          {rows}
        </div>
        {html !== '' && (
          <div
            className={styles.extraInfo}
            data-extra-info=""
            style={
              {
                ...extraInfoStyle,
                margin: `0 ${s(40)}px ${s(60)}px`,
                userSelect: 'none',
                '--paragraph-gap': `${s(20)}px`,
                '--list-indent': `${s(24)}px`,
                '--link-color': context.theme.colorScheme.primary.toCss(),
              } as CSSProperties
            }
            // The renderer escapes every raw HTML text and keeps no link address.
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </div>
    </SidePanel>
  );
}
