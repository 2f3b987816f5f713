// Search: results, suggestions while typing, hot keywords and the user's search history.

import { titleBriefJson } from '../catalogue_answers';
import { namesOfType, type CatalogueTitle } from '../catalogue';
import { ok } from '../envelope';
import { optionalSession, requestOrigin, requireSession } from '../guards';
import { Router } from '../router';
import type { ServiceContext } from '../server';

const historyLength = 10;
const suggestionCount = 8;
/** The most titles and people one search answers with. */
const resultCount = 60;
const figureCount = 10;

const contains = (text: string, query: string): boolean => text.toLowerCase().includes(query.toLowerCase());

/**
 * One hit in the name, a figure, a genre or a theme is enough. The query is compared as a single
 * piece of text, so two words match only where they stand together in the same field.
 */
function matches(title: CatalogueTitle, query: string): boolean {
  return [title.name, ...namesOfType(title, 'figure'), ...title.genres, ...title.themes].some((t) =>
    contains(t, query),
  );
}

export function searchRoutes(service: ServiceContext): Router {
  const { store, catalogue, personal } = service;
  const titles = catalogue.catalogue.titles;
  // Collected once when the routes are built. The Set keeps a person who appears in several titles
  // from being listed more than once.
  const people = [...new Set(titles.flatMap((t) => namesOfType(t, 'figure')))];
  return new Router()
    .add('GET', '/v4/a/search/:query', (ctx) => {
      const query = (ctx.params.query as string).trim();
      const signed = optionalSession(ctx, store);
      // Stored before the search runs, so a query that finds nothing still enters the history.
      // Searches without a session are answered but not remembered.
      if (signed && query !== '') personal.addSearch(signed.account.id, query, historyLength);
      // Every text contains the empty string, so without this test a blank query would return the
      // first 60 titles.
      const found = query === '' ? [] : titles.filter((t) => matches(t, query)).slice(0, resultCount);
      const figures = query === '' ? [] : people.filter((p) => contains(p, query)).slice(0, figureCount);
      const origin = requestOrigin(ctx);
      return ok({
        figures: figures.map((name) => ({
          id: `figure:${name}`,
          name,
          collection_type: 'figure',
          collection_name: name,
        })),
        titles: found.map((t) => titleBriefJson(t, origin)),
      });
    })
    .add('GET', '/v3/search_suggestions/:text', (ctx) => {
      const text = (ctx.params.text as string).trim();
      const names =
        text === '' ? [] : [...titles.map((t) => t.name), ...people].filter((n) => contains(n, text));
      // Duplicates go before the cut, so a name shared by a title and a person takes one of the
      // eight places, not two. Titles come first and can fill all the places before any person is
      // reached.
      return ok({ suggestions: [...new Set(names)].slice(0, suggestionCount) });
    })
    .add('GET', '/v3/hot_keywords', () => ok({ keywords: [...catalogue.catalogue.hotKeywords] }))
    .add('GET', '/v3/users/me/search_history', (ctx) => {
      const { account } = requireSession(ctx, store);
      return ok({ histories: [...personal.searchesOf(account.id)] });
    })
    .add('DELETE', '/v3/users/me/search_history', (ctx) => {
      personal.clearSearches(requireSession(ctx, store).account.id);
      return ok();
    });
}
