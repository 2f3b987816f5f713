import { Assets } from '../../gen/first_screen_assets.gen';
import type { SvgGenImage } from '../../gen/asset_gen_image';
import { defineEnum, type EnumValue } from '../enumeration';

const { icons } = Assets;

/**
 * The sort orders of a collection: `title` is the text of the sort control, `sort` the number sent
 * as "sort", `linkValues` the "sort" texts of a collection link that choose the order, and the two
 * pictures of its icon in the selected and the normal state.
 */
export const CollectionSortingType = defineEnum('CollectionSortingType', {
  latest: {
    title: '最新',
    sort: 0,
    linkValues: ['0', 'latest'],
    iconOn: icons.icoLatestOn,
    iconOff: icons.icoLatestOff,
  },
  hottest: {
    title: '熱門',
    sort: 1,
    linkValues: ['1', 'hot'],
    iconOn: icons.icoHotOn,
    iconOff: icons.icoHotOff,
  },
  review: {
    title: '好評',
    sort: 2,
    linkValues: ['2', 'rating'],
    iconOn: icons.icoStarOn,
    iconOff: icons.icoStarOff,
  },
} satisfies {
  [name: string]: {
    title: string;
    sort: number;
    linkValues: readonly string[];
    iconOn: SvgGenImage;
    iconOff: SvgGenImage;
  };
});
export type CollectionSortingType = EnumValue<typeof CollectionSortingType>;

/** The sort order a collection link's "sort" text chooses; none for any other text. */
export function collectionSortingOfLinkValue(value: string | undefined): CollectionSortingType | undefined {
  if (value === undefined) return undefined;
  return CollectionSortingType.values.find((s) => s.linkValues.includes(value));
}

export const CollectionSortingExtension = Object.freeze({
  /** The picture of the order's icon in its selected or its normal state. */
  getIcon(sorting: CollectionSortingType, selected: boolean): SvgGenImage {
    return selected ? sorting.iconOn : sorting.iconOff;
  },
});
