// The service operations that only screens after the first one use, with the records they read. The
// provider loads this module with the first call of one of them, so that the first screen carries
// neither; each gives the request that the provider's frame runs.

import type { AuthInfo } from '../models/auth_info';
import { CheckPaymentService } from '../models/check_payment_service';
import { CollectionResult } from '../models/collection_result';
import { Comment } from '../models/comment';
import { Comments } from '../models/comments';
import type { CollectionQueryInfo } from '../models/collection_query_info';
import type { BrimoSubType } from '../models/enums/brimo_sub_type';
import { IpCheckResult } from '../models/ip_check_result';
import { kind, readJson } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json_types';
import { Manifests } from '../models/manifests';
import type { LoginAccountPasswordParameters } from '../models/login_parameters';
import type { Option } from '../models/option';
import { ProductPackage } from '../models/product_package';
import { Question } from '../models/question';
import { RedeemVoucher } from '../models/redeem_voucher';
import { SearchResult } from '../models/search_result';
import { TitleDetail } from '../models/title_detail';
import { TitleRelated } from '../models/title_related';
import { Uri } from '../models/uri';
import type { User } from '../models/user';
import { UserAuthority } from '../models/user_authority';
import { authInfoKind, ok, RefusedRequest, texts, userKind, type Call } from './api_call';
import type { ApiProvider } from './api_provider';
import { laterConfigOf } from './config_later';
import type {
  ChangeAccountArguments,
  ChangePasswordArguments,
  LastPlayedArguments,
  ManifestsArguments,
  PlaybackTokenArguments,
  RegisterAccountArguments,
} from './data_provider';
import { path, RequestPath } from './request_encoding';
import { readAt } from './response_reading';

/** A list as the log shows it: "[a, b]". */
const listText = (items: readonly string[]): string => `[${items.join(', ')}]`;

/** A parameter map as the log shows it: "{page: 0, sort: hot}". */
const mapText = (map: ReadonlyMap<string, unknown>): string =>
  `{${Array.from(map, ([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;

/** Milliseconds in whole seconds, the remainder dropped. */
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** The entries of `entries` whose values are present (the comment service gets no absent members). */
function presentEntries(entries: { readonly [key: string]: JsonValue | undefined }): JsonObject {
  // Null is dropped like undefined, but false, 0 and an empty text stay. For example { userId:
  // undefined, commentId: "7", isLike: false } becomes { commentId: "7", isLike: false }, so a
  // dislike still reaches the service.
  const out: { [key: string]: JsonValue } = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** A URL under the comment service's base. */
function comments(provider: ApiProvider, p: RequestPath): RequestPath {
  // The problem of the relative path is handed on with the joined text; building the new path from
  // the text alone would lose it.
  return new RequestPath(provider.config.commentApiBaseUrl + p.text, p.problem);
}

/** The login with an account and its password (the other logins are the first screen's). */
export function login(provider: ApiProvider, parameters: LoginAccountPasswordParameters): Call<AuthInfo> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/login`),
    body: { account: parameters.account, password: parameters.password },
    log: 'login via ZUVO account and password',
    failure: 'login',
    secret: true,
    resendOnTokenChange: false,
    // Here `data` itself is the auth info, whereas devicePairing finds it one level deeper, under
    // `data.auth`.
    read: (body) => readAt(body, ['data'], authInfoKind),
    // Runs only after the read has succeeded, so a body that does not fit leaves the provider's
    // present auth info in place.
    then: (auth) => (provider.authInfo = auth),
  };
}

/**
 * The answer is whether the call succeeds. `ok` ignores the body, so nothing in it can make the
 * read fail, and the provider's auth info is not touched.
 */
export function verifyToken(provider: ApiProvider): Call<void> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/auth/verify_token`),
    log: 'verifyToken',
    read: ok,
  };
}

export function familyBinding(provider: ApiProvider, code: string): Call<User> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/auth/family`),
    body: { code },
    log: 'family binding',
    secret: true,
    read: (body) => readAt(body, ['data'], userKind),
    // The caller gets the whole user, while the provider takes over just the auth info inside it.
    // Leaving this step out would keep the provider on the auth info it had before the binding.
    then: (user) => (provider.authInfo = user.authInfo),
  };
}

