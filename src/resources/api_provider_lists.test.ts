// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureAccounts } from '../../dev_service/fixtures/accounts';
import { catalogueIds } from '../../dev_service/fixtures/catalogue';
import {
  errorResult,
  lastRequest,
  runTestService,
  signedInProvider,
  successData,
} from '../../dev_service/service.testing';
import { Comment } from '../models/comment';
import { Comments } from '../models/comments';
import { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { RecordList } from '../models/record_list';

/**
 * Runs a provider's list operations against a local test service and checks both sides: the
 * request the service received and the model or error the provider returned. One service is shared
 * by the whole file, so what a test writes stays there for later ones, and the tests keep apart by
 * using different accounts or titles. A test signs in, changes a list, looks at the last request,
 * then reads the list back to see the effect. Favourites are limited to 3 here, so that a fourth
 * title is enough to reach the refusal.
 */
const service = runTestService({ favoritesLimit: 3 });

/**
 * Gives the latest request only, so it has to be read before another call is made.
 */
const last = () => lastRequest(service);
const ids = catalogueIds;

describe('watch history', () => {
  it('reads the default address and deletes titles by ids joined with "," in one path', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.familyOwner);
    // Plays three titles one after another, which gives the history its three entries.
    for (const titleId of [ids.series, ids.film, ids.free]) {
      const episodeId = `${titleId}010001`;
      successData(await api.updateLastPlayedEpisode({ episodeId, offset: 60_000, titleId }));
    }
    const history = successData(await api.fetchWatchHistory());
    expect(last()).toMatchObject({ method: 'GET', path: '/v4/a/users/me/watch-history', query: '' });
    expect(history).toBeInstanceOf(RecordList);
    expect(history.items).toHaveLength(3);
    expect(history.items?.[0]?.playHint).toMatch(/^繼續播放/);

    // The adult title was never played in this test, yet the call succeeds: an id without a
    // history entry is no error. Of series, film and free, only free is left.
    successData(await api.deleteWatchHistory([ids.series, ids.film, ids.adult]));
    expect(last()).toEqual({
      method: 'DELETE',
      path: `/v3/users/me/watch_history/${ids.series},${ids.film},${ids.adult}`,
      query: '',
      body: undefined,
    });
    expect(logs.at(-1)?.message).toBe('delete watch history');
    // Passes the address in full this time; it is the same path that the call without an argument
    // reads.
    const after = successData(await api.fetchWatchHistory(`${service.url}/v4/a/users/me/watch-history`));
    expect(after.items?.map((r) => r.title?.id)).toEqual([ids.free]);
  });
});

describe('favourites', () => {
  it('adds with POST, or PATCH when forced; the limit refuses an unforced add with "400.4"', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.free);
    // One call for each title fixes the order in which they were added, and the third fills the
    // limit of 3.
    for (const id of [ids.series, ids.adult, ids.free]) successData(await api.addFavorites(false, [id]));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v4/users/me/favorite-titles',
      body: { title_ids: [ids.free] },
    });
    expect(logs.at(-1)?.message).toBe(`add favorites: [${ids.free}], force: false`);

    const refused = errorResult(await api.addFavorites(false, [ids.film]));
    expect(refused).toMatchObject({ code: '400', errorCode: '400.4', info: { limit: 3 } });
    // The refused film left the list as it was. Ids come newest first, so series, adult, free
    // reads back as free, adult, series.
    expect(successData(await api.fetchFavoriteIds())).toEqual([ids.free, ids.adult, ids.series]);

    // Forcing at the limit puts the new title in front and drops the oldest: free, adult, series
    // becomes film, free, adult.
    successData(await api.addFavorites(true, [ids.film]));
    expect(last()).toMatchObject({ method: 'PATCH', body: { title_ids: [ids.film] } });
    expect(successData(await api.fetchFavoriteIds())).toEqual([ids.film, ids.free, ids.adult]);
  });

  // The rows share one account and add the same three titles, so the expected ids differ only by
  // what the filter leaves out. The latest filter sends the key filter_by with no "=" and no
  // value.
  it.each([
    [FavoriteFilterType.latest, 'page=0&pageSize=20&filter_by', [ids.film, ids.adult, ids.series]],
    [FavoriteFilterType.airing, 'page=0&pageSize=20&filter_by=airing', [ids.adult, ids.series]],
    [FavoriteFilterType.expire_soon, 'page=0&pageSize=20&filter_by=expire_soon', [ids.adult]],
  ])('a page of favourites with the filter %s', async (filter, query, expected) => {
    const { api } = await signedInProvider(service, fixtureAccounts.vip);
    // Clears what the row before left behind. With three favourites still held, the adds below
    // would start at the limit and the order would not be that of this row.
    successData(await api.removeFavorites([ids.series, ids.adult, ids.film]));
    for (const id of [ids.series, ids.adult, ids.film]) successData(await api.addFavorites(false, [id]));
    const page = successData(await api.fetchFavorites(filter, 0));
    expect(last()).toMatchObject({ method: 'GET', path: '/v4/a/users/me/favorite-titles', query });
    expect(page.map((t) => t.id)).toEqual(expected);
  });

  it('removes one title with DELETE and a body of one id', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.expired);
    // Two titles go in with one call here, so that one is left to show that the removal took only
    // the named id.
    successData(await api.addFavorites(false, [ids.film, ids.free]));
    successData(await api.removeFavorite(ids.film));
    expect(last()).toMatchObject({
      method: 'DELETE',
      path: '/v4/users/me/favorite-titles',
      body: { title_ids: [ids.film] },
    });
    expect(logs.at(-1)?.message).toBe(`remove favorite [${ids.film}]`);
    expect(successData(await api.fetchFavoriteIds())).toEqual([ids.free]);
  });
});

