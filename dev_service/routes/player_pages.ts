// What the phone player fetches and opens outside the web root: the image host's two pause-hint
// pictures (the app's own fall-back bitmaps), the problem-report form showing the values it was
// pre-filled with, and the help centre's new-request page.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { refusal, refuse } from '../envelope';
import { Router } from '../router';
import { escapeHtml, textPage } from './web_pages';

/** The pictures under "/images/player/a/", by file name, with the packed bitmap each is made from. */
export const pauseHintPictures: { readonly [file: string]: string } = {
  'img_ex_increase_register_001.webp': 'imgExIncreaseRegister001.webp',
  'img_increase_upgrade_001.webp': 'imgIncreaseUpgrade001.webp',
};

/** The form's fields: query key and label. */
export const reportFormFields: readonly (readonly [key: string, label: string])[] = [
  ['entry.489146364', '作品'],
  ['entry.1326803539', '集數'],
  ['entry.1501177536', '時間'],
];

const pictureCache = new Map<string, Uint8Array>();

function packedPicture(name: string): Uint8Array {
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = readFileSync(fileURLToPath(new URL(`../../public/assets/images/${name}`, import.meta.url)));
    pictureCache.set(name, bytes);
  }
  return bytes;
}

export function playerPageRoutes(): Router {
  const router = new Router();
  router.add('GET', '/images/player/a/:file', (ctx) => {
    const packed = Object.hasOwn(pauseHintPictures, ctx.params.file ?? '')
      ? pauseHintPictures[ctx.params.file as string]
      : undefined;
    if (!packed) refuse(refusal(404, { message: 'picture not found' }));
    return {
      status: 200,
      bytes: packedPicture(packed),
      contentType: 'image/webp',
      headers: { 'cache-control': 'public, max-age=3600' },
    };
  });
  router.add('GET', '/forms/report/viewform', (ctx) => {
    const rows = reportFormFields
      .map(
        ([key, label]) =>
          `\n    <label>${label}<input name="${key}" value="${escapeHtml(ctx.query.get(key) ?? '')}" readonly /></label>`,
      )
      .join('');
    return {
      status: 200,
      text: textPage('影片字幕、翻譯問題回報', '這是本機服務的問題回報表單。', rows),
      contentType: 'text/html; charset=utf-8',
    };
  });
  router.add('GET', '/hc/zh-tw/requests/new', () => ({
    status: 200,
    text: textPage('提交請求', '這是本機服務的說明中心提交請求頁。'),
    contentType: 'text/html; charset=utf-8',
  }));
  return router;
}
