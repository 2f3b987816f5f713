// Generates the pictures of the mock service answers: every picture that a file under
// public/assets/jsons/ names under /assets/images/mock/ is written there in the four sizes
// (xs, sm, md, lg) as a small SVG with a gradient, the picture's caption and its size.
// Pictures that no answer names any more are removed.
//
//   node scripts/make_mock_pictures.mjs
//
// The caption comes from the record that names the picture (its name, title or display text), so a
// poster shows its title's name and an episode still the episode's.

import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const jsonDir = join(root, 'public/assets/jsons');
const pictureDir = join(root, 'public/assets/images/mock');
const prefix = '/assets/images/mock/';

export const sizes = ['xs', 'sm', 'md', 'lg'];
const pictureName = /^([A-Za-z0-9][A-Za-z0-9_-]*)\.(xs|sm|md|lg)\.svg$/;

// Widths per size, and the height as a share of the width, by the picture's kind (its name's prefix).
const shapes = {
  poster: { widths: [120, 240, 360, 540], ratio: 3 / 2 },
  ad: { widths: [180, 360, 720, 1080], ratio: 16 / 9 },
  banner: { widths: [320, 640, 1280, 1920], ratio: 1 / 4 },
  avatar: { widths: [64, 128, 256, 512], ratio: 1 },
  ost: { widths: [64, 128, 256, 512], ratio: 1 },
  announcement: { widths: [64, 128, 256, 512], ratio: 1 },
  wide: { widths: [160, 320, 640, 1280], ratio: 9 / 16 },
};

// Pictures whose records carry no text of their own.
const captions = { banner_vip: '升級 VIP，暢看全站' };

const captionKeys = ['name', 'title', 'display_name', 'event_name', 'description', 'message'];

function captionOf(object) {
  for (const key of captionKeys) {
    const value = object?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** Every picture named in the JSON value, with the caption of the nearest record that has one. */
function collect(value, caption, found, where) {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, caption, found, where);
  } else if (value !== null && typeof value === 'object') {
    const own = captionOf(value) ?? caption;
    for (const item of Object.values(value)) collect(item, own, found, where);
  } else if (typeof value === 'string' && value.startsWith(prefix)) {
    const match = pictureName.exec(value.slice(prefix.length));
    if (!match)
      throw new Error(`${where}: ${value} is not a picture name of the form <name>.<xs|sm|md|lg>.svg`);
    const base = match[1];
    if (!found.has(base)) found.set(base, captions[base] ?? caption ?? base);
  }
}

export function picturesOfAnswers(dir = jsonDir) {
  const found = new Map();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    collect(JSON.parse(readFileSync(join(dir, file), 'utf8')), undefined, found, file);
  }
  return found;
}

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

function shapeOf(base) {
  const kind = base.split('_')[0];
  return shapes[kind] ?? shapes.wide;
}

export function pictureSvg(base, caption, size) {
  const shape = shapeOf(base);
  const width = shape.widths[sizes.indexOf(size)];
  const height = Math.round(width * shape.ratio);
  const hue = hash(base) % 360;
  const chars = [...caption].length;
  const captionSize = Math.max(8, Math.round(Math.min(height * 0.16, (width * 0.86) / Math.max(chars, 1))));
  const noteSize = Math.max(6, Math.round(Math.min(height * 0.07, (width * 0.9) / (base.length + 6))));
  const font = "'Noto Sans CJK TC', 'Noto Sans TC', 'PingFang TC', 'Microsoft JhengHei', sans-serif";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 55%, 38%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 48) % 360}, 60%, 16%)"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <text x="50%" y="50%" fill="#ffffff" font-family="${font}" font-size="${captionSize}" font-weight="bold" text-anchor="middle" dominant-baseline="middle">${escapeXml(caption)}</text>
  <text x="50%" y="${height - noteSize}" fill="#ffffff" fill-opacity="0.7" font-family="${font}" font-size="${noteSize}" text-anchor="middle">${escapeXml(`${base} · ${size}`)}</text>
</svg>
`;
}

function main() {
  const pictures = picturesOfAnswers();
  mkdirSync(pictureDir, { recursive: true });
  const written = new Set();
  for (const [base, caption] of pictures) {
    for (const size of sizes) {
      const file = `${base}.${size}.svg`;
      writeFileSync(join(pictureDir, file), pictureSvg(base, caption, size));
      written.add(file);
    }
  }
  let removed = 0;
  for (const file of readdirSync(pictureDir)) {
    if (file.endsWith('.svg') && !written.has(file)) {
      rmSync(join(pictureDir, file));
      removed++;
    }
  }
  console.log(`${pictures.size} pictures, ${written.size} files written, ${removed} removed`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
