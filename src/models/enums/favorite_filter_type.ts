import { defineEnum, type EnumValue } from '../enumeration';

/**
 * The filters of the favourites page: `title` is the text of the filter button, `filterBy` the value
 * sent as "filter_by" when the favourites are fetched (none for `latest`).
 */
export const FavoriteFilterType = defineEnum('FavoriteFilterType', {
  latest: { title: '最新加入', filterBy: undefined as string | undefined },
  airing: { title: '跟播中', filterBy: 'airing' },
  expire_soon: { title: '即將到期', filterBy: 'expire_soon' },
});
export type FavoriteFilterType = EnumValue<typeof FavoriteFilterType>;
