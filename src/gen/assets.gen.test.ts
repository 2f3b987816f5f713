/*
 * Holds the generated asset table against the files under `public/`, in both directions: listed
 * names and accessors must lead to proper files, and picture files must be reachable from the
 * table. The name lists state what the screens need, while `everyAccessor` flattens the table
 * itself, so a lost entry shows up against the lists and a stray one against the disk. Formats are
 * judged by a file's leading bytes through `formatOf`, not by its ending. The tests only read, so
 * their order doesn't matter.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetGenImage, SvgGenImage } from './asset_gen_image';
import { Assets, rankingBadge } from './assets.gen';
import {
  Assets as FirstScreenAssets,
  rankingBadge as firstScreenRankingBadge,
} from './first_screen_assets.gen';

// Files are served from public/: "assets/icons/x.svg" is public/assets/icons/x.svg.
const publicDir = resolve(import.meta.dirname, '../../public');
const fileOf = (path: string) => join(publicDir, path);

// The pictures the screens draw through the table, by folder and kind.
const vectorIcons = `hudPlay icoBrowseOff icoBrowseOn icoBrowseOn12 icoCastOff icoCastOn icoClear icoClose20
  icoDownload icoDownloadWaitInQueue icoDownloaded icoEpisodeList icoFaved icoFavoriteTab icoFeaturedOff
  icoFeaturedOn icoFeaturedTab icoFf10 icoFilter icoFold icoFreezoneOff icoFreezoneOn icoFreezoneTab icoGenreTab
  icoHd icoHistory icoHotOff icoHotOn icoLatestOff icoLatestOn icoLearningLanguageOn icoLeave icoLicenseExpired
  icoLock icoLoudSpeaker icoMyOff icoMyOn icoNext icoNoAds icoOffline icoOrdering icoPause icoPause16 icoPip
  icoPlayerPlay icoPwdEyeClose icoPwdEyeOpen icoR18 icoRating icoRatingStar icoRatingStarFull icoRatingWhite
  icoReleaseTime icoRepeatOff icoRepeatOn icoReport icoResume16 icoRightArrow icoRw10 icoScreenUnlock
  icoSearchTab icoSelect20 icoSelected16 icoSelected20 icoSelected2D icoSelected2DW icoSelected48 icoSettingsOff
  icoSettingsOn icoSettingsTab icoStarOff icoStarOn icoSubtitle icoTVListSelected icoTagsVip icoTimelineTab icoTv
  icoWarning imgPlayerLimitationHint`;
const vectorImages = `hudBrightUp imgAddToFavHint imgContinueHint imgDialogIcon imgDownloadHint imgError
  imgErrorHint imgGestureTutorialArrow imgHudMute imgHudVolume100 imgHudVolumeUp imgZuvoLogo imgZuvoWatermark
  imgZuvoWatermarkOnTV imgMember imgMemberInfoBg imgOnTv imgPlayerTutorialFf imgPlayerTutorialPlayPause
  imgPlayerTutorialRw imgSearchNoResult`;
const bitmapIcons = 'icoTVAllVideos icoTVHD icoTVOffline icoTVRemoveAD';
const bitmapImages = `bgLoginDesktop imgEmptyAnimeBg imgEmptyFavoriteBg imgErrorBg imgExIncreaseRegister001
  imgForceUpdate imgIncreaseUpgrade001 imgRatingDialog imgRatingDialogSatisfy imgRatingDialogUnsatisfy imgUpgradeBg`;
/**
 * Splits on runs of white space, so the line breaks and indentation inside the lists above don't
 * count as names.
 */
const names = (list: string) => list.split(/\s+/).filter(Boolean);

// Files that screens use by path, and the sounds of the sound pool.
const usedByPath = ['assets/images/imgTVBgBanner.webp', 'assets/images/captcha.jpeg'];
/**
 * Kept apart from `usedByPath` because the folder walk below covers only icons and images; both
 * lists are checked together for presence and format.
 */
