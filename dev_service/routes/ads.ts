// The in-stream ad tag that the remote configuration names: a VAST answer with one linear ad, the
// project's ad clip.

import { requestOrigin } from '../guards';
import { Router } from '../router';
import type { ServiceContext } from '../server';

/** The path of the ad tag. */
export const prerollTagPath = '/ads/preroll.xml';

export function adRoutes(_service: ServiceContext): Router {
  return new Router().add('GET', prerollTagPath, (ctx) => ({
    status: 200,
    contentType: 'application/xml; charset=utf-8',
    text: [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<VAST version="3.0"><Ad id="zuvo-standin-preroll"><InLine>',
      '<AdSystem>Zuvo</AdSystem><AdTitle>Zuvo VIP</AdTitle><Impression/>',
      '<Creatives><Creative><Linear><Duration>00:00:06</Duration><MediaFiles>',
      `<MediaFile delivery="progressive" type="video/webm" width="640" height="360">${requestOrigin(ctx)}/assets/media/ads/ad_clip.webm</MediaFile>`,
      '</MediaFiles></Linear></Creative></Creatives>',
      '</InLine></Ad></VAST>',
    ].join(''),
  }));
}
