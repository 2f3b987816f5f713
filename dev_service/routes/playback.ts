// One playback: the playback token, the manifests of the episodes, the heartbeat with the limit of
// simultaneous streams, the last-played position, and the child-lock check.

import { randomBytes } from 'node:crypto';
import { playbackRefusal } from '../catalogue_answers';
import type { CatalogueEpisode } from '../catalogue';
import { ok, refusal, refuse, type Json } from '../envelope';
import {
  bodyObject,
  integerMember,
  queryValue,
  requestOrigin,
  requireMember,
  requireSession,
  segmentList,
  textMember,
} from '../guards';
import { episodeMedia } from '../media';
import { Router } from '../router';
import type { ServiceContext } from '../server';
import type { Account } from '../store';

/** A playback counts as running while its heartbeats come within this time. */
const aliveMs = 2 * 60 * 1000;
/**
 * In seconds, to match "updated_at", whereas aliveMs above is in milliseconds like the store's
 * clock.
 */
const day = 24 * 60 * 60;

const devices = ['android', 'chromecast', 'airplay'];
const qualities = ['high', 'medium'];
const media = ['SVOD', 'AVOD'];

/**
 * Returns the value so a check can sit inside an expression. Where only the check matters, callers
 * drop the result. The comparison is exact, including case.
 */
function oneOf(value: string, allowed: readonly string[], key: string): string {
  if (!allowed.includes(value))
    refuse(refusal(400, { message: `"${key}" must be one of ${allowed.join(', ')}` }));
  return value;
}

