/*
 * Runs UrlLauncherService against a test host that stands where the platform would be.
 * `host.answer` registers the reply for the channel and returns the list in which the calls that
 * arrive are recorded. Each test can thus check both ends: the promise the caller gets, and the
 * method name and arguments the host sees. The refusal cases lean on that list staying empty,
 * since a rejected promise alone would not show that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import { connectTestHost } from './test_host.testing';
import { UrlLauncherService } from './url_launcher';

describe('url launcher', () => {
  it("launches with the given mode and web view settings and gives the host's answer", async () => {
    const host = connectTestHost();
    const calls = host.answer('url_launcher', () => true);
    const launcher = new UrlLauncherService(host.messenger);
    await expect(
      launcher.launchUrl('https://www.zuvo.example/x', {
        mode: 'externalApplication',
        webViewConfiguration: { headers: { Authorization: 'Bearer t' } },
      }),
    ).resolves.toBe(true);
    // Only headers are set in the web view configuration above, so the two true flags here are the
    // defaults that the service fills in.
    expect(calls[0]).toEqual({
      method: 'launch',
      args: {
        url: 'https://www.zuvo.example/x',
        mode: 'externalApplication',
        enableJavaScript: true,
        enableDomStorage: true,
        headers: { Authorization: 'Bearer t' },
      },
    });
  });

  it('hands an intent to the host', async () => {
    const host = connectTestHost();
    const calls = host.answer('url_launcher', () => null);
    await new UrlLauncherService(host.messenger).launchIntent({
      action: 'android.intent.action.VIEW',
      data: 'zuvo://titles/123',
      package: 'com.zuvo.zuvo',
      arguments: { app_package: 'com.zuvo.zuvo' },
    });
    expect(calls).toEqual([
      {
        method: 'launchIntent',
        args: {
          action: 'android.intent.action.VIEW',
          data: 'zuvo://titles/123',
          package: 'com.zuvo.zuvo',
          arguments: { app_package: 'com.zuvo.zuvo' },
        },
      },
    ]);
  });

  // The first four parse as URLs and are refused by scheme; the URL parser lower-cases the scheme,
  // so "JavaScript:" matches too. The last two fail to parse without a base.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'not a url',
    '/relative',
  ])('refuses to launch %s and sends nothing', async (url) => {
    const host = connectTestHost();
    const calls = host.answer('url_launcher', () => true);
    const launcher = new UrlLauncherService(host.messenger);
    await expect(launcher.launchUrl(url)).rejects.toMatchObject({ code: 'invalid_url' });
    await expect(launcher.canLaunchUrl(url)).rejects.toMatchObject({ code: 'invalid_url' });
    await expect(
      launcher.launchIntent({ action: 'android.intent.action.VIEW', data: url }),
    ).rejects.toMatchObject({
      code: 'invalid_url',
    });
    // One check after all three methods: the link is checked while the arguments are built, before
    // `invoke` runs.
    expect(calls).toEqual([]);
  });

  it('lets other schemes through to the platform', async () => {
    const host = connectTestHost();
    host.answer('url_launcher', () => false);
    const launcher = new UrlLauncherService(host.messenger);
    await expect(launcher.canLaunchUrl('line://msg/text/hi')).resolves.toBe(false);
    await expect(launcher.launchUrl('mailto:help@zuvo.example')).resolves.toBe(false);
  });
});
