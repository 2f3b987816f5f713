import { describe, expect, it, vi } from 'vitest';
import { Uri } from '../models/uri';
import {
  isOwnLink,
  isOwnWebLink,
  isWebRootHost,
  lastParameterSegment,
  linkKey,
  ownWebHosts,
  routeNameOfLink,
} from './link_grammar';

vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://ZUVO.example:8443/app/');

describe('the link grammar', () => {
  it.each<[string, string, string, string | undefined]>([
    // link, key, route name, last parameter segment
    ['zuvo://Titles/ABCDEFGH', 'titles', 'titles', 'ABCDEFGH'],
    ['zuvo://titles', 'titles', 'titles', undefined],
    ['zuvo://cold-start', 'cold_start', 'cold-start', undefined],
    ['zuvo://familyBind/CODE1', 'familybind', 'familybind', 'CODE1'],
    ['https://www.zuvo.tv/familyBind/CODE1', 'familyBind', 'familybind', 'CODE1'],
    ['https://www.zuvo.tv/account/my-favorite', 'account', 'account', 'my-favorite'],
    ['https://www.zuvo.tv/play/ABCDEFGH01?offset=30', 'play', 'play', 'ABCDEFGH01'],
    ['https://www.zuvo.tv/Search/%E5%8B%95%E7%95%AB', 'Search', 'search', '動畫'],
    ['https://www.zuvo.tv', '', 'www.zuvo.tv', undefined],
    // Under the second web root, whose path is "/app/", the key is the segment after that path.
    ['https://zuvo.example:8443/app/titles/X1', 'titles', 'titles', 'X1'],
    ['https://zuvo.example:8443/app/', '', 'zuvo.example', undefined],
    ['https://zuvo.example:8443/application/titles/X1', 'application', 'application', 'X1'],
    ['https://other.example/app/titles/X1', 'app', 'app', 'X1'],
    ['mailto:help@example.com', 'help@example.com', '', 'help@example.com'],
  ])('%s: key %j, route name %j, last parameter %j', (text, key, name, last) => {
    const link = Uri.parse(text);
    expect([linkKey(link), routeNameOfLink(link), lastParameterSegment(link)]).toEqual([key, name, last]);
  });

  it.each<[string, boolean]>([
    ['zuvo://play/1', true],
    ['https://www.zuvo.tv/titles/1', true],
    ['http://WWW.ZUVO.TV/titles/1', true],
    ['https://zuvo.example/titles/1', true],
    ['https://www.zuvo.tv.other.example/titles/1', false],
    ['https://other.example/www.zuvo.tv/titles/1', false],
    ['https://zuvo.other.example/', false],
    ['ftp://www.zuvo.tv/file', false],
    // The host is the one the browser loads; a link that two parsers read differently is nobody's own.
    ['https://evil.example\\@www.zuvo.tv/offer', false],
    ['https://www.zuvo.tv\\@evil.example/offer', false],
    ['https://user:secret@www.zuvo.tv/offer', true],
    ['https://www.zuvo.tv:443/offer', true],
    ['https://www.zuvo.tv%2Eevil.example/offer', false],
  ])('%s is the service own link: %s', (text, own) => {
    expect(isOwnLink(Uri.parse(text))).toBe(own);
  });

  it('the own web hosts are those of the two web roots, lower-cased; the survey test uses the first only', () => {
    expect(ownWebHosts()).toEqual(['www.zuvo.tv', 'zuvo.example']);
    expect(isWebRootHost(Uri.parse('https://zuvo.example/survey/1'))).toBe(false);
    expect(isWebRootHost(Uri.parse('https://www.zuvo.tv/survey/1'))).toBe(true);
    expect(isOwnWebLink(undefined)).toBe(false);
  });
});
