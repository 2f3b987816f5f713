// The signed-in user's lists: the watch history and the favourites (with the favourites limit).

import { expiresSoon } from '../catalogue';
import { recordListJson, titleBriefJson } from '../catalogue_answers';
import { ok, refusal, refuse } from '../envelope';
import { bodyObject, requestOrigin, requireSession, segmentList, textListMember } from '../guards';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

function pageQuery(ctx: RequestContext, key: string, min: number, max: number): number {
  const text = ctx.query.get(key);
  // Only plain digits count as a number, so "-1", "1.5", "1e3" and an empty value become NaN, as
  // does a missing parameter. NaN fails the safe-integer test below, which gives all of them the
  // same 400 as a value out of range.
  const n = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    refuse(refusal(400, { message: `query "${key}" must be an integer from ${min} to ${max}` }));
  }
  return n;
}

export function listRoutes(service: ServiceContext): Router {
  const { store, catalogue, personal } = service;
  // The limit applies to both ways of adding: POST refuses to pass it, PATCH hands it to the store
  // to trim by.
  const limit = service.options.favoritesLimit ?? 50;
  const nowSeconds = (): number => Math.floor(store.now() / 1000);

  /** The ids of the body's "title_ids", each a title of the catalogue. */
  function titleIds(ctx: RequestContext): string[] {
    const ids = textListMember(bodyObject(ctx), 'title_ids');
    // A single unknown id refuses the whole request, and this runs before the callers touch the
    // favourites, so a list is never half applied.
    const unknown = ids.find((id) => catalogue.title(id) === undefined);
    if (unknown !== undefined) refuse(refusal(404, { message: `title ${unknown} not found` }));
    return ids;
  }

  function addFavorites(ctx: RequestContext, force: boolean) {
    const { account } = requireSession(ctx, store);
    const ids = titleIds(ctx);
    const held = personal.favoritesOf(account.id);
    // The set counts an id once, whether it is repeated in the request or already held. With 49
    // held and a limit of 50, adding one held and one new title gives 50 and passes, while two new
    // ones give 51 and are refused unless forced.
    const after = new Set([...held, ...ids]).size;
    if (!force && after > limit) {
      refuse(refusal(400, { error: { code: '400.4', message: 'favorites limit reached' }, info: { limit } }));
    }
    // A forced add keeps the newest favourites within the limit.
    personal.addFavorites(account.id, ids, limit);
    return ok();
  }

  return new Router()
    .add('GET', '/v4/a/users/me/watch-history', (ctx) => {
      const { account } = requireSession(ctx, store);
      return ok(recordListJson(catalogue, account, personal.historyOf(account.id), requestOrigin(ctx)));
    })
    .add('DELETE', '/v3/users/me/watch_history/:titleIds', (ctx) => {
      const { account } = requireSession(ctx, store);
      // Unlike the favourites routes, this handler does not check the ids against the catalogue.
      personal.removeHistory(account.id, segmentList(ctx, 5));
      return ok();
    })
    .add('GET', '/v4/users/me/favorite-titles/ids', (ctx) => {
      const { account } = requireSession(ctx, store);
      return ok({ title_ids: [...personal.favoritesOf(account.id)] });
    })
    .add('GET', '/v4/a/users/me/favorite-titles', (ctx) => {
      const { account } = requireSession(ctx, store);
      // Pages count from 0.
      const page = pageQuery(ctx, 'page', 0, 10_000);
      const size = pageQuery(ctx, 'pageSize', 1, 100);
      const filter = ctx.query.get('filter_by');
      // An empty filter means the same as none. Other unknown values are refused, so a misspelt
      // filter cannot pass for the full list.
      if (filter !== null && filter !== '' && filter !== 'airing' && filter !== 'expire_soon') {
        refuse(refusal(400, { message: 'query "filter_by" must be airing or expire_soon' }));
      }
      let titles = catalogue.titles(personal.favoritesOf(account.id));
      // Filters run before the page is cut, so page numbers count through the filtered titles.
      if (filter === 'airing') titles = titles.filter((t) => t.airing.length > 0 && !t.isEnding);
      if (filter === 'expire_soon') titles = titles.filter((t) => expiresSoon(t, nowSeconds()));
      const origin = requestOrigin(ctx);
      // Page 2 with a size of 20 takes items 40 to 59. A page past the end is an empty list, not
      // an error.
      return ok({
        items: titles.slice(page * size, (page + 1) * size).map((t) => titleBriefJson(t, origin)),
      });
    })
    .add('POST', '/v4/users/me/favorite-titles', (ctx) => addFavorites(ctx, false))
    .add('PATCH', '/v4/users/me/favorite-titles', (ctx) => addFavorites(ctx, true))
    .add('DELETE', '/v4/users/me/favorite-titles', (ctx) => {
      const { account } = requireSession(ctx, store);
      personal.removeFavorites(account.id, titleIds(ctx));
      return ok();
    });
}
