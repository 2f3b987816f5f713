// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../service.testing';
import { appChannelButtons, textPages } from './web_pages';

/**
 * One instance serves all the tests below. They only read pages, so none depends on what another
 * did or on their order.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('web pages of the stand-in service', () => {
  it('serves the script channel page under the web root, one button per message', async () => {
    const response = await fetch(`${service.url}/web/app_channel.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    // The page escapes each message, yet the raw text is expected here. That holds while no
    // message contains &, <, >, or a quote; one that did would need escapeHtml in this check.
    for (const [, message] of appChannelButtons) expect(html).toContain(`data-message="${message}"`);
    expect(html).toContain("window.parent.postMessage({ channel: 'App'");
  });

  it('serves the help-centre stand-ins and the page for users who cannot log in', async () => {
    // The routes are built from the same table, so a page added to it is tested without a change
    // here.
    for (const [path, heading] of textPages) {
      const response = await fetch(`${service.url}/web${path}`);
      // The path is passed as the failure message, to show which page of the loop failed.
      expect(response.status, path).toBe(200);
      expect(await response.text()).toContain(`<h1>${heading}</h1>`);
    }
  });

  it('serves the page that lets a TV in, showing its code as text', async () => {
    // The code carries markup on purpose: < and > must come back as &#60; and &#62;, their
    // character codes, instead of opening an <i> element.
    const response = await fetch(`${service.url}/web/device/${encodeURIComponent('AB<i>12')}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<strong id="code">AB&#60;i&#62;12</strong>');
    expect(html).toContain("fetch('/v3/device/grant?code='");
  });
});
