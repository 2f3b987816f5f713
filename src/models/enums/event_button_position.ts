import { defineEnum, type EnumValue } from '../enumeration';

function position(text: string) {
  return {
    text,
    /**
     * The click extra of a button at this position: {"button position": the position's text}, then
     * "button text" and "button description" when given, in that order.
     */
    getExtra(buttonText?: string | null, description?: string | null): Map<string, string> {
      const extra = new Map([['button position', text]]);
      if (buttonText !== undefined && buttonText !== null) extra.set('button text', buttonText);
      if (description !== undefined && description !== null) extra.set('button description', description);
      return extra;
    },
  };
}

/** Where a clicked button sits (the "button position" value). */
export const EventButtonPosition = defineEnum('EventButtonPosition', {
  side_bar: position('side bar'),
  tab: position('tab'),
  call_to_upgrade: position('call to upgrade'),
  pause_box_dialogue: position('pause box dialogue'),
  tooltip: position('tooltip'),
  play_button: position('play button'),
  dialogue: position('dialogue'),
});
export type EventButtonPosition = EnumValue<typeof EventButtonPosition>;
