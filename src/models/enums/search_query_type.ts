import { defineEnum, type EnumValue } from '../enumeration';

/** Where a search query came from (the "query type" value). */
export const SearchQueryType = defineEnum('SearchQueryType', {
  popularSearch: { text: 'popular search' },
  searchHistory: { text: 'search history' },
  userTypedIn: { text: 'user typed in' },
  suggestion: { text: 'suggestion' },
});
export type SearchQueryType = EnumValue<typeof SearchQueryType>;
