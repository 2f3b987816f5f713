// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SectionStyle } from '../src/models/enums/section_style';
import { TitleType } from '../src/models/enums/title_type';
import { TitleBrief } from '../src/models/title_brief';
import { TitleDetail } from '../src/models/title_detail';
import { CoverSize } from '../src/models/enums/cover_size';
import type { JsonObject } from '../src/models/json_types';
import { allEpisodes, CatalogueIndex, expiresSoon, type CatalogueTitle } from './catalogue';
import { titleBriefJson, titleDetailData } from './catalogue_answers';
import { catalogueIds, fixtureCatalogue } from './fixtures/catalogue';
import { captionOf, drawPicture, parsePictureFile, pictureRefUrl } from './pictures';

/**
 * A fixed clock, in seconds since the epoch. The fixture is built at this moment and the licence
 * checks below compare against it, so results don't depend on the day the tests run. A check that
 * read the real clock would disagree with the fixture's windows.
 */
const now = 1_780_000_000;
const catalogue = fixtureCatalogue(now);
const index = new CatalogueIndex(catalogue);
const { titles } = catalogue;
/**
 * Hand-written titles are told apart by id alone, so a new one has to be added to `catalogueIds`.
 * Otherwise it counts as generated and must obey the episode counts checked below.
 */
const handWritten = new Set<string>(Object.values(catalogueIds));
const generated = titles.filter((t) => !handWritten.has(t.id));
const origin = 'http://127.0.0.1:4180';

