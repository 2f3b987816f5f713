// The pictures of the catalogue, drawn on request: "/pictures/<kind>/<id>.<size>.svg".

import { pictureKinds, type PictureKind } from '../catalogue';
import { refusal, refuse } from '../envelope';
import { captionOf, drawPicture, parsePictureFile } from '../pictures';
import { Router } from '../router';
import type { ServiceContext } from '../server';

export function pictureRoutes(service: ServiceContext): Router {
  return new Router().add('GET', '/pictures/:kind/:file', (ctx) => {
    // The cast is only a claim until the includes test below confirms it, and captionOf is not
    // called before that.
    const kind = ctx.params.kind as PictureKind;
    const file = parsePictureFile(ctx.params.file as string);
    // Stops at the first failure: unknown kind, unreadable file name, then no caption. Each ends
    // in the same 404, as would an empty caption.
    const caption = pictureKinds.includes(kind) && file && captionOf(service.catalogue, kind, file.id);
    if (!file || !caption) refuse(refusal(404, { message: 'picture not found' }));
    return {
      status: 200,
      text: drawPicture(kind, file.id, file.size, caption),
      contentType: 'image/svg+xml; charset=utf-8',
      headers: { 'cache-control': 'public, max-age=3600' },
    };
  });
}
