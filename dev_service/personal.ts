// What the service keeps per account beside the account itself: favourites, watch history, searches
// and ratings; the comments of every title; the running playbacks; used store orders, voucher codes
// and set-top cards. One instance per service, in memory.

import { randomBytes } from 'node:crypto';

export interface LastPlayed {
  readonly episodeId: string;
  /** Seconds from the episode's start. */
  readonly offset: number;
  /** Seconds since the epoch. */
  readonly updatedAt: number;
}

export interface StoredComment {
  readonly id: string;
  readonly titleId: string;
  readonly accountId: string;
  readonly text: string;
  /** The accounts that back (like) it. */
  readonly likes: Set<string>;
}

export interface Playback {
  readonly token: string;
  readonly accountId: string;
  readonly titleId: string;
  readonly episodeId: string;
  readonly medium: string;
  /** Milliseconds since the epoch. */
  readonly startedAt: number;
  /** The order in which the playbacks started. */
  readonly sequence: number;
  lastBeatAt: number;
  /** Seconds, as the last heartbeat reported. */
  offset: number;
}

export interface IssuedVoucher {
  readonly code: string;
  readonly eventId: string;
  readonly deviceId: string;
}

const ownList = <K, V>(map: Map<K, V[]>, key: K): V[] => {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
};

const ownMap = <K, K2, V>(map: Map<K, Map<K2, V>>, key: K): Map<K2, V> => {
  let inner = map.get(key);
  if (!inner) map.set(key, (inner = new Map()));
  return inner;
};

export class Personal {
  /** Favourite title ids per account, the latest added first. */
  private readonly favorites = new Map<string, string[]>();
  private readonly history = new Map<string, Map<string, LastPlayed>>();
  /** Search queries per account, the latest first, each once. */
  private readonly searches = new Map<string, string[]>();
  private readonly ratings = new Map<string, Map<string, number>>();
  readonly comments: StoredComment[] = [];
  readonly playbacks = new Map<string, Playback>();
  /** Store order id to the account that used it. */
  readonly orders = new Map<string, string>();
  /** Voucher code to the accounts that redeemed it. */
  readonly redeemed = new Map<string, Set<string>>();
  /** Codes the service issued for device-vendor events, by code. */
  readonly issuedVouchers = new Map<string, IssuedVoucher>();
  /** Set-top card id to the account it is bound to. */
  readonly cards = new Map<string, string>();
  private nextComment = 1;
  private nextPlayback = 1;

  // Favourites.

  favoritesOf(accountId: string): readonly string[] {
    return this.favorites.get(accountId) ?? [];
  }

  /**
   * Adds titles before the earlier favourites (a title already there moves to the front). With a
   * `keep` limit the oldest entries beyond it are dropped.
   */
  addFavorites(accountId: string, titleIds: readonly string[], keep?: number): void {
    const list = ownList(this.favorites, accountId);
    const fresh = [...new Set(titleIds)];
    const rest = list.filter((id) => !fresh.includes(id));
    const next = [...fresh.reverse(), ...rest];
    list.splice(0, list.length, ...(keep === undefined ? next : next.slice(0, keep)));
  }

  removeFavorites(accountId: string, titleIds: readonly string[]): void {
    const list = ownList(this.favorites, accountId);
    const kept = list.filter((id) => !titleIds.includes(id));
    list.splice(0, list.length, ...kept);
  }

  // Watch history.

  historyOf(accountId: string): ReadonlyMap<string, LastPlayed> {
    return this.history.get(accountId) ?? new Map();
  }

  setLastPlayed(accountId: string, titleId: string, played: LastPlayed): void {
    ownMap(this.history, accountId).set(titleId, played);
  }

  removeHistory(accountId: string, titleIds: readonly string[]): void {
    const own = this.history.get(accountId);
    for (const id of titleIds) own?.delete(id);
  }

  // Searches and ratings.

  searchesOf(accountId: string): readonly string[] {
    return this.searches.get(accountId) ?? [];
  }

  addSearch(accountId: string, query: string, keep: number): void {
    const list = ownList(this.searches, accountId);
    const next = [query, ...list.filter((q) => q !== query)].slice(0, keep);
    list.splice(0, list.length, ...next);
  }

  clearSearches(accountId: string): void {
    this.searches.delete(accountId);
  }

  ratingOf(accountId: string, titleId: string): number | undefined {
    return this.ratings.get(accountId)?.get(titleId);
  }

  rate(accountId: string, titleId: string, rating: number): void {
    ownMap(this.ratings, accountId).set(titleId, rating);
  }

  // Comments.

  addComment(titleId: string, accountId: string, text: string): StoredComment {
    const comment: StoredComment = {
      id: `c${String(this.nextComment++).padStart(6, '0')}`,
      titleId,
      accountId,
      text,
      likes: new Set([accountId]),
    };
    this.comments.push(comment);
    return comment;
  }

  comment(id: string): StoredComment | undefined {
    return this.comments.find((c) => c.id === id);
  }

  removeComment(id: string): void {
    const i = this.comments.findIndex((c) => c.id === id);
    if (i >= 0) this.comments.splice(i, 1);
  }

  // Playback.

  startPlayback(init: Omit<Playback, 'token' | 'sequence' | 'lastBeatAt' | 'offset'>): Playback {
    const playback: Playback = {
      ...init,
      sequence: this.nextPlayback++,
      token: randomBytes(18).toString('base64url'),
      lastBeatAt: init.startedAt,
      offset: 0,
    };
    this.playbacks.set(playback.token, playback);
    return playback;
  }

  /** The account's playbacks with a heartbeat (or their start) within `aliveMs` of `now`. */
  activePlaybacks(accountId: string, now: number, aliveMs: number): Playback[] {
    return [...this.playbacks.values()].filter(
      (p) => p.accountId === accountId && now - p.lastBeatAt <= aliveMs,
    );
  }
}