describe('the generated catalogue', () => {
  it('is the same for the same start time, and moves its dates with the start time', () => {
    // Comparing the serialised text covers the order of titles as well as their contents, so a
    // random value or a clock read inside the generator would show up here.
    expect(JSON.stringify(fixtureCatalogue(now).titles)).toBe(JSON.stringify(titles));
    const later = fixtureCatalogue(now + 86_400);
    expect(later.titles.map((t) => [t.id, t.name])).toEqual(titles.map((t) => [t.id, t.name]));
    // Both catalogues hold the same title at position 40, as the line above has just shown, so the
    // difference of the two dates is purely the shift: one day, 86,400 seconds.
    const [a, b] = [titles[40]!, later.titles[40]!];
    expect(allEpisodes(b)[0]!.licenseEnd - allEpisodes(a)[0]!.licenseEnd).toBe(86_400);
  });

  it('holds a few hundred titles of every kind, with unique ids and names', () => {
    expect(titles.length).toBeGreaterThanOrEqual(300);
    // Set equality works both ways: a kind with no title fails, and so does a kind not named here.
    expect(new Set(titles.map((t) => t.kind))).toEqual(
      new Set(['series', 'miniseries', 'film', 'extra', 'live']),
    );
    expect(new Set(titles.map((t) => t.id)).size).toBe(titles.length);
    expect(new Set(titles.map((t) => t.name)).size).toBe(titles.length);
    for (const t of titles) expect(t.id).toMatch(/^\d{8}$/);
  });

  it('nests ids: every episode id starts with its season id, which starts with the title id', () => {
    const episodeIds = new Set<string>();
    for (const t of titles) {
      for (const season of [...t.seasons, ...t.extras]) {
        // The chain of prefixes lets an id be read from left to right: 01000749010001 would be
        // title 01000749, season 01, episode 0001.
        expect(season.id.startsWith(t.id)).toBe(true);
        for (const e of season.episodes) {
          expect(e.id.startsWith(season.id)).toBe(true);
          // The set spans all titles, not one title at a time. `CatalogueIndex` keys episodes by
          // id alone, so a repeated id would replace the earlier entry and lookups would return
          // the wrong title.
          expect(episodeIds.has(e.id)).toBe(false);
          episodeIds.add(e.id);
        }
      }
      expect(t.kind === 'live').toBe(t.live !== undefined && t.seasons.length === 0);
    }
  });

  it('gives generated series and miniseries seasons of 10 to 40 episodes, films one', () => {
    for (const t of generated) {
      const counts = t.seasons.map((s) => s.episodes.length);
      // One season holding exactly one episode; a film split into two seasons of one would give
      // [1, 1] and fail.
      if (t.kind === 'film') expect(counts).toEqual([1]);
      if (t.kind === 'series' || t.kind === 'miniseries') {
        // Without this, a series that has no seasons would pass, because the loop below would have
        // nothing to check.
        expect(counts.length).toBeGreaterThan(0);
        for (const n of counts) expect(n >= 10 && n <= 40).toBe(true);
      }
    }
  });

  it('labels licence windows as they are: coming soon, expiring soon, expired', () => {
    const states = new Set(titles.map((t) => t.status));
    // All three states must occur, which also guarantees that each of the conditional checks below
    // runs for at least one title.
    expect(states).toEqual(new Set(['license_valid', 'coming_soon', 'license_expired']));
    for (const t of titles) {
      const episodes = allEpisodes(t);
      if (t.status === 'coming_soon') expect(episodes.every((e) => e.licenseStart > now)).toBe(true);
      if (t.status === 'license_expired') expect(episodes.every((e) => e.licenseEnd < now)).toBe(true);
      if (t.status === 'license_valid') {
        expect(episodes.every((e) => e.licenseStart <= now && e.licenseEnd > now)).toBe(true);
      }
      // Comparing two booleans catches a missing label as well as a surplus one. With the 30-day
      // limit, a valid title carries the label when its latest episode ends between `now` and
      // `now` + 2,592,000 seconds, both ends included.
      expect(t.labels.includes('expire_soon')).toBe(expiresSoon(t, now));
      expect(t.labels.includes('coming_soon')).toBe(t.status === 'coming_soon');
    }
    expect(titles.filter((t) => expiresSoon(t, now)).length).toBeGreaterThan(5);
  });

  it('airs titles on every day of the week, with numeric times or slot words', () => {
    const days = new Set(titles.flatMap((t) => t.airing.map((s) => s.weekday)));
    // The default sort compares numbers as strings, which gives the right order here because
    // weekdays have a single digit.
    expect([...days].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const t of titles.filter((x) => x.airing.length > 0)) {
      expect(t.isEnding).toBe(false);
      for (const s of t.airing) expect(s.time).toMatch(/^(\d{4}|morning|noon|night)$/);
    }
  });

  it('refers only to titles, lists and pictures it has', () => {
    // The second argument of `expect` is the failure message, so a dangling reference is reported
    // with its id.
    const known = (id: string) => expect(index.title(id), id).toBeDefined();
    for (const list of catalogue.titleLists) list.titleIds.forEach(known);
    for (const c of catalogue.collections) c.titleIds.forEach(known);
    for (const page of catalogue.featuredPages) {
      for (const s of page.sections) {
        if (s.style === 'headline') s.titleIds.forEach(known);
        // Rows that name a list need only the list to exist, since the ids inside every list were
        // checked above. Headlines carry title ids directly and are checked on their own.
        if ('listId' in s) expect(index.titleList(s.listId), s.listId).toBeDefined();
        // Only these three styles carry picture references of their own. The others yield an empty
        // array; headline pictures, for one, take their text from the title and have no entry in
        // `captions`.
        const pictures =
          s.style === 'cover_list'
            ? s.covers.map((c) => c.image)
            : s.style === 'announcement'
              ? s.items.map((a) => a.image)
              : s.style === 'banner'
                ? [s.banner.image]
                : [];
        for (const ref of pictures) expect(catalogue.captions.has(ref), ref).toBe(true);
      }
    }
    for (const b of catalogue.browses) expect(index.featuredPage(b.key), b.key).toBeDefined();
    expect(catalogue.browses.some((b) => b.protected)).toBe(true);
  });

  it('shows every section style the client knows on the main page', () => {
    const main = index.featuredPage('genre:featured')!;
    const styles = new Set(main.sections.map((s) => s.style));
    // The loop runs from the client's enum to the page, so a style added to the enum fails here
    // until the main page shows it.
    for (const style of SectionStyle.values.filter((s) => s !== SectionStyle.unsupported)) {
      expect(styles.has(style.name as never), style.name).toBe(true);
    }
  });

  it('puts only titles behind the child lock on the protected page', () => {
    const adult = index.featuredPage('genre:adult')!;
    const ids = adult.sections.flatMap((s) => ('listId' in s ? index.titleList(s.listId)!.titleIds : []));
    // Keeps the loop below from passing on an empty page.
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) expect(index.title(id)!.childLock).toBe(true);
  });
});

