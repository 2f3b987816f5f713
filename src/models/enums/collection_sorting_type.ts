import { defineEnum, type EnumValue } from '../enumeration';

/**
 * The sort orders of a collection: `title` is the text of the sort control, `sort` the number sent
 * as "sort", `linkValues` the "sort" texts of a collection link that choose the order, and the two
 * asset paths its icon in the selected and the normal state.
 */
export const CollectionSortingType = defineEnum('CollectionSortingType', {
  latest: {
    title: '最新',
    sort: 0,
    linkValues: ['0', 'latest'],
    iconOn: 'assets/icons/icoLatestOn.svg',
    iconOff: 'assets/icons/icoLatestOff.svg',
  },
  hottest: {
    title: '熱門',
    sort: 1,
    linkValues: ['1', 'hot'],
    iconOn: 'assets/icons/icoHotOn.svg',
    iconOff: 'assets/icons/icoHotOff.svg',
  },
  review: {
    title: '好評',
    sort: 2,
    linkValues: ['2', 'rating'],
    iconOn: 'assets/icons/icoStarOn.svg',
    iconOff: 'assets/icons/icoStarOff.svg',
  },
} satisfies {
  [name: string]: {
    title: string;
    sort: number;
    linkValues: readonly string[];
    iconOn: string;
    iconOff: string;
  };
});
export type CollectionSortingType = EnumValue<typeof CollectionSortingType>;

/** The sort order a collection link's "sort" text chooses; none for any other text. */
export function collectionSortingOfLinkValue(value: string | undefined): CollectionSortingType | undefined {
  if (value === undefined) return undefined;
  return CollectionSortingType.values.find((s) => s.linkValues.includes(value));
}

export const CollectionSortingExtension = Object.freeze({
  /** The asset path of the order's icon in its selected or its normal state. */
  getIcon(sorting: CollectionSortingType, selected: boolean): string {
    return selected ? sorting.iconOn : sorting.iconOff;
  },
});