export function deviceRegistration(provider: ApiProvider): Call<string> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/device/register`),
    query: [['device_id', provider.deviceId]],
    log: 'register device',
    secret: true,
    // A response without a code gives an empty text and not a failure, so a caller has to treat ""
    // as no code.
    read: (body) => readAt(body, ['data', 'code'], kind.text, { missing: '' }),
  };
}

/**
 * Sends the same `device_id` as deviceRegistration, together with a code. A successful read signs
 * the provider in by replacing its auth info, so this is more than the check its log message
 * speaks of.
 */
export function devicePairing(provider: ApiProvider, code: string): Call<AuthInfo> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/device/pairing`),
    query: [
      ['device_id', provider.deviceId],
      ['code', code],
    ],
    log: 'check device pairing',
    secret: true,
    read: (body) => readAt(body, ['data', 'auth'], authInfoKind),
    then: (auth) => (provider.authInfo = auth),
  };
}

export function grantDevice(provider: ApiProvider, code: string): Call<void> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/device/grant?code=${code}`),
    log: 'device grant',
    read: ok,
  };
}

export function authRedirectUrl(
  provider: ApiProvider,
  state: string,
  redirectUri: string,
  clientId: string,
): Call<Uri | undefined> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/auth/redirect`),
    // A function, because decodeOnce may throw a RefusedRequest. Thrown while the frame builds the
    // request, it is reported as a failed operation; in a plain array it would be thrown out of
    // authRedirectUrl itself, before there is a Call to run.
    query: () => [
      ['state', state],
      ['redirect_uri', decodeOnce(redirectUri)],
      ['client_id', clientId],
    ],
    log: 'auth redirect url',
    secret: true,
    // Two outcomes are kept apart: a response without the text fails the read, while a text that
    // does not parse as an address gives undefined.
    read: (body) => Uri.tryParse(readAt(body, ['data', 'redirect_uri'], kind.text)),
  };
}

/**
 * `failure` is given separately because the log message holds the account. Without it the failure
 * description would fall back to the log message and differ for each account; the other operations
 * that log an id or account do the same.
 */
export function requestOTPCode(provider: ApiProvider, account: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/otp`),
    body: { account },
    log: `requestOTPCode ${account}`,
    failure: 'requestOTPCode',
    read: ok,
  };
}

/**
 * Reads an `action_token`, the member that registerAccount, changePassword and changeAccount send
 * in their bodies. An absent token comes back as an empty text, so success of the call does not by
 * itself mean there is a token to pass on.
 */
export function verifyOTPCode(provider: ApiProvider, account: string, otp: string): Call<string> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/otp/verify`),
    body: { account, otp },
    log: `verifyOTPCode ${account}`,
    failure: 'verifyOTPCode',
    secret: true,
    read: (body) => readAt(body, ['data', 'action_token'], kind.text, { missing: '' }),
  };
}

/**
 * Both passwords go out as given, and no comparison is made here. The result carries no data and
 * there is no `then`, so registering does not change the provider's auth info as login does.
 */
export function registerAccount(provider: ApiProvider, args: RegisterAccountArguments): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/sign-up`),
    body: {
      account: args.account,
      password: args.password,
      repeat_password: args.repeatPassword,
      action_token: args.actionToken,
    },
    log: `registerAccount ${args.account}`,
    failure: 'registerAccount',
    read: ok,
  };
}

export function verifyAccount(provider: ApiProvider, account: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/account/verify`),
    body: { account },
    log: `verifyAccount ${account}`,
    failure: 'verifyAccount',
    read: ok,
  };
}

/**
 * Has the same result as verifyOTPCode, an `action_token` or an empty text, but is reached with
 * the current password in place of a one-time code.
 */