const sounds = ['assets/sounds/item-focused.mp3', 'assets/sounds/item-clicked.mp3'];

type Accessor = SvgGenImage | AssetGenImage;
const groups: [string, Record<string, Accessor>][] = [
  ['icons', Assets.icons],
  ['images', Assets.images],
];
/**
 * Keeps the key of each entry beside its accessor, so that a path can be checked against the name
 * it is filed under.
 */
const everyAccessor = groups.flatMap(([folder, group]) =>
  Object.entries(group).map(([name, accessor]) => ({ folder, name, accessor })),
);

/** The leading bytes that mark each bitmap format. */
function formatOf(bytes: Buffer): string {
  // A file shorter than the signature yields a shorter slice, which is unequal, so truncated or
  // empty files fall through to the later checks.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  // RIFF is a container that other formats use too, so the form name at bytes 8 to 11 decides; the
  // four bytes between hold a length and are skipped.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  // An MP3 starts with an ID3 tag or directly with a frame, whose first eleven bits are set. A
  // second byte of 0xfb passes, as 0xfb & 0xe0 is 0xe0; the JPEG's 0xd8 gives 0xc0 and doesn't.
  // The `?? 0` covers a file of one byte.
  if (bytes.toString('latin1', 0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0))
    return 'mp3';
  // Matches no file ending, so an unrecognised file fails the comparison in the test, which can
  // then name its path.
  return 'unknown';
}