describe('comments', () => {
  it('reads with titleId, and userId only when known', async () => {
    // This provider is signed in but was not given its user id, so the query has titleId alone and
    // neither comment comes back as selected.
    const anonymous = (await signedInProvider(service, fixtureAccounts.vip)).api;
    const read = successData(await anonymous.fetchComments(ids.series));
    expect(last()).toMatchObject({ method: 'GET', path: '/v1/comments', query: `titleId=${ids.series}` });
    expect(read).toBeInstanceOf(Comments);
    expect(read.allComments.map((c) => c.comment)).toEqual(['第二季終於來了！', '配樂太好聽了']);
    expect(read.allComments.map((c) => [c.count, c.selected])).toEqual([
      [1, false],
      [2, false],
    ]);

    // With the user id known, the same two comments come back selected, and one of them also
    // counts as the user's own.
    const { api } = await signedInProvider(service, fixtureAccounts.free, { userId: true });
    const own = successData(await api.fetchComments(ids.series));
    expect(last().query).toBe(`titleId=${ids.series}&userId=${api.userId}`);
    expect(own.selfCreateComments.map((c) => c.comment)).toEqual(['第二季終於來了！']);
    expect(own.allComments.map((c) => c.selected)).toEqual([true, true]);
  });

  it('writes, refuses the same comment twice with 409, likes, dislikes and deletes', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.vip, { userId: true });
    const userId = api.userId!;
    const added = successData(await api.addComment('女主角好美', ids.film));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v1/comments',
      body: { userId, titleId: ids.film, comment: '女主角好美' },
    });
    expect(added).toBeInstanceOf(Comment);
    expect(added.comment).toBe('女主角好美');
    // The first comment still exists at this point; the same text by the same user on the same
    // title is what brings the 409.
    expect(errorResult(await api.addComment('女主角好美', ids.film))).toMatchObject({
      code: '409',
      url: `${service.url}/v1/comments`,
    });

    // One operation covers both directions: false goes out as isLike false and is logged as a
    // dislike, true as a like.
    successData(await api.likeComment(added.id!, false));
    expect(last()).toMatchObject({
      method: 'PATCH',
      path: '/v1/comments/like',
      body: { userId, commentId: added.id, isLike: false },
    });
    expect(logs.at(-1)?.message).toBe(`dislike comment ${added.id}`);
    // Index 0 is enough because this is the only comment on the film, as the empty list after the
    // deletion confirms. Its count reads 0 after the dislike.
    expect(successData(await api.fetchComments(ids.film)).allComments[0]?.count).toBe(0);
    successData(await api.likeComment(added.id!, true));
    expect(logs.at(-1)?.message).toBe(`like comment ${added.id}`);

    successData(await api.deleteComment(added.id!));
    expect(last()).toMatchObject({
      method: 'DELETE',
      path: '/v1/comments',
      body: { userId, commentId: added.id },
    });
    expect(successData(await api.fetchComments(ids.film)).allComments).toEqual([]);
  });

  it('tells an administrator so and lets them delete any comment; anyone else only their own', async () => {
    const author = (await signedInProvider(service, fixtureAccounts.familyOwner, { userId: true })).api;
    const written = successData(await author.addComment('結局好意外', ids.free));
    const other = (await signedInProvider(service, fixtureAccounts.vip, { userId: true })).api;
    expect(successData(await other.fetchComments(ids.free)).isAdmin).toBe(false);
    // The refusal leaves the comment in place, so the administrator's deletion further down still
    // has something to delete.
    expect(errorResult(await other.deleteComment(written.id!))).toMatchObject({ code: '403' });
    const admin = (await signedInProvider(service, fixtureAccounts.commentAdmin, { userId: true })).api;
    expect(successData(await admin.fetchComments(ids.free)).isAdmin).toBe(true);
    successData(await admin.deleteComment(written.id!));
    // Looks for the one id instead of expecting an empty list, so other comments on this title
    // would not matter. The author's provider does the reading, which shows the deletion from
    // another session.
    expect(successData(await author.fetchComments(ids.free)).allComments.map((c) => c.id)).not.toContain(
      written.id,
    );
  });

  it('without a known user id no "userId" is sent, and the comment service refuses the write', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.vip);
    // The provider does not stop the write itself: the request goes out without the key, and the
    // 403 is the service's answer.
    expect(errorResult(await api.addComment('好看', ids.film))).toMatchObject({ code: '403' });
    expect(last().body).toEqual({ titleId: ids.film, comment: '好看' });
  });
});