export function verifyPassword(provider: ApiProvider, password: string): Call<string> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/me/password/verify`),
    body: { password },
    log: 'verifyPassword',
    secret: true,
    read: (body) => readAt(body, ['data', 'action_token'], kind.text, { missing: '' }),
  };
}

export function changePassword(provider: ApiProvider, args: ChangePasswordArguments): Call<void> {
  return {
    method: 'PUT',
    url: provider.api(path`/v4/users/me/password`),
    body: { action_token: args.actionToken, password: args.password, repeat_password: args.repeatPassword },
    log: 'changePassword',
    read: ok,
  };
}

export function changeAccount(provider: ApiProvider, args: ChangeAccountArguments): Call<void> {
  return {
    method: 'PUT',
    url: provider.api(path`/v4/users/me/account`),
    body: { action_token: args.actionToken, account: args.account },
    log: `changeAccount ${args.account}`,
    failure: 'changeAccount',
    read: ok,
  };
}

export function fetchCheckPaymentService(provider: ApiProvider): Call<CheckPaymentService> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/users/me/service`),
    log: 'fetch check payment service',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => CheckPaymentService),
      ),
  };
}

export function fetchColdStartQuestions(provider: ApiProvider): Call<readonly Question[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/cold-start/content-preferences`),
    log: 'fetch cold start questions',
    // A response without option groups reads as an empty list, so callers need no separate case
    // for having no questions.
    read: (body) =>
      readAt(body, ['data', 'option_groups'], kind.list(kind.record(() => Question)), { missing: [] }),
  };
}

export function submitColdStartSelections(
  provider: ApiProvider,
  selections: ReadonlyMap<string, readonly Option[]>,
): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v4/users/me/content-preferences`),
    // Built when the frame asks for it, so that a refusal by optionKey is reported by the frame.
    // Groups follow the insertion order of the map: a map of "q1" to options with keys "a" and "b"
    // gives [{ id: "q1", option_keys: ["a", "b"] }]. A question with no chosen options is still
    // sent, with an empty list.
    body: () => ({
      option_group: Array.from(selections, ([id, options]) => ({
        id,
        option_keys: options.map(optionKey),
      })),
    }),
    log: 'send cold start selections',
    read: ok,
  };
}

export function ipCheck(provider: ApiProvider): Call<IpCheckResult> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/ipcheck`),
    log: 'ip check',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => IpCheckResult),
      ),
  };
}

export function fetchCollection(provider: ApiProvider, query: CollectionQueryInfo): Call<CollectionResult> {
  // Taken once, so the request and its log line show the same parameters. The path uses
  // `pathSegment` and the log uses `id`; the two are separate members of the query.
  const parameters = query.parameters;
  return {
    method: 'GET',
    url: provider.api(path`/v4/a/collections/${query.pathSegment}`),
    query: parameters,
    log: `fetch collection => ${query.id}, query => ${mapText(parameters)}`,
    failure: 'fetch collection',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => CollectionResult),
      ),
  };
}

export function fetchTitleDetail(provider: ApiProvider, extra: boolean, titleId: string): Call<TitleDetail> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/a/titles/${titleId}`),
    query: [['extra', extra ? 1 : 0]],
    log: `fetch title detail ${titleId}`,
    failure: 'fetch title detail',
    // The detail is put together from three places in the body: `data.title` is the main record,
    // the members beside it are handed over as `extraJson`, and `data.user_authority` is laid on
    // top at the end. Both `data` and `data.title` must be objects, otherwise the read fails
    // before any model is built.
    read: (body) => {
      const data = readAt(body, ['data'], kind.object);
      const title = readAt(body, ['data', 'title'], kind.object);
      // Takes `title` out, so that `extraJson` holds only its siblings and does not carry the
      // title a second time.
      const { title: _title, ...extraJson } = data;
      let detail: TitleDetail;
      try {
        detail = TitleDetail.fromJson(title, { extraJson });
      } catch (e) {
        // The model starts reading at the title object, so the place named in its error starts
        // there too. The enclosing names are added from the inside out, `.title` before `.data`,
        // up to the root name `response`; swapping them would name a wrong place. Other errors
        // pass on unchanged.
        if (e instanceof JsonReadError) e.within('.title').within('.data').finish('response');
        throw e;
      }
      const authority = data.user_authority;
      // An authority that is absent, not an object or empty leaves the detail as `fromJson` made
      // it. A non-empty one must fit UserAuthority, or the whole read fails. The third argument
      // gives the full path, as this read starts in the middle of the body.
      if (isJsonObject(authority) && Object.keys(authority).length > 0) {
        detail = detail.copyWith({
          userAuthority: readJson(
            kind.record(() => UserAuthority),
            authority,
            'response.data.user_authority',
          ),
        });
      }
      return detail;
    },
  };
}

