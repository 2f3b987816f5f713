/*
 * Checks how a plain record of build settings becomes the app's configuration, which values are
 * derived from others, and which settings are refused. Each case builds its own ConfigValues from
 * a literal record, so the cases share nothing but the constant endpoints. Faulty settings surface
 * through validate() as a ConfigError, or on reading a missing endpoint. Values that laterConfigOf
 * derives, such as the pairing base, are read from a ConfigValues passed to it.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, ConfigValues, Config } from './config';
import { laterConfigOf } from './config_later';

/**
 * A complete, valid set for a non-mock environment. The web root ends in "/" and the API roots do
 * not, and validation insists on both. Rows spread this first and then override one key, since the
 * later key wins.
 */
const endpoints = {
  VITE_ZUVO_API_BASE_URL: 'https://api.example.test',
  VITE_ZUVO_COMMENT_API_BASE_URL: 'https://comment.example.test',
  VITE_ZUVO_WEB_BASE_URL: 'https://www.example.test/',
  VITE_ZUVO_BRIMO_API_BASE_URL: 'https://api.example2.test',
};

describe('Config', () => {
  it('defaults to the mock environment, which needs no settings', () => {
    const c = new ConfigValues({});
    expect(c.env).toBe('mock');
    expect(() => c.validate()).not.toThrow();
    // In the mock environment an unset endpoint reads as empty text; elsewhere the same read
    // throws, as a later test shows.
    expect(c.apiBaseUrl).toBe('');
    expect(c.amplitudeApiKey).toBe('');
  });

  it('takes endpoints and keys from the build settings', () => {
    const c = new ConfigValues({ VITE_ZUVO_ENV: 'prod', VITE_ZUVO_BM_SUB_API_KEY: 'k', ...endpoints });
    expect(() => c.validate()).not.toThrow();
    const later = laterConfigOf(c);
    expect([c.env, c.apiBaseUrl, c.webBaseUrl, later.bmSubApiKey]).toEqual([
      'prod',
      'https://api.example.test',
      'https://www.example.test/',
      'k',
    ]);
    // With no alternate root set, the ordinary web root stands in for it.
    expect(c.alterWebBaseUrl).toBe(c.webBaseUrl);
    expect(later.shortLinkDomain).toBe('');
    // The domain is trimmed and put in lower case. No endpoints are needed, because this record
    // stays in the mock environment.
    expect(
      laterConfigOf(new ConfigValues({ VITE_ZUVO_SHORT_LINK_DOMAIN: ' Go.Example.test ' })).shortLinkDomain,
    ).toBe('go.example.test');
    // The path is appended directly to the web root, which is why that root must end in "/".
    expect(later.deleteAccountURL).toBe('https://www.example.test/login?redirectUrl=/accountDelete');
  });

  it.each<[Record<string, string>, string]>([
    [{ VITE_ZUVO_ENV: 'production' }, 'VITE_ZUVO_ENV must be one of'],
    [{ VITE_ZUVO_ENV: 'dev' }, 'VITE_ZUVO_API_BASE_URL is not set'],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'test', VITE_ZUVO_BRIMO_API_BASE_URL: '' },
      'VITE_ZUVO_BRIMO_API_BASE_URL is not set',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_API_BASE_URL: 'https://api.example.test/' },
      'VITE_ZUVO_API_BASE_URL must be',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_WEB_BASE_URL: 'https://www.example.test' },
      'VITE_ZUVO_WEB_BASE_URL must be',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'inHouse', VITE_ZUVO_ALTER_WEB_BASE_URL: 'ftp://x/' },
      'VITE_ZUVO_ALTER_WEB_BASE_URL must be',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_PAIRING_BASE_URL: 'https://evil.example.test/' },
      'VITE_ZUVO_PAIRING_BASE_URL must lie on the host of the web root',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_PAIRING_BASE_URL: 'https://www.example.test/tv' },
      'VITE_ZUVO_PAIRING_BASE_URL must be',
    ],
    [
      {
        ...endpoints,
        VITE_ZUVO_ENV: 'prod',
        VITE_ZUVO_PAUSE_HINT_IMAGE_BASE_URL: 'https://img.example.test/p',
      },
      'VITE_ZUVO_PAUSE_HINT_IMAGE_BASE_URL must be an http(s) address ending in "/"',
    ],
    [
      { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_REPORT_FORM_URL: 'javascript:alert(1)' },
      'VITE_ZUVO_REPORT_FORM_URL must be an http(s) address',
    ],
    ...['https://go.example.test', 'go.example.test/x', 'user@go.example.test', 'go example'].map(
      (domain): [Record<string, string>, string] => [
        { ...endpoints, VITE_ZUVO_ENV: 'prod', VITE_ZUVO_SHORT_LINK_DOMAIN: domain },
        'VITE_ZUVO_SHORT_LINK_DOMAIN must be a bare host name',
      ],
    ),
  ])('refuses to start with %j', (variables, message) => {
    expect(() => new ConfigValues(variables).validate()).toThrow(ConfigError);
    // A string given to toThrow matches as a part of the message, so the rows need just enough of
    // it to identify the setting and the rule.
    expect(() => new ConfigValues(variables).validate()).toThrow(message);
  });

  it('takes the pairing base from the web root unless a root of an own host is set', () => {
    const own = {
      ...endpoints,
      VITE_ZUVO_ENV: 'prod',
      VITE_ZUVO_ALTER_WEB_BASE_URL: 'https://example.test/',
    };
    // The alternate root is set to another host here, yet the pairing base still follows the
    // ordinary web root.
    expect(laterConfigOf(new ConfigValues(own)).pairingBaseUrl).toBe('https://www.example.test/');
    const bare = new ConfigValues({ ...own, VITE_ZUVO_PAIRING_BASE_URL: 'https://example.test/' });
    // The pairing host differs from the web root's but equals the alternate root's, and that is
    // accepted. The refused row above has a host matching neither.
    expect(() => bare.validate()).not.toThrow();
    expect(laterConfigOf(bare).pairingBaseUrl).toBe('https://example.test/');
  });

  it('fails reading an endpoint that a non-mock build lacks, naming its setting', () => {
    // No validate() call is involved: the read itself throws and names the setting, rather than
    // handing on an empty address.
    expect(() => new ConfigValues({ VITE_ZUVO_ENV: 'dev' }).commentApiBaseUrl).toThrow(
      'VITE_ZUVO_COMMENT_API_BASE_URL',
    );
  });

  it('has the palette and the default corner radius', () => {
    expect(Config.barBgColor.value).toBe(0xe6222222);
    expect(Config.backgroundColor.value).toBe(0xff282828);
    // Compares two palette entries with each other, not with a number, so changing one means
    // changing the other.
    expect(Config.focusedTextColor.value).toBe(Config.detailTabColor.value);
    expect(Config.accentForegroundColor.value).toBe(0xfff0486e);
    expect(Config.adTagColor.value).toBe(0xffffa829);
    expect(Config.defaultBorderRadius.toCss()).toBe('6px');
    expect(Config.appName).toBe('ZUVO');
  });
});
