// The demo edition's build setting: the web root of the test web site, whose play links the demo opens.
// VITE_ZUVO_TEST_WEB_BASE_URL (an http(s) address ending in "/"); the test site's address by default.

const defaultTestWebBaseUrl = 'https://test.zuvo.tv/';

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^/]+\/(?:.*\/)?$/.test(value.trim())
    ? value.trim()
    : undefined;
}

export const testWebBaseUrl: string =
  setting((import.meta.env as Record<string, unknown>).VITE_ZUVO_TEST_WEB_BASE_URL) ?? defaultTestWebBaseUrl;
