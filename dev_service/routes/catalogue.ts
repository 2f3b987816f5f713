// The catalogue: featured pages, browse categories, curated title lists, collections, a title's
// detail and related titles, and the user's rating of a title.

import { featuredKeys } from '../fixtures/catalogue';
import { filterTypes, namesOfType, type CatalogueIndex, type CatalogueTitle } from '../catalogue';
import {
  filterGroupsJson,
  historyItemsJson,
  sectionJson,
  titleBriefJson,
  titleDetailData,
} from '../catalogue_answers';
import { ok, refusal, refuse, type Json } from '../envelope';
import {
  bodyObject,
  integerMember,
  optionalSession,
  requestOrigin,
  requireMember,
  textMember,
} from '../guards';
import { takenDownTitleLists } from '../fixtures/catalogue';
import { pictureUrl } from '../pictures';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

/**
 * Only builds the reply; callers pass it to refuse, which ends the request.
 */
const notFound = (what: string) => refusal(404, { message: `${what} not found` });

/**
 * A comparator for sort: a negative result puts a first, so the orders below subtract a from b to
 * list the largest value first.
 */
type Order = (a: CatalogueTitle, b: CatalogueTitle) => number;

/** Orders by the "sort" parameter, a number or a collection link's word: the latest, hottest, best rated. */
const orders: ReadonlyMap<string, Order> = new Map<string, Order>([
  ['0', (a, b) => b.addedAt - a.addedAt],
  ['1', (a, b) => b.views - a.views],
  ['2', (a, b) => b.userRating - a.userRating],
]);
/**
 * Words translate to the number keys of the orders above, so each order is defined once.
 */
const orderWords: { readonly [word: string]: string } = { latest: '0', hot: '1', rating: '2' };

/** How many related titles a title page gets. */
const relatedCount = 20;

/**
 * Titles related to `title`, the closest first: a shared person counts most, then a shared genre,
 * then a shared country or theme; ties go to the more watched title. Expired titles are left out.
 */
export function relatedTitles(index: CatalogueIndex, title: CatalogueTitle): CatalogueTitle[] {
  // The reference title's people are fixed once as a set, since every other title is tested
  // against them.
  const people = new Set(namesOfType(title, 'figure'));
  const shared = (a: readonly string[], b: readonly string[]): number =>
    a.filter((x) => b.includes(x)).length;
  // One shared person, two shared genres and a shared country score 10 + 4 + 1 = 15. The weights
  // add up rather than rank strictly: six shared genres (12) beat one shared person (10). Titles
  // that share nothing score 0 and drop out, so the list may be shorter than relatedCount or
  // empty. filter and map make new arrays, so the sort leaves the catalogue's own order alone.
  return index.catalogue.titles
    .filter((t) => t.id !== title.id && t.status !== 'license_expired')
    .map((t) => ({
      t,
      score:
        10 * namesOfType(t, 'figure').filter((p) => people.has(p)).length +
        2 * shared(t.genres, title.genres) +
        shared(t.countries, title.countries) +
        shared(t.themes, title.themes),
    }))
    .filter((r) => r.score > 0)
    .sort((a, b) => b.score - a.score || b.t.views - a.t.views)
    .slice(0, relatedCount)
    .map((r) => r.t);
}

function orderOf(ctx: RequestContext): Order {
  const text = ctx.query.get('sort') ?? '0';
  // "hot" becomes "1" and finds the order by views; "1" is not a word and is looked up as it
  // stands. Any other text finds nothing and is refused, while a missing parameter means "0", the
  // latest first.
  return orders.get(orderWords[text] ?? text) ?? refuse(refusal(400, { message: 'unknown "sort"' }));
}

function integerQuery(ctx: RequestContext, key: string, fallback: number, min: number, max: number): number {
  const text = ctx.query.get(key);
  // Only an absent parameter takes the fallback; an empty one goes on to the digit test and is
  // refused.
  if (text === null) return fallback;
  // Digits only, because Number alone would also accept "1e3", " 5" or an empty text. What fails
  // becomes NaN, which the next test refuses together with values out of range.
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    refuse(refusal(400, { message: `query "${key}" must be an integer from ${min} to ${max}` }));
  }
  return n;
}

/**
 * Handlers look things up in the catalogue index and read or write what belongs to a user through
 * personal, keyed by account id. Lookups that find nothing end in a 404 by way of refuse, so the
 * code after them can rely on a value.
 */