export function fetchRelatedTitles(provider: ApiProvider, titleId: string): Call<TitleRelated> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/a/titles/${titleId}/related-titles`),
    log: `fetch title related ${titleId}`,
    failure: 'fetch title related',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => TitleRelated),
      ),
  };
}

/**
 * The log message names the title and the rating, while the failure description stays the same for
 * all titles.
 */
export function sendRating(provider: ApiProvider, rating: number, titleId: string): Call<number> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/users/me/title_rating`),
    body: { title_id: titleId, rating },
    log: `send rating to ${titleId} with rating ${rating}`,
    failure: 'send rating',
    // Gives back the rating that was sent; the response body is not looked at, so a different
    // value stored by the service would not show here.
    read: () => rating,
  };
}

export function fetchManifests(provider: ApiProvider, args: ManifestsArguments): Call<Manifests> {
  // The settings go out under their `name`, so renaming one of those values changes the request.
  // Subtitles are requested in every call; no argument turns them off.
  return {
    method: 'GET',
    url: provider.api(path`/v3/titles/${args.titleId}/episodes/${args.episodeIds}/mezzanine/manifests`),
    query: [
      ['device', args.device.name],
      ['quality', args.quality.name],
      ['purpose', args.purpose.name],
      ['medium', args.medium.name],
      ['subtitles', 1],
    ],
    log: `fetch manifests of ${listText(args.episodeIds)}`,
    failure: 'fetch manifests',
    // The licence headers may carry the DRM service's credentials.
    secret: true,
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => Manifests),
      ),
  };
}

export function fetchPlaybackToken(provider: ApiProvider, args: PlaybackTokenArguments): Call<string> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/playback_tokens`),
    body: { title_id: args.titleId, episode_id: args.episodeId, medium: args.medium.name },
    log: `fetch playback token ${args.episodeId}`,
    failure: 'fetch playback token',
    secret: true,
    // No fallback here, unlike the action tokens: a response without a playback token fails the
    // read, so a caller never takes an absent token for an empty one.
    read: (body) => readAt(body, ['data', 'playback_token'], kind.text),
  };
}

/**
 * The position is in milliseconds, but the service gets whole seconds: 61999 is sent as 61. The
 * log keeps the milliseconds. The token is sent in the body and kept out of the log message.
 */
export function playbackHeartbeat(
  provider: ApiProvider,
  position: number,
  playbackToken: string,
): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/heartbeat`),
    body: { playback_token: playbackToken, last_played_offset: wholeSeconds(position) },
    log: `heartbeat with ${position} ms`,
    failure: 'heartbeat',
    read: ok,
  };
}

export function updateLastPlayedEpisode(provider: ApiProvider, args: LastPlayedArguments): Call<void> {
  return {
    method: 'PUT',
    url: provider.api(path`/v3/users/me/last_played/${args.titleId}`),
    // A function, so that `updated_at` is the time at which the body is built and not the time at
    // which the Call was made. Both times are cut to whole seconds: an offset of 90500 ms is sent
    // as 90.
    body: () => ({
      episode_id: args.episodeId,
      last_played_offset: wholeSeconds(args.offset),
      updated_at: wholeSeconds(Date.now()),
    }),
    log: `update last played episode ${args.episodeId} with ${args.offset} ms`,
    failure: 'update last played episode',
    read: ok,
  };
}

/**
 * There is no value to read: the caller learns the outcome from whether the call succeeds or
 * fails, never from a flag in the body.
 */
export function verifyChildLock(provider: ApiProvider, pin: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/users/me/childlock`),
    body: { childlock: pin },
    log: 'verify child lock',
    read: ok,
  };
}

export function search(provider: ApiProvider, query: string): Call<SearchResult> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/a/search/${query}`),
    log: 'search',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => SearchResult),
      ),
  };
}