export function playbackRoutes(service: ServiceContext): Router {
  const { store, catalogue, personal, switches } = service;
  const defaultStreamLimit = service.options.streamLimit ?? 2;
  /** The account's stream limit: the service's, unless the developer switch lowers it for the account. */
  const streamLimitOf = (account: Account): number => {
    // The switch reads as a name and a limit joined by a colon: "user1:1" allows user1 one stream
    // and leaves others on the default. Without a colon there is no limit part, and the default
    // holds for everyone.
    const [name, limit] = switches.get('streamLimit').split(':');
    return names(account, name) && limit !== undefined ? Number(limit) : defaultStreamLimit;
  };
  // A switch may name an account by its id or by its login name. An empty name matches nobody, so
  // an empty switch affects no account, not even one without a login name.
  const names = (account: Account, name: string | undefined): boolean =>
    name !== undefined && name !== '' && (name === account.id || name === account.account);
  const nowSeconds = (): number => Math.floor(store.now() / 1000);

  /** The title and episode, refused when the account may not play it now. */
  function playable(account: Account, titleId: string, episodeId: string) {
    // The title is looked up before the episode so that each gets its own 404. The account's right
    // to play is judged last, at the current time, because the same episode can be allowed now and
    // refused later.
    const title = catalogue.title(titleId) ?? refuse(refusal(404, { message: 'title not found' }));
    const episode =
      catalogue.episode(titleId, episodeId) ?? refuse(refusal(404, { message: 'episode not found' }));
    const refused = playbackRefusal(account, title, episode, nowSeconds());
    if (refused) refuse(refused);
    return { title, episode };
  }

  function manifestJson(origin: string, episode: CatalogueEpisode, quality: string): Json {
    const media = episodeMedia(service.mediaLibrary, episode.id, origin);
    // The sizes are worked out from the duration and not measured: a duration of 60 gives
    // 15,000,000 for both formats. An episode without subtitles has null as its default. At
    // "medium", three heights lose their last one, but a single height is kept so that the list
    // does not become empty.
    return {
      episode_id: episode.id,
      default_subtitle: episode.subtitles[0] ?? null,
      subtitle_url: Object.fromEntries(episode.subtitles.map((lang) => [lang, media.subtitle(lang)])),
      thumbnail_url: media.thumbnails,
      thumbnail_small_url: media.thumbnailsSmall,
      // "medium" leaves out the stream's highest picture.
      supported_quality:
        quality === 'high' || media.heights.length < 2 ? media.heights : media.heights.slice(0, -1),
      dash: { url: media.dash, size: episode.duration * 250_000 },
      hls: { url: media.hls, size: episode.duration * 250_000 },
    };
  }

  return new Router()
    .add('POST', '/v3/playback_tokens', (ctx) => {
      const { account } = requireSession(ctx, store);
      const body = bodyObject(ctx);
      const medium = oneOf(textMember(body, 'medium'), media, 'medium');
      const { title, episode } = playable(
        account,
        textMember(body, 'title_id'),
        textMember(body, 'episode_id'),
      );
      // Reached only after playable has accepted the episode, so a refused request leaves no
      // playback behind. The heartbeat later finds the record by its token.
      const playback = personal.startPlayback({
        accountId: account.id,
        titleId: title.id,
        episodeId: episode.id,
        medium,
        startedAt: store.now(),
      });
      return ok({ playback_token: playback.token });
    })
    .add('GET', '/v3/titles/:titleId/episodes/:episodeIds/mezzanine/manifests', (ctx) => {
      const { account } = requireSession(ctx, store);
      // Device, purpose and medium are checked but do not change the answer. Only the quality
      // shapes the manifests.
      oneOf(queryValue(ctx, 'device'), devices, 'device');
      const quality = oneOf(queryValue(ctx, 'quality'), qualities, 'quality');
      oneOf(queryValue(ctx, 'purpose'), ['playback'], 'purpose');
      oneOf(queryValue(ctx, 'medium'), media, 'medium');
      if (ctx.query.get('subtitles') !== '1')
        refuse(refusal(400, { message: 'query "subtitles" must be 1' }));
      const titleId = ctx.params.titleId as string;
      const episodeIds = segmentList(ctx, 5);
      const origin = requestOrigin(ctx);
      // Each episode is checked on its own, and the first refusal ends the request, so the answer
      // holds manifests for all the requested episodes or for none.
      const episodes = episodeIds.map((id) => {
        const { episode } = playable(account, titleId, id);
        return manifestJson(origin, episode, quality);
      });
      // The player has to send this header with its licence request, as the licence routes refuse
      // one without it. The value is 12 random bytes as 24 hex digits, new for each answer.
      return ok({
        episodes,
        license_url: { widevine: `${origin}/drm/widevine`, playready: `${origin}/drm/playready` },
        license_headers: [{ key: 'X-Zuvo-License-Session', value: randomBytes(12).toString('hex') }],
      });
    })
    .add('POST', '/v3/heartbeat', (ctx) => {
      const { account } = requireSession(ctx, store);
      const body = bodyObject(ctx);
      const playback = personal.playbacks.get(textMember(body, 'playback_token'));
      // Another account's token gets the same answer as one that does not exist.
      if (!playback || playback.accountId !== account.id) {
        refuse(refusal(400, { message: 'unknown playback token' }));
      }
      const offset = integerMember(body, 'last_played_offset');
      if (offset < 0) refuse(refusal(400, { message: '"last_played_offset" must not be negative' }));
      // Checked again on each beat, so a title that expires or is withdrawn during playback stops
      // at the next heartbeat.
      playable(account, playback.titleId, playback.episodeId);
      const now = store.now();
      // The streams started first keep playing; a later one beyond the limit is stopped.
      const running = personal.activePlaybacks(account.id, now, aliveMs).filter((p) => p !== playback);
      // Only streams with a lower sequence count against this one. With a limit of 2 and streams
      // 4, 5 and 7 running, 7 sees two earlier ones and is refused, while 4 and 5 see none and one
      // and go on.
      const earlier = running.filter((p) => p.sequence < playback.sequence);
      if (earlier.length >= streamLimitOf(account)) {
        refuse(refusal(401, { message: 'streaming limit reached', subtype: 'StreamingLimitReached' }));
      }
      // Set only once the limit is passed. A refused stream does not renew its beat, and it can
      // get in later when an earlier one has fallen silent for longer than aliveMs.
      playback.lastBeatAt = now;
      playback.offset = offset;
      return ok();
    })
    .add('PUT', '/v3/users/me/last_played/:titleId', (ctx) => {
      const { account } = requireSession(ctx, store);
      // The switch simulates an outage for one account. It answers before the body is read, and no
      // position is stored.
      if (names(account, switches.get('lastPlayedOutage'))) {
        refuse(refusal(503, { message: 'service unavailable' }));
      }
      const body = bodyObject(ctx);
      const titleId = ctx.params.titleId as string;
      const episodeId = textMember(body, 'episode_id');
      const episode =
        catalogue.episode(titleId, episodeId) ?? refuse(refusal(404, { message: 'episode not found' }));
      const offset = integerMember(body, 'last_played_offset');
      const updatedAt = integerMember(body, 'updated_at');
      // An offset equal to the duration is accepted, since that is a finished episode.
      if (offset < 0 || offset > episode.duration) {
        refuse(refusal(400, { message: '"last_played_offset" lies outside the episode' }));
      }
      // Up to a day's difference either way is allowed for the device's clock. A time sent in
      // milliseconds is about a thousand times too large and is caught here.
      if (Math.abs(updatedAt - nowSeconds()) > day) {
        refuse(refusal(400, { message: '"updated_at" must be the time in seconds since the epoch' }));
      }
      const earlier = personal.historyOf(account.id).get(titleId);
      // Reports can arrive out of order, so an older one must not overwrite a newer position. With
      // 1000 stored, 990 is ignored and 1000 or later is saved. The ignored report is still
      // answered with ok, so the sender has no cause to repeat it.
      if (!earlier || earlier.updatedAt <= updatedAt) {
        personal.setLastPlayed(account.id, titleId, { episodeId, offset, updatedAt });
      }
      return ok();
    })
    .add('POST', '/v3/users/me/childlock', (ctx) => {
      const { account } = requireMember(ctx, store);
      const pin = textMember(bodyObject(ctx), 'childlock');
      // Tested before the comparison so that an account without a PIN is told so. Both refusals
      // are 400, and only the message tells them apart.
      if (account.childLockPin === undefined) refuse(refusal(400, { message: 'password not set' }));
      if (pin !== account.childLockPin) refuse(refusal(400, { message: 'wrong password' }));
      return ok();
    });
}
