// What the app asks at start-up: the service status (switchable, for tests and developers, to a
// notice, an optional or forced update, maintenance, an outage or a refused region), the remote
// configuration, where the request comes from, the in-house full-screen ads and the survey texts.

import { FullscreenAd } from '../../src/models/fullscreen_ad';
import { HexColor } from '../../src/models/hex_color';
import { Uri } from '../../src/models/uri';
import { ok, refusal, type Json, type Reply } from '../envelope';
import { voucherEvents } from '../fixtures/purchases';
import { requestOrigin } from '../guards';
import { pictureUrl } from '../pictures';
import { Router, type RequestContext } from '../router';
import { prerollTagPath } from './ads';
import type { ServiceContext } from '../server';

/** What the service status answers. */
export const statusModes = [
  'ready',
  'notice',
  'update',
  'forceUpdate',
  'maintenance',
  'down',
  'geoRestricted',
] as const;
/**
 * Derived from the array, so a mode added there joins the type without a second edit.
 */
export type StatusMode = (typeof statusModes)[number];

/** The app version the service offers when it is ready: the stand-in host's own version. */
export const currentAppVersion = '0.1.0';
/** The version it offers when it announces an update. */
export const newerAppVersion = '9.0.0';

/**
 * Both update modes announce the newer version, and only 'forceUpdate' sets must_update. In
 * 'update' the client sees 9.0.0 with must_update false; in 'ready' or 'notice' it sees 0.1.0.
 */
const appVersion = (mode: StatusMode): Json => {
  const newer = mode === 'update' || mode === 'forceUpdate';
  const notice = (message: string) => ({
    current_version: newer ? newerAppVersion : currentAppVersion,
    update_message: message,
    must_update: mode === 'forceUpdate',
  });
  return {
    android: notice(newer ? '新版本已推出，請更新後繼續使用。' : '新版本已推出，優化播放體驗與穩定性。'),
    android_tv: notice(newer ? '新版本已推出，請更新後繼續使用。' : '新版本已推出，優化遙控器操作。'),
  };
};

/** The service status in a mode: the status record, or the refusal of an unavailable service. */
export function statusReply(mode: StatusMode): Reply {
  // Three modes are refusals with no status record. The two 503 replies differ by subtype, which
  // lets a client tell planned maintenance from an outage.
  switch (mode) {
    case 'maintenance':
      return refusal(503, {
        message: '系統維護中，預計於 06:00 恢復服務，造成不便敬請見諒。',
        subtype: 'Maintenance',
      });
    case 'down':
      return refusal(503, { message: 'Service Unavailable', subtype: 'ServiceDown' });
    case 'geoRestricted':
      return refusal(403, { message: 'Forbidden: geo-restriction' });
    // Covers 'ready', 'notice', 'update' and 'forceUpdate', which share one record shape and
    // differ only in the notice and the version. A mode added to statusModes also lands here, and
    // so answers as available, until it gets a case of its own.
    default:
      return ok({
        notice: {
          id: mode === 'notice' ? 'notice-maintenance-weekend' : 'notice-standin',
          message: mode === 'notice' ? '系統將於本週六 02:00 至 04:00 進行維護，屆時將暫停服務。' : '',
        },
        app_version: appVersion(mode),
      });
  }
}

const surveys: Json = {
  signup_survey: {
    dialogs: {
      signup: {
        title: '歡迎加入 Zuvo！',
        desc: '花 1 分鐘填寫問卷，讓我們為你推薦更喜歡的作品。',
        confirm_btn_text: '填寫問卷',
        confirm_btn_deeplink: 'zuvo://survey',
        cancel_btn_text: '下次再說',
      },
    },
    tooltip: { title: '完成問卷，獲得專屬推薦', deeplink: 'zuvo://survey', deeplink_text: '立即填寫' },
  },
};

export function statusRoutes(service: ServiceContext): Router {
  const { store } = service;
  // Taken once when the routes are built, in seconds as voucherEvents is given them elsewhere. The
  // remote configuration repeats this same list for every request.
  const startSeconds = Math.floor(store.now() / 1000);
  const events = voucherEvents(startSeconds).map((e) => ({
    event_id: e.eventId,
    vendor: e.vendor,
    event_name: e.eventName,
    summary: e.summary,
    start_time: e.startTime,
    end_time: e.endTime,
  }));
  /** Whether the requesting device gets the launch ad. */
  const getsLaunchAd = (ctx: RequestContext): boolean => {
    // The switch holds either 'all' or one device id, compared with the x-device-id header. It is
    // read on each request, so a change takes effect at once, both in the remote configuration and
    // in /v3/ads.
    const who = service.switches.get('launchAd');
    return who === 'all' || (who !== '' && ctx.headers['x-device-id'] === who);
  };
  // For /v3/ipcheck a country set in the switches wins; otherwise 'geoRestricted' gives JP and the
  // other modes TW, which keeps the reported country in line with the refused region. In /v3/ads
  // the FullscreenAd model goes through JSON text and back, so the reply holds plain JSON values
  // instead of Uri and HexColor objects.
  return new Router()
    .add('GET', '/v3/service_status', () => statusReply(service.switches.get('serviceStatus')))
    .add('GET', '/v3/remote_config', (ctx) => {
      // The tag address is built per request from the origin the client used, because the service
      // may run on any port.
      const inStreamAds = [{ source: 'zuvo', url: `${requestOrigin(ctx)}${prerollTagPath}`, weight: 1 }];
      // Common to phones and TVs: androidtv gets exactly this, while android spreads it and adds
      // its pause and interstitial tags. A key added here reaches both.
      const section = {
        title_interstitial_weight: 0,
        app_launch_google_interstitial_weight: 0,
        in_stream_ads: inStreamAds,
        events_hash: 'standin-events-1',
      };
      // For a device without the launch ad, featured_interstitial_tag is left out altogether
      // rather than sent as null.
      return ok({
        android: {
          ...section,
          player_pause_tag: '/zuvo/standin/player_pause',
          player_pause_ad_sizes: ['320x50', '300x250'],
          title_interstitial_tag: '/zuvo/standin/title_interstitial',
          ...(getsLaunchAd(ctx) ? { featured_interstitial_tag: '/zuvo/standin/launch_interstitial' } : {}),
        },
        androidtv: section,
        events,
      });
    })
    .add('GET', '/v3/ipcheck', (ctx) =>
      ok({
        country:
          service.switches.get('ipCheckCountry') ||
          (service.switches.get('serviceStatus') === 'geoRestricted' ? 'JP' : 'TW'),
        ip: ctx.fromLoopback ? '127.0.0.1' : '0.0.0.0',
      }),
    )
    .add('GET', '/v3/ads', (ctx) =>
      ok({
        ads: !getsLaunchAd(ctx)
          ? []
          : [
              JSON.parse(
                JSON.stringify(
                  new FullscreenAd({
                    id: 'ad-vip-winter',
                    name: '冬季 VIP 優惠',
                    provider: 'zuvo',
                    source: 'in-house',
                    target: ['guest', 'freetrial', 'expired'],
                    actionLinkText: '立即升級',
                    actionLink: Uri.parse('zuvo://package'),
                    actionLinkBg: new HexColor('#FFB40F42'),
                    imageUrl: Uri.parse(pictureUrl(requestOrigin(ctx), 'ad', 'vip-winter', 'md')),
                  }),
                ),
              ) as Json,
            ],
      }),
    )
    .add('GET', '/v4/text-contents', () => ok(surveys));
}