export function fetchSearchSuggestion(provider: ApiProvider, text: string): Call<readonly string[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/search_suggestions/${text}`),
    log: 'fetch search suggestions',
    // `texts` also takes numbers and flags, so a suggestion sent as the number 2024 arrives as
    // "2024". An item that is null, a list or an object does not fit and throws.
    read: (body) => readAt(body, ['data', 'suggestions'], texts, { missing: [] }),
  };
}

export function fetchSearchHotKeywords(provider: ApiProvider): Call<readonly string[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/hot_keywords`),
    log: 'fetch search hot keywords',
    read: (body) => readAt(body, ['data', 'keywords'], texts, { missing: [] }),
  };
}

export function fetchSearchHistory(provider: ApiProvider): Call<readonly string[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/users/me/search_history`),
    log: 'fetch search history',
    read: (body) => readAt(body, ['data', 'histories'], texts, { missing: [] }),
  };
}

export function clearSearchHistory(provider: ApiProvider): Call<void> {
  return {
    method: 'DELETE',
    url: provider.api(path`/v3/users/me/search_history`),
    log: 'clear search history',
    read: ok,
  };
}

/**
 * The ids travel in the path here, whereas removeFavorites sends its ids in the body of its DELETE
 * request.
 */
export function deleteWatchHistory(provider: ApiProvider, titleIds: readonly string[]): Call<void> {
  return {
    method: 'DELETE',
    url: provider.api(path`/v3/users/me/watch_history/${titleIds}`),
    log: 'delete watch history',
    read: ok,
  };
}

export function fetchFavoriteIds(provider: ApiProvider): Call<readonly string[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v4/users/me/favorite-titles/ids`),
    log: 'fetch favorite ids',
    // Ids sent as numbers come out as texts, 123 as "123", so they can be compared with the text
    // ids that the other operations take.
    read: (body) => readAt(body, ['data', 'title_ids'], texts, { missing: [] }),
  };
}

export function addFavorites(provider: ApiProvider, force: boolean, titleIds: readonly string[]): Call<void> {
  // `force` shows only in the method, PATCH or POST; the address and the body are the same for
  // both, so the method must not be made uniform.
  return {
    method: force ? 'PATCH' : 'POST',
    url: provider.api(path`/v4/users/me/favorite-titles`),
    body: { title_ids: [...titleIds] },
    log: `add favorites: ${listText(titleIds)}, force: ${force}`,
    failure: 'add favorite',
    read: ok,
  };
}

/**
 * The ids are copied into the body when the Call is made. A caller that changes its array
 * afterwards alters neither the request nor the log line, which is also made up at this point.
 */
export function removeFavorites(provider: ApiProvider, titleIds: readonly string[]): Call<void> {
  return {
    method: 'DELETE',
    url: provider.api(path`/v4/users/me/favorite-titles`),
    body: { title_ids: [...titleIds] },
    log: `remove favorite ${listText(titleIds)}`,
    failure: 'remove favorite',
    read: ok,
  };
}

/**
 * Goes through the list form, so the body is still a list with one id and the log shows it in
 * brackets.
 */
export function removeFavorite(provider: ApiProvider, titleId: string): Call<void> {
  return removeFavorites(provider, [titleId]);
}

export function fetchComments(provider: ApiProvider, titleId: string): Call<Comments> {
  return {
    method: 'GET',
    url: comments(provider, path`/v1/comments`),
    // The user id is read when the query is built, so it is the one current at that moment.
    // Without one, the query holds just the pair for `titleId`. The cast relies on presentEntries
    // having removed absent values; a non-text member added here would slip past the type check.
    query: () => Object.entries(presentEntries({ titleId, userId: provider.userId })) as [string, string][],
    log: `fetch comments ${titleId}`,
    failure: 'fetch comments',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => Comments),
      ),
  };
}

export function addComment(provider: ApiProvider, comment: string, titleId: string): Call<Comment> {
  return {
    method: 'POST',
    url: comments(provider, path`/v1/comments`),
    // Without a user id the member is left out of the body altogether, unlike redeem and
    // issueRedeem, which send an explicit null.
    body: () => presentEntries({ userId: provider.userId, titleId, comment }),
    log: `add comment ${titleId}`,
    failure: 'add comment',
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => Comment),
      ),
  };
}

export function deleteComment(provider: ApiProvider, commentId: string): Call<void> {
  return {
    method: 'DELETE',
    url: comments(provider, path`/v1/comments`),
    body: () => presentEntries({ userId: provider.userId, commentId }),
    log: `delete comment ${commentId}`,
    failure: 'delete comment',
    read: ok,
  };
}

