import { defineEnum, spacedNameTexts, type EnumValue } from '../enumeration';

const names = [
  'account',
  'account_sign_up',
  'call_to_upgrade',
  'cold_start',
  'collection',
  'comments',
  'continue_watch_list',
  'featured',
  'freezone',
  'fullscreen_ads',
  'inherited',
  'my_favorite_list',
  'offline',
  'payment',
  'player',
  'search',
  'settings',
  'timeline',
  'title_detail',
  'title_list',
  'web',
] as const;

/** The page a tracking event comes from; `text` is the page name (the member name with blanks for "_"). */
export const PageType = defineEnum('PageType', spacedNameTexts(names));
export type PageType = EnumValue<typeof PageType>;
