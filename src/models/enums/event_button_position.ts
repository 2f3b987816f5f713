import { defineEnum, type EnumValue } from '../enumeration';

/** Where a clicked button sits (the "button position" value). */
export const EventButtonPosition = defineEnum('EventButtonPosition', {
  side_bar: { text: 'side bar' },
  tab: { text: 'tab' },
  call_to_upgrade: { text: 'call to upgrade' },
  pause_box_dialogue: { text: 'pause box dialogue' },
  tooltip: { text: 'tooltip' },
  play_button: { text: 'play button' },
  dialogue: { text: 'dialogue' },
});
export type EventButtonPosition = EnumValue<typeof EventButtonPosition>;
