import { defineEnum, type EnumValue } from '../enumeration';

/** The event name of a click that is more than a button click. */
export const EventType = defineEnum('EventType', {
  free_zone_clicked: { text: 'Free Zone Clicked' },
  call_to_sign_up_clicked: { text: 'Call To Sign Up Clicked' },
  call_to_upgrade_clicked: { text: 'Call To Upgrade Clicked' },
  title_list_clicked: { text: 'Title List Clicked' },
  title_saved: { text: 'Title Saved' },
  title_unsaved: { text: 'Title Unsaved' },
  share_button_clicked: { text: 'Share Button Clicked' },
});
export type EventType = EnumValue<typeof EventType>;