export function catalogueRoutes(service: ServiceContext): Router {
  const { store, catalogue, personal } = service;
  const titleOf = (id: string): CatalogueTitle => catalogue.title(id) ?? refuse(notFound('title'));
  return new Router()
    .add('GET', '/v4/a/featured_pages/:key', (ctx) => {
      const asked = ctx.params.key as string;
      // The switch is read on each request, so turning it affects the next page asked for. Only
      // the main key is exchanged; the large page can also be asked for by its own key.
      const key =
        asked === featuredKeys.main && service.switches.get('largeFeaturedPage') ? featuredKeys.large : asked;
      const page = catalogue.featuredPage(key) ?? refuse(notFound('featured page'));
      const signed = optionalSession(ctx, store);
      const origin = requestOrigin(ctx);
      // A function rather than a value, so the history is built only if sectionJson calls it.
      const history = (): Json =>
        signed
          ? historyItemsJson(catalogue, signed.account, personal.historyOf(signed.account.id), origin)
          : [];
      // A guest has no watch history: the continue-watching row is left out of a page asked without a session.
      const sections = page.sections.filter((s) => signed || s.style !== 'watch_history');
      return ok({ content_sections: sections.map((s) => sectionJson(catalogue, s, origin, history)) });
    })
    .add('GET', '/v4/a/browses', () =>
      ok({
        items: catalogue.catalogue.browses.map((b) => ({
          key: b.key,
          display_name: b.name,
          entry_type: b.protected ? 'protected' : 'general',
        })),
      }),
    )
    .add('GET', '/v4/a/title-lists/:id', (ctx) => {
      const { withRedirect, withoutRedirect } = takenDownTitleLists;
      // Both withdrawn ids are tested before the catalogue is searched, so they are answered as
      // taken down whether or not a list with that id exists. Only this one tells the client where
      // to go instead.
      if (ctx.params.id === withRedirect.id) {
        refuse(
          refusal(404, {
            message: 'title list taken down',
            info: { message: withRedirect.message, redirect_url: withRedirect.redirectUrl },
          }),
        );
      }
      if (ctx.params.id === withoutRedirect.id) refuse(refusal(404, { message: 'title list taken down' }));
      const list = catalogue.titleList(ctx.params.id as string) ?? refuse(notFound('title list'));
      const origin = requestOrigin(ctx);
      return ok({
        title_list: {
          id: list.id,
          name: list.name,
          description: list.description,
          background_image_url: pictureUrl(origin, 'background', list.id, 'lg'),
          copyright: list.copyright ?? null,
          titles: catalogue.titles(list.titleIds).map((t) => titleBriefJson(t, origin)),
        },
      });
    })
    .add('GET', '/v4/a/collections/:id', (ctx) => {
      const id = ctx.params.id as string;
      const colon = id.indexOf(':');
      let name: string;
      let titles: CatalogueTitle[];
      // An id with a colon past its first character is a link of the form type:name, and its
      // collection is worked out from the titles. Only the first colon divides: "figure:A: B"
      // gives type "figure" and name "A: B".
      if (colon > 0) {
        const type = id.slice(0, colon);
        name = id.slice(colon + 1);
        titles = catalogue.catalogue.titles.filter((t) => namesOfType(t, type).includes(name));
        // A derived collection has no record of its own, so having no titles is the only sign that
        // it does not exist. A stored collection below may be empty without a 404.
        if (titles.length === 0) refuse(notFound('collection'));
      } else {
        const own = catalogue.collection(id) ?? refuse(notFound('collection'));
        name = own.name;
        titles = catalogue.titles(own.titleIds);
      }
      // Pages count from 0: page 2 of size 20 is slice(40, 60). A page past the end gives an empty
      // list, not an error.
      const page = integerQuery(ctx, 'page', 0, 0, 10_000);
      const size = integerQuery(ctx, 'page_size', 20, 1, 100);
      const order = orderOf(ctx);
      let chosen = titles;
      // Filters of different types combine, so a title must meet all of them. An empty value is
      // skipped as if it were not sent.
      for (const { type } of filterTypes) {
        const wanted = ctx.query.get(type);
        if (wanted) chosen = chosen.filter((t) => namesOfType(t, type).includes(wanted));
      }
      // Sorted as a copy, because without a filter chosen is the same array as titles, and sort
      // works in place. Sorting comes before slicing, so a page is cut from the whole ordered
      // result.
      const items = [...chosen].sort(order).slice(page * size, (page + 1) * size);
      const origin = requestOrigin(ctx);
      // The filter groups come from titles, not chosen, so the choices on offer do not shrink once
      // a filter is applied.
      return ok({
        display_name: name,
        filter: filterGroupsJson(titles),
        items: items.map((t) => titleBriefJson(t, origin)),
      });
    })
    .add('GET', '/v4/a/titles/:id', (ctx) => {
      const title = titleOf(ctx.params.id as string);
      const extra = ctx.query.get('extra') ?? '0';
      if (extra !== '0' && extra !== '1') refuse(refusal(400, { message: 'query "extra" must be 0 or 1' }));
      // The session is looked at only for extra=1. Without one, viewer stays undefined and the
      // detail is built with no personal data.
      const signed = extra === '1' ? optionalSession(ctx, store) : undefined;
      const viewer = signed && {
        account: signed.account,
        favorite: personal.favoritesOf(signed.account.id).includes(title.id),
        rating: personal.ratingOf(signed.account.id, title.id),
        played: personal.historyOf(signed.account.id).get(title.id),
      };
      return ok(titleDetailData(title, viewer, requestOrigin(ctx)));
    })
    .add('GET', '/v4/a/titles/:id/related-titles', (ctx) => {
      const title = titleOf(ctx.params.id as string);
      const origin = requestOrigin(ctx);
      return ok({ items: relatedTitles(catalogue, title).map((t) => titleBriefJson(t, origin)) });
    })
    .add('POST', '/v3/users/me/title_rating', (ctx) => {
      const { account } = requireMember(ctx, store);
      const body = bodyObject(ctx);
      const title = titleOf(textMember(body, 'title_id'));
      const rating = integerMember(body, 'rating');
      // Both ends are allowed. The rating is stored only after the title and the range have been
      // checked.
      if (rating < 1 || rating > 5) refuse(refusal(400, { message: '"rating" must be from 1 to 5' }));
      personal.rate(account.id, title.id, rating);
      return ok();
    });
}
