// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../service.testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe("the player's pages outside the web root", () => {
  it('serves the two pause-hint pictures as the packed bitmaps, and no other file', async () => {
    // Each address uses the image host's file name, and the second name is the bitmap in the app's
    // own assets that must come back byte for byte.
    for (const [file, packed] of [
      ['img_ex_increase_register_001.webp', 'imgExIncreaseRegister001.webp'],
      ['img_increase_upgrade_001.webp', 'imgIncreaseUpgrade001.webp'],
    ] as const) {
      // The route takes no notice of the query, so a cache key must not change the answer.
      const response = await fetch(`${service.url}/images/player/a/${file}?cache_key=20261227`);
      expect(response.status, file).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The path is relative to the working directory, so the tests have to run from the project's
      // root.
      expect(bytes).toEqual(new Uint8Array(readFileSync(`public/assets/images/${packed}`)));
    }
    // The encoded slashes try to climb out of the folder. "constructor" is a name every plain
    // object inherits, which a lookup without an own-property check would find.
    for (const file of ['other.webp', '..%2F..%2Fpackage.json', 'constructor']) {
      expect((await fetch(`${service.url}/images/player/a/${file}`)).status, file).toBe(404);
    }
  });

  it('shows the report form pre-filled with its values as text', async () => {
    // The entry keys must match those in reportFormFields, or the inputs would come out empty.
    const query = new URLSearchParams({
      usp: 'pp_url',
      'entry.489146364': '<b>影集</b>',
      'entry.1326803539': '第1集',
      'entry.1501177536': '01:05',
    });
    const html = await (await fetch(`${service.url}/forms/report/viewform?${query}`)).text();
    // The markup in the title has to arrive as character references, so the browser shows it as
    // text.
    expect(html).toContain('value="&#60;b&#62;影集&#60;/b&#62;"');
    expect(html).toContain('value="第1集"');
    expect(html).toContain('value="01:05"');
    const help = await fetch(`${service.url}/hc/zh-tw/requests/new`);
    expect(help.status).toBe(200);
    expect(await help.text()).toContain('<h1>提交請求</h1>');
  });
});