describe('the asset table', () => {
  it.each([
    ['icons', 'svg', vectorIcons],
    ['images', 'svg', vectorImages],
    ['icons', 'webp', bitmapIcons],
    ['images', 'webp', bitmapImages],
  ])('has an accessor for every %s picture of kind %s the screens draw', (folder, kind, list) => {
    // The wider type admits any name as a key; a name missing from the table gives undefined and
    // fails the instance check, which prints the name.
    const group: Record<string, Accessor | undefined> = folder === 'icons' ? Assets.icons : Assets.images;
    for (const name of names(list)) {
      const accessor = group[name];
      expect(accessor, name).toBeInstanceOf(kind === 'svg' ? SvgGenImage : AssetGenImage);
      expect(accessor?.path).toBe(`assets/${folder}/${name}.${kind}`);
    }
  });

  it('follows the folders: every picture file has exactly one accessor or is used by path', () => {
    const byPath = new Set(usedByPath);
    // Ranking pictures are reached through `rankingBadge` and not through a key of the table, so
    // the walk leaves them out.
    const ranking = /^assets\/images\/ranking\d+\.png$/;
    const accessed = everyAccessor.map((a) => a.accessor.path);
    // Two accessors with the same path would collapse into one in the set and make it smaller than
    // the list.
    expect(new Set(accessed).size).toBe(accessed.length);
    const accessedSet = new Set(accessed);
    for (const folder of ['icons', 'images']) {
      for (const file of readdirSync(join(publicDir, 'assets', folder))) {
        const path = `assets/${folder}/${file}`;
        if (!statSync(fileOf(path)).isFile() || byPath.has(path) || ranking.test(path)) continue;
        expect(accessedSet.has(path), `${path} has no accessor: run node scripts/make_asset_table.mjs`).toBe(
          true,
        );
      }
    }
  });

  it('names files that exist, in their own folder, of the kind their accessor draws', () => {
    for (const { folder, name, accessor } of everyAccessor) {
      // The dot after the name makes it match in full: `icoPause` can't pass with the file
      // `icoPause16.svg`.
      expect(accessor.path.startsWith(`assets/${folder}/${name}.`), accessor.path).toBe(true);
      // Reading throws when the file is absent, which is the existence check for vector pictures
      // too, though their bytes aren't looked at here.
      const bytes = readFileSync(fileOf(accessor.path));
      if (accessor instanceof SvgGenImage) expect(accessor.path).toMatch(/\.svg$/);
      else expect(formatOf(bytes), accessor.path).toBe(accessor.path.split('.').pop());
    }
  });

  it('gives each vector picture the natural size of its well-formed SVG file', () => {
    const parser = new DOMParser();
    for (const { accessor } of everyAccessor) {
      if (!(accessor instanceof SvgGenImage)) continue;
      const document = parser.parseFromString(readFileSync(fileOf(accessor.path), 'utf8'), 'image/svg+xml');
      // `DOMParser` doesn't throw on malformed XML but returns a document holding a `parsererror`
      // element, so it has to be looked for.
      expect(document.getElementsByTagName('parsererror').length, accessor.path).toBe(0);
      const svg = document.documentElement;
      expect(svg.nodeName).toBe('svg');
      expect(svg.getAttribute('viewBox'), accessor.path).toMatch(/^[\d.]+ [\d.]+ [\d.]+ [\d.]+$/);
      // The accessor's sizes feed the proportions and mask sizes, so they must equal the file's.
      // The attributes must be plain numbers: "24px" would become NaN and match no real size.
      expect([Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))], accessor.path).toEqual([
        accessor.naturalWidth,
        accessor.naturalHeight,
      ]);
    }
  });

  it('keeps one frozen accessor per picture', () => {
    expect(Assets.icons.icoPause).toBe(Assets.icons.icoPause);
    expect(Object.isFrozen(Assets.icons) && Object.isFrozen(Assets.images)).toBe(true);
    expect(Object.isFrozen(Assets.images.imgError)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored; the cast only gets the assignment past the type checker.
    expect(() => {
      (Assets.icons as Record<string, unknown>).icoPause = undefined;
    }).toThrow();
  });

  it("gives the first screens' table the very accessors of the whole table", () => {
    const first = [
      ...Object.entries(FirstScreenAssets.icons).map(
        ([name, accessor]) => ['icons', name, accessor] as const,
      ),
      ...Object.entries(FirstScreenAssets.images).map(
        ([name, accessor]) => ['images', name, accessor] as const,
      ),
    ];
    // Without this an empty first-screen table would pass, as the loop would check nothing.
    expect(first.length).toBeGreaterThan(0);
    for (const [folder, name, accessor] of first) {
      const group: Record<string, Accessor | undefined> = folder === 'icons' ? Assets.icons : Assets.images;
      // Compares identity, so a second object with the same path fails: both tables must share one
      // instance.
      expect(group[name], `${folder}/${name}`).toBe(accessor);
    }
    expect(Object.isFrozen(FirstScreenAssets.icons) && Object.isFrozen(FirstScreenAssets.images)).toBe(true);
    expect(firstScreenRankingBadge(1)).toBe(rankingBadge(1));
  });

  it('ships the files used by path and the two sounds, in their formats', () => {
    for (const path of [...usedByPath, ...sounds]) {
      expect(existsSync(fileOf(path)), path).toBe(true);
      const format = formatOf(readFileSync(fileOf(path)));
      // The ending must be spelled as `formatOf` names the format, so a JPEG file has to end in
      // `.jpeg`, not `.jpg`.
      expect(format, path).toBe(path.split('.').pop());
    }
  });
});

describe('rankingBadge', () => {
  it.each([1, 3, 10])('gives rank %i the badge "assets/images/ranking<rank>.png", a PNG file', (rank) => {
    const badge = rankingBadge(rank);
    expect(badge).toBeInstanceOf(AssetGenImage);
    expect(badge?.path).toBe(`assets/images/ranking${rank}.png`);
    expect(formatOf(readFileSync(fileOf(badge?.path ?? '')))).toBe('png');
    // Asking twice must return the same object, so a badge can't be built anew on each call.
    expect(rankingBadge(rank)).toBe(badge);
  });

  // Covers both sides of the range, a fraction and the non-finite numbers: each must give
  // undefined, not an accessor for a path such as `ranking2.5.png`.
  it.each([11, 0, -1, 2.5, Number.NaN, Number.POSITIVE_INFINITY])('gives no badge for rank %s', (rank) => {
    expect(rankingBadge(rank)).toBeUndefined();
  });
});
