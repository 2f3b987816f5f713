// Writes the asset table from the files in public/assets/icons/ and public/assets/images/ (the folders
// themselves, not their sub-folders): one constant accessor per picture, an `SvgGenImage` for each
// ".svg" (with the natural size its width and height give) and an `AssetGenImage` for each bitmap,
// grouped by folder; the ranking pictures "ranking<n>.png" become the ranking-badge lookup instead.
// Files that screens name by path have no accessor.
//
// The table comes in two files: src/gen/first_screen_assets.gen.ts holds the pictures that the
// editions' first screens draw (`firstScreen` below) and the ranking badges, for the modules of those
// screens; src/gen/assets.gen.ts holds every picture, the first screen's ones being the same accessors,
// for everything else. A first-screen module that names a picture missing from its table fails to
// compile: add the picture to `firstScreen` and write the tables again.
//
//   node scripts/make_asset_table.mjs           write the tables
//   node scripts/make_asset_table.mjs --check   fail when the written tables differ from the folders

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fullTable = 'src/gen/assets.gen.ts';
const firstScreenTable = 'src/gen/first_screen_assets.gen.ts';
const folders = ['icons', 'images'];

/** The pictures of the editions' first screens (homes, their tabs and dialogs), by folder. */
const firstScreen = {
  icons: new Set(
    `hudPlay icoBrowseOff icoBrowseOn icoClose20 icoFavoriteTab icoFeaturedOff icoFeaturedOn icoFeaturedTab
    icoFilter icoFreezoneOff icoFreezoneOn icoFreezoneTab icoGenreTab icoHotOff icoHotOn icoLatestOff
    icoLatestOn icoMyOff icoMyOn icoR18 icoRating icoRightArrow icoSearchTab icoSettingsOff icoSettingsOn
    icoSettingsTab icoStarOff icoStarOn icoTimelineTab`.split(/\s+/),
  ),
  images: new Set(
    `imgError imgErrorBg imgErrorHint imgForceUpdate imgRatingDialog imgRatingDialogSatisfy
    imgRatingDialogUnsatisfy imgUpgradeBg imgZuvoLogo`.split(/\s+/),
  ),
};

/** Pictures used by path (an image source, the captcha view), without an accessor. */
const usedByPath = new Set(['images/imgTVBgBanner.webp', 'images/captcha.jpeg']);
const bitmapKinds = new Set(['webp', 'png', 'jpg', 'jpeg']);
const rankingName = /^ranking([1-9][0-9]*)\.png$/;

/** The accessor name of a file name: its base name, camel-cased where it holds separators. */
function accessorName(base) {
  const name = base.replace(/[-_. ]+([A-Za-z0-9])/g, (_, c) => c.toUpperCase());
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name))
    throw new Error(`${base}: no accessor name can be made from it`);
  return name;
}

/** The natural size of an SVG document: its root's width and height, else its view box. */
function svgSize(text, where) {
  const open = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!open) throw new Error(`${where}: not an SVG document`);
  const attr = (name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(open)?.[1];
  const number = (value) =>
    value !== undefined && /^\d+(\.\d+)?(px)?$/.test(value.trim()) ? parseFloat(value) : undefined;
  let width = number(attr('width'));
  let height = number(attr('height'));
  if (width === undefined || height === undefined) {
    const box = attr('viewBox')
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    if (box?.length === 4 && box.every(Number.isFinite)) {
      width ??= box[2];
      height ??= box[3];
    }
  }
  if (!(width > 0 && height > 0))
    throw new Error(`${where}: the SVG gives no natural size (width and height)`);
  return [width, height];
}

