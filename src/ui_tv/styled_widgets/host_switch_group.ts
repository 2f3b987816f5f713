// The two playback switches the native host keeps (hardware acceleration and the alternative playback
// mode), as the TV player's menu and the TV settings tab offer them: one group of "開啟" and "關閉" in
// the side options panel, with the note on when to try the switch.
import type { ClickType } from '../../models/enums/click_type';
import { RoleOption } from '../../ui/styled_widgets/option';
import { RoleOptionGroup } from './side_panels';

export const tunnelModeNote =
  '若播放出現異常，可嘗試透過開啟或關閉硬體加速功能排除，常見異常狀況如下：\n        \n- 綠色畫面、有聲無影\n- 快轉造成播放器異常\n- 無法自動切換下一集\n';
export const playreadyNote =
  '若播放出現異常，可嘗試透過開啟或關閉替代模式排除，常見異常狀況如下：\n        \n- 綠色畫面、有聲無影\n- 播放器顯示發生錯誤\n';

export function onOffOptions(): RoleOption<boolean>[] {
  return [new RoleOption({ value: true, title: '開啟' }), new RoleOption({ value: false, title: '關閉' })];
}

/**
 * The group of one switch: `selectedValue` is the host's current value (none selected when the host
 * has none); choosing an option closes the panel after `onSelected` ran.
 */
export function hostSwitchGroup(init: {
  selectedValue: unknown;
  onSelected: (value: boolean) => void;
  signUpClickType: ClickType;
  upgradeClickType: ClickType;
}): RoleOptionGroup {
  return new RoleOptionGroup({
    selectedValue: init.selectedValue,
    options: onOffOptions(),
    onSelected: (option) => init.onSelected(option.value === true),
    signUpClickType: init.signUpClickType,
    upgradeClickType: init.upgradeClickType,
    showSelection: true,
    closeOnSelected: true,
  });
}