describe('its answers', () => {
  const detailOf = (t: CatalogueTitle): TitleDetail => {
    // With no viewer the answer holds only `title`, so `extra` is empty here. The split mirrors
    // the shape of the payload, where the viewer's members sit beside the title rather than inside
    // it.
    const data = titleDetailData(t, undefined, origin) as JsonObject;
    const { title, ...extra } = data;
    return TitleDetail.fromJson(title as JsonObject, { extraJson: extra });
  };

  it('read back through the module’s records for every title', () => {
    for (const t of titles) {
      const detail = detailOf(t);
      expect(detail.id).toBe(t.id);
      expect(detail.type).toBe(TitleType.byName(t.kind));
      // A live title is sent without `series`, which reads back as undefined; the fallback to an
      // empty array matches its empty list of seasons.
      expect(detail.series?.map((s) => s.episodes?.length) ?? []).toEqual(
        t.seasons.map((s) => s.episodes.length),
      );
      expect(detail.live?.length ?? 0).toBe(t.live?.episodes.length ?? 0);
      expect(TitleBrief.fromJson(titleBriefJson(t, origin) as JsonObject).name).toBe(t.name);
    }
  });

  it('name pictures in every size that the route then draws with the title’s name', () => {
    const t = generated.find((x) => x.kind === 'series')!;
    const brief = TitleBrief.fromJson(titleBriefJson(t, origin) as JsonObject);
    for (const size of CoverSize.values) {
      // The payload names the cover in one size only, `sm`. The record derives the other addresses
      // from it, so this checks that the derived names are ones the picture route can parse.
      const url = new URL(brief.getSizedCoverUrl(size)!);
      expect(url.origin).toBe(origin);
      // A path such as /pictures/banner/vip.lg.svg splits into an empty string, "pictures", the
      // kind and the file name; the first two are skipped.
      const [, , kind, file] = url.pathname.split('/');
      const parsed = parsePictureFile(file!)!;
      expect(parsed).toEqual({ id: t.id, size: size.name });
      const caption = captionOf(index, kind as 'poster', parsed.id)!;
      expect(caption.title).toBe(t.name);
      expect(drawPicture('poster', parsed.id, parsed.size, caption)).toContain(`>${t.name}</text>`);
    }
    // Still ids have a suffix, as in 01000749_2, and the caption lookup must still lead back to
    // the title.
    for (const still of brief.getSizedStillsUrl()) {
      const file = new URL(still).pathname.split('/').pop()!;
      expect(captionOf(index, 'still', parsePictureFile(file)!.id)?.title).toBe(t.name);
    }
  });

  it('draw the captions of other pictures escaped, and know no picture the catalogue lacks', () => {
    const svg = drawPicture('banner', 'x', 'md', { title: '<b>&', subtitle: '"q"' });
    expect(svg).not.toContain('<b>');
    // The three characters come out as decimal references: 60 for <, 62 for > and 38 for &. Each
    // is escaped once; escaping the ampersand last would spoil the other two.
    expect(svg).toContain('&#60;b&#62;&#38;');
    expect(captionOf(index, 'poster', '99999999')).toBeUndefined();
    expect(captionOf(index, 'cover', 'no-such')).toBeUndefined();
    // The name is well formed apart from `xl`, so it is the size that gets it turned down.
    expect(parsePictureFile('01000749.xl.svg')).toBeUndefined();
    expect(pictureRefUrl(origin, 'banner/vip', 'lg')).toBe(`${origin}/pictures/banner/vip.lg.svg`);
  });
});