/** The tables' files and texts for the current folders. */
export function buildAssetTables() {
  const groups = {};
  const ranking = [];
  for (const folder of folders) {
    const dir = join(root, 'public/assets', folder);
    const entries = [];
    const seen = new Map();
    for (const file of readdirSync(dir).sort()) {
      if (file.startsWith('.') || !statSync(join(dir, file)).isFile()) continue;
      const relative = `${folder}/${file}`;
      if (usedByPath.has(relative)) continue;
      const dot = file.lastIndexOf('.');
      const [base, kind] = dot > 0 ? [file.slice(0, dot), file.slice(dot + 1).toLowerCase()] : [file, ''];
      const rank = rankingName.exec(file);
      if (folder === 'images' && rank) {
        ranking.push([Number(rank[1]), `assets/${relative}`]);
        continue;
      }
      const path = `assets/${relative}`;
      let expression;
      if (kind === 'svg') {
        const [width, height] = svgSize(readFileSync(join(dir, file), 'utf8'), relative);
        expression = `new SvgGenImage('${path}', ${width}, ${height})`;
      } else if (bitmapKinds.has(kind)) {
        expression = `new AssetGenImage('${path}')`;
      } else {
        throw new Error(`${relative}: not a picture (.svg, .webp, .png, .jpeg)`);
      }
      const name = accessorName(base);
      if (seen.has(name))
        throw new Error(`${relative} and ${seen.get(name)} would share the accessor ${name}`);
      seen.set(name, relative);
      entries.push([name, expression]);
    }
    groups[folder] = entries;
  }
  ranking.sort((a, b) => a[0] - b[0]);
  ranking.forEach(([rank, path], i) => {
    if (rank !== i + 1) throw new Error(`${path}: the ranking pictures must run from 1 without a gap`);
  });

  for (const folder of folders) {
    const names = new Set(groups[folder].map(([name]) => name));
    for (const name of firstScreen[folder]) {
      if (!names.has(name)) throw new Error(`${folder}/${name}: a first-screen picture without a file`);
    }
  }

  const header = (what) =>
    [
      '// Generated by scripts/make_asset_table.mjs from the files in public/assets/icons/ and',
      `// public/assets/images/: ${what}.`,
      "// Do not edit: change the folders (or the script's list of the first screens' pictures) and run",
      '// `node scripts/make_asset_table.mjs`.',
      '',
    ].join('\n');
  const group = (folder, entries, value) =>
    `const ${folder} = Object.freeze({\n${entries.map(([n, e]) => `  ${n}: ${value(n, e)},\n`).join('')}});\n`;
  const first = (folder) => groups[folder].filter(([name]) => firstScreen[folder].has(name));
  const firstScreenText = `${header("the pictures of the editions' first screens")}import { AssetGenImage, SvgGenImage } from './asset_gen_image';

${folders.map((folder) => group(folder, first(folder), (_, e) => e)).join('\n')}
const rankingBadges: readonly AssetGenImage[] = Object.freeze([
${ranking.map(([, path]) => `  new AssetGenImage('${path}'),\n`).join('')}]);

/** The first screens' packed pictures, by folder: \`Assets.icons.icoR18.svg()\`. */
export const Assets = Object.freeze({ icons, images });

/**
 * The ranking badge of a position in a ranking row, counted from 1: "assets/images/ranking" followed by
 * the rank and ".png", for ranks 1 to ${ranking.length}; none for any other rank. Every call for a rank gives
 * the same accessor.
 */
export function rankingBadge(rank: number): AssetGenImage | undefined {
  return Number.isInteger(rank) && rank >= 1 ? rankingBadges[rank - 1] : undefined;
}
`;
  const fullText = `${header('every picture; those of the first screens come from first_screen_assets.gen.ts')}import { AssetGenImage, SvgGenImage } from './asset_gen_image';
import { Assets as FirstScreen } from './first_screen_assets.gen';

export { rankingBadge } from './first_screen_assets.gen';

${folders
  .map((folder) =>
    group(folder, groups[folder], (n, e) => (firstScreen[folder].has(n) ? `FirstScreen.${folder}.${n}` : e)),
  )
  .join('\n')}
/** One constant accessor per packed picture, by folder: \`Assets.icons.icoPause.svg()\`. */
export const Assets = Object.freeze({ icons, images });
`;
  return [
    { file: firstScreenTable, text: firstScreenText },
    { file: fullTable, text: fullText },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const { file, text } of buildAssetTables()) {
    if (!check) {
      writeFileSync(join(root, file), text);
      console.log(`wrote ${file}`);
      continue;
    }
    let current = '';
    try {
      current = readFileSync(join(root, file), 'utf8');
    } catch {
      /* missing counts as different */
    }
    if (current !== text) {
      console.error(`${file} is out of date: run node scripts/make_asset_table.mjs`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
  if (check) console.log('the asset tables are up to date');
}
