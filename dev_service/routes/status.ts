// What the app asks at start-up: the service status, the remote configuration, where the request
// comes from, the in-house full-screen ads and the survey texts.

import { FullscreenAd } from '../../src/models/fullscreen_ad';
import { HexColor } from '../../src/models/hex_color';
import { Uri } from '../../src/models/uri';
import { ok, type Json } from '../envelope';
import { voucherEvents } from '../fixtures/purchases';
import { Router } from '../router';
import type { ServiceContext } from '../server';

const inStreamAds = [{ source: 'zuvo', url: '/assets/media/ads/preroll.xml', weight: 1 }];

const serviceStatus: Json = {
  notice: { id: 'notice-standin', message: '' },
  app_version: {
    android: {
      current_version: '1.0.0',
      update_message: '新版本已推出，優化播放體驗與穩定性。',
      must_update: false,
    },
    android_tv: {
      current_version: '1.0.0',
      update_message: '新版本已推出，優化遙控器操作。',
      must_update: false,
    },
  },
};

const fullscreenAds: Json = [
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
        imageUrl: Uri.parse('/assets/images/mock/ad_vip_winter.md.svg'),
      }),
    ),
  ) as Json,
];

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
  const startSeconds = Math.floor(store.now() / 1000);
  const events = voucherEvents(startSeconds).map((e) => ({
    event_id: e.eventId,
    vendor: e.vendor,
    event_name: e.eventName,
    summary: e.summary,
    start_time: e.startTime,
    end_time: e.endTime,
  }));
  return new Router()
    .add('GET', '/v3/service_status', () => ok(serviceStatus))
    .add('GET', '/v3/remote_config', () =>
      ok({
        android: {
          title_interstitial_weight: 0,
          app_launch_google_interstitial_weight: 0,
          in_stream_ads: inStreamAds,
          events_hash: 'standin-events-1',
        },
        androidtv: { in_stream_ads: inStreamAds, events_hash: 'standin-events-1' },
        events,
      }),
    )
    .add('GET', '/v3/ipcheck', (ctx) => ok({ country: 'TW', ip: ctx.fromLoopback ? '127.0.0.1' : '0.0.0.0' }))
    .add('GET', '/v3/ads', () => ok({ ads: fullscreenAds }))
    .add('GET', '/v4/text-contents', () => ok(surveys));
}