export function likeComment(provider: ApiProvider, commentId: string, isLike: boolean): Call<void> {
  // Affects the wording of the log and failure messages only. Both cases use the same address, and
  // the service tells them apart by `isLike` in the body.
  const verb = isLike ? 'like' : 'dislike';
  return {
    method: 'PATCH',
    url: comments(provider, path`/v1/comments/like`),
    body: () => presentEntries({ userId: provider.userId, commentId, isLike }),
    log: `${verb} comment ${commentId}`,
    failure: `${verb} comment`,
    read: ok,
  };
}

export function fetchProductPackages(provider: ApiProvider): Call<readonly ProductPackage[]> {
  return {
    method: 'GET',
    url: provider.api(path`/v3/product_packages`),
    query: [['platform', 'android']],
    log: 'fetch product packages',
    // A response without packages gives an empty list, but a package that does not fit its record
    // is still an error.
    read: (body) =>
      readAt(body, ['data', 'product_packages'], kind.list(kind.record(() => ProductPackage)), {
        missing: [],
      }),
  };
}

export function paymentIAB(provider: ApiProvider, receipt: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/payment/iab`),
    body: { receipt_data: receipt },
    log: 'payment IAB',
    // The receipt proves a payment: it stays out of the log.
    secret: true,
    read: ok,
  };
}

export function redeem(provider: ApiProvider, code: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v0/redeem/${code}`),
    // The code is sent twice, in the path and in the body. A missing user id becomes null, so the
    // member stays present.
    body: () => ({ user_id: provider.userId ?? null, redeem_code: code }),
    log: 'redeem',
    read: ok,
  };
}

export function issueRedeem(provider: ApiProvider, eventId: string): Call<RedeemVoucher> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/issue_redeem`),
    // The provider's values are read when the body is built. `??` replaces only null and
    // undefined, so an empty text is sent as it is, and all five members are present even when
    // nothing is known about the device.
    body: () => ({
      event_id: eventId,
      user_id: provider.userId ?? null,
      device_id: provider.deviceId ?? null,
      model: provider.deviceModel ?? null,
      vendor: provider.deviceBrand ?? null,
    }),
    log: 'issue redeem',
    secret: true,
    read: (body) =>
      readAt(
        body,
        ['data'],
        kind.record(() => RedeemVoucher),
      ),
  };
}

export function bindKelvo(provider: ApiProvider, cardId: string): Call<void> {
  return {
    method: 'POST',
    url: provider.api(path`/v3/payment/qvlca`),
    body: { qvl_caid: cardId },
    log: 'bind set-top card',
    read: ok,
  };
}

export function brimoSubscribe(
  provider: ApiProvider,
  plan: BrimoSubType,
  pinCode: string,
  subscriberId: string,
  subscriberArea: string,
): Call<void> {
  // Goes to the partner platform's address with that platform's key, so the address and the key
  // have to change together. The key is looked up when the Call is made, while the product sent
  // comes from the chosen plan.
  return {
    method: 'POST',
    url: provider.partner(path`/v0/payment/brimo/subscribe`),
    apiKey: laterConfigOf(provider.config).bmSubApiKey,
    body: {
      subscriber_id: subscriberId,
      subscriber_area: subscriberArea,
      pin_code: pinCode,
      product: plan.productId,
    },
    log: 'BRIMO Subscribe',
    read: ok,
  };
}

function optionKey(option: Option): string {
  // One option without a key refuses the whole submission, so no partial set of answers goes out.
  // An empty text counts as a key and passes.
  if (typeof option.key !== 'string') throw new RefusedRequest('a chosen option has no key');
  return option.key;
}

/** The text percent-decoded once; a malformed escape refuses the request. */
function decodeOnce(text: string): string {
  try {
    // One pass only: "%2541" becomes "%41" and not "A", and a plus sign stays a plus sign. An
    // escape such as "%zz" makes the decoder throw a URIError, which is turned into the refusal
    // that the frame knows how to report.
    return decodeURIComponent(text);
  } catch {
    throw new RefusedRequest('the redirect URI holds a malformed percent-escape');
  }
}
