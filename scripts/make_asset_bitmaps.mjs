// Draws the app's bitmap pictures: each is an SVG or HTML drawing of ours, rendered by the headless
// chromium that the browser tests use (Debian's, never a downloaded one) and written as PNG, or as
// WebP through Debian's cwebp, or as JPEG.
//
//   node scripts/make_asset_bitmaps.mjs            every bitmap
//   node scripts/make_asset_bitmaps.mjs ranking    only those whose file name contains "ranking"
//
// Needs `chromium` (or CHROMIUM_PATH) and `cwebp` (apt-get install -y chromium webp).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  circle,
  colors,
  cut,
  icons,
  outline,
  path,
  rect,
  shapes,
  solid,
  wordmark,
} from './make_asset_icons.mjs';

/**
 * The project root is taken from this script's own location, one folder up, so the pictures land
 * in the same public/assets whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public/assets');
const { white, accent, accentDark, primary, vip, gold } = colors;

/** A small deterministic generator, so the pictures come out the same on every run. */
function random(seed) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. The returned closure owns this one
  // number as its whole state, so two generators never disturb each other, and the same seed gives
  // the same sequence as long as the callers draw their numbers in the same order.
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 2^32. The lines below scramble a copy of
    // it, so the state itself stays a plain counter and the output does not feed back into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary `*` would go through a
    // double and lose low bits once the product passes 2^53. `t | 1` makes the multiplier odd, so
    // the factor can't be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the signed result non-negative, and dividing by 2^32 gives a value
    // from 0 up to but not including 1. Callers rely on that open upper end: `Math.floor(next() *
    // length)` can't reach `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps markup in an inline SVG for the page. Without a viewBox argument one drawing unit is one
 * CSS pixel, which is how the drawings here give their coordinates. `display:block` removes the
 * gap that an inline element would leave under it for text descenders.
 */
const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" style="display:block">${body}</svg>`;

/** One of the 24-grid icons drawn at `size` with its top left at (x, y). */
const glyph = (body, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 24})">${body}</g>`;

// ---- TV benefit icons (shown 70 × 56, drawn at twice that) ------------------------------------------

const allVideos =
  outline(white, rect(6.6, 3.2, 14.4, 10.4, 1.8, { 'stroke-opacity': 0.5 })) +
  cut(solid(white, rect(3, 7.2, 15.6, 12.4, 2)), path('M8.8 10.4 L13.6 13.4 L8.8 16.4 Z'), 0.01);

/**
 * Puts a 24-grid icon over a glow. Size 72 means a scale of 3, and from (34, 20) the icon covers x
 * 34 to 106 and y 20 to 92, so it is centred on (70, 56), the middle of the canvas. The filter
 * region reaches 20% past the icon on each side so that the shadow isn't cut off.
 */
const tvBenefit = (body) =>
  svg(
    140,
    112,
    '<defs><radialGradient id="glow"><stop offset="0" stop-color="#f0486e" stop-opacity="0.55"/><stop offset="1" stop-color="#f0486e" stop-opacity="0"/></radialGradient>' +
      '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.45"/></filter></defs>' +
      `<ellipse cx="70" cy="58" rx="58" ry="48" fill="url(#glow)"/>` +
      `<g filter="url(#shadow)">${glyph(body, 34, 20, 72)}</g>`,
  );

// ---- backgrounds ------------------------------------------------------------------------------------

const posterPalette = [
  '#6b2038',
  '#3d4f73',
  '#2f6466',
  '#7a5a2e',
  '#4d2f66',
  '#803448',
  '#35585a',
  '#5a3a2a',
];

/** A tilted wall of poster cards, blurred and darkened toward the middle. */
function posterWall(width, height, seed) {
  // Each card takes two numbers from the generator, first for its colour and then for its opacity.
  // Adding, removing or swapping a draw changes the cards that follow, even with the same seed.
  const next = random(seed);
  const cards = [];
  const w = 150;
  const h = 225;
  // Rows are 249 units apart (a 225 card and a 24 gap) and columns 174. For a 1920 × 1080 wall the
  // rows run from -2 to 6, as 6 × 249 = 1494 is below 1728 and 7 × 249 = 1743 is not. Odd rows are
  // shifted sideways by 60 so the cards don't line up in columns.
  for (let row = -2; row * (h + 24) < height * 1.6; row++) {
    for (let col = -2; col * (w + 24) < width * 1.4; col++) {
      const colour = posterPalette[Math.floor(next() * posterPalette.length)];
      const light = 0.35 + next() * 0.45;
      cards.push(
        `<rect x="${col * (w + 24) + (row % 2) * 60}" y="${row * (h + 24)}" width="${w}" height="${h}" rx="10" fill="${colour}" fill-opacity="${light.toFixed(2)}"/>`,
      );
    }
  }
  // The layers are painted in source order: the wall, then the radial shade, then the vertical
  // tint. The wall is 1.4 times as wide and 1.6 times as high as the picture and starts above and
  // left of it, which leaves room for the 12 degree turn; the outer box clips what sticks out.
  return `<div style="position:absolute;inset:0;background:#161616;overflow:hidden">
    <div style="position:absolute;left:-10%;top:-20%;transform:rotate(-12deg);filter:blur(3px)">${svg(width * 1.4, height * 1.6, cards.join(''))}</div>
    <div style="position:absolute;inset:0;background:radial-gradient(ellipse at 50% 55%, rgba(20,20,20,0.94) 0%, rgba(20,20,20,0.82) 45%, rgba(20,20,20,0.55) 100%)"></div>
    <div style="position:absolute;inset:0;background:linear-gradient(180deg, rgba(85,17,39,0.35) 0%, rgba(0,0,0,0) 40%, rgba(0,0,0,0.5) 100%)"></div>
  </div>`;
}

/** A tall dark background with soft colour clouds at the top and faint scattered marks. */
function emptyBackground(width, height, tint, mark, seed) {
  // Each of the 18 marks uses six numbers: size, x, a coin toss for the top or bottom band, the
  // place in that band, the turn and the opacity. The order of these calls is part of the picture.
  const next = random(seed);
  const marks = [];
  for (let i = 0; i < 18; i++) {
    const size = 40 + next() * 70;
    const x = next() * width;
    // Keep the middle band, where the empty view's texts sit, free of marks.
    const y = next() < 0.5 ? next() * height * 0.3 : height * 0.7 + next() * height * 0.3;
    // SVG applies a transform list from the right. The mark is first moved so that grid point (12,
    // 12) lies at the origin, then scaled, turned by -30 to 30 degrees and moved to (x, y). This
    // makes it turn about its own centre; with the last translate left out it would swing around
    // its corner.
    marks.push(
      `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${Math.round(next() * 60 - 30)}) scale(${(size / 24).toFixed(2)}) translate(-12 -12)" opacity="${(0.06 + next() * 0.1).toFixed(2)}">${mark}</g>`,
    );
  }
  return `<div style="position:absolute;inset:0;background:linear-gradient(180deg, #1f1f1f 0%, #282828 60%, #202020 100%);overflow:hidden">
    <div style="position:absolute;left:-20%;top:-12%;width:90%;height:45%;border-radius:50%;background:${tint};opacity:0.35;filter:blur(120px)"></div>
    <div style="position:absolute;right:-25%;top:8%;width:80%;height:35%;border-radius:50%;background:${tint};opacity:0.22;filter:blur(140px)"></div>
    <div style="position:absolute;left:10%;bottom:-15%;width:80%;height:30%;border-radius:50%;background:${tint};opacity:0.18;filter:blur(140px)"></div>
    <div style="position:absolute;inset:0">${svg(width, height, marks.join(''))}</div>
  </div>`;
}

// ---- notice and hint pictures ------------------------------------------------------------------------

/** A 720 × 540 line illustration on a transparent background, on a soft disc of `tone`. */
const notice = (tone, body) =>
  svg(
    720,
    540,
    `<defs><radialGradient id="disc"><stop offset="0" stop-color="${tone}" stop-opacity="0.55"/><stop offset="0.7" stop-color="${tone}" stop-opacity="0.25"/><stop offset="1" stop-color="${tone}" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="360" cy="270" r="250" fill="url(#disc)"/>` +
      body,
  );

/**
 * Builds a ten-toothed gear from four points per tooth: root, tip, tip, root. The teeth are 0.628
 * radians apart and 0.4 wide at the root, leaving gaps of about 0.228. With r = 96 the tips lie at
 * 96, the roots at 74.9 and the hub circle has a radius of 30.7. `width` is the stroke in picture
 * units.
 */
const gearAt = (cx, cy, r, colour, width) => {
  const teeth = 10;
  const points = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i * 2 * Math.PI) / teeth;
    for (const [rr, da] of [
      [r * 0.78, -0.2],
      [r, -0.11],
      [r, 0.11],
      [r * 0.78, 0.2],
    ])
      points.push(`${(cx + rr * Math.cos(a + da)).toFixed(1)} ${(cy + rr * Math.sin(a + da)).toFixed(1)}`);
  }
  return outline(colour, path(`M${points.join(' L')} Z`) + circle(cx, cy, r * 0.32), width);
};

/**
 * A four-pointed star made of four curves. Both control points of a curve are the same spot, 0.15
 * × s from the centre in x and y, which pulls the sides inward. For (196, 118) and s = 16 the tips
 * are 16 units out, at (196, 102) and (212, 118) for the first curve, and its control point is
 * (198.4, 115.6).
 */
const sparkleAt = (x, y, s, colour) =>
  solid(
    colour,
    path(
      `M${x} ${y - s} C${x + s * 0.15} ${y - s * 0.15} ${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y} C${x + s * 0.15} ${y + s * 0.15} ${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s} C${x - s * 0.15} ${y + s * 0.15} ${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y} C${x - s * 0.15} ${y - s * 0.15} ${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s} Z`,
    ),
    1,
  );

/**
 * Later pieces cover earlier ones, so the wrench has to follow the gears. It is drawn upright
 * around its own origin and then turned as a group. The jaw is a slot from y -140 to -78 cut into
 * a head that spans -124 to -44, so the slot breaks through the top edge. The hole width of 0.01
 * keeps the slot 28 wide.
 */
const serviceDown =
  gearAt(300, 250, 96, '#f3d7dc', 10) +
  gearAt(442, 330, 60, accent, 9) +
  // A wrench across the gears: a handle and an open jaw.
  `<g transform="translate(486 176) rotate(45)">` +
  cut(
    solid('#ffffff', rect(-15, -70, 30, 170, 15) + circle(0, -84, 40), 2),
    rect(-14, -140, 28, 62, 5),
    0.01,
  ) +
  `</g>` +
  sparkleAt(196, 118, 16, '#ffffff') +
  sparkleAt(540, 420, 12, accent);

/**
 * The phone frame runs from x 282 to 438, so its middle is 360; the disc, the arrow and the short
 * line at the bottom share that axis. Move one of them and the others must follow.
 */
const forceUpdate =
  outline('#efe1f5', rect(282, 92, 156, 300, 24) + path('M338 362 H382'), 10) +
  solid(accent, circle(360, 232, 58), 1) +
  outline(white, path('M360 262 V204 M334 228 L360 202 L386 228'), 10) +
  sparkleAt(222, 156, 18, '#efe1f5') +
  sparkleAt(506, 132, 12, accent) +
  sparkleAt(498, 372, 16, '#efe1f5');

/**
 * The bar's fill starts 6 units inside the left end of its frame and 5 below its top edge. It is
 * 180 long in an inner length of 276, so it reads as about 65% done. Its hairline stroke keeps it
 * clear of the frame's 5-unit line.
 */
const maintenance =
  gearAt(360, 232, 110, '#f6dde3', 11) +
  outline('#ffffff', rect(216, 400, 288, 22, 11, { 'stroke-opacity': 0.5 }), 5) +
  solid(accent, rect(222, 405, 180, 12, 6), 0.01) +
  sparkleAt(206, 126, 14, accent) +
  sparkleAt(520, 150, 18, '#f6dde3');

/** A 640 × 360 promotion card: gradient, our wordmark and a large glyph. */
const promotion = (from, to, glyphBody) =>
  svg(
    640,
    360,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      rect(0, 0, 640, 360, 0, { fill: 'url(#card)' }) +
      circle(560, 60, 190, { fill: '#ffffff', 'fill-opacity': 0.07 }) +
      circle(90, 380, 150, { fill: '#000000', 'fill-opacity': 0.12 }) +
      `<g transform="translate(48 44) scale(1.5)">${wordmark(white)}</g>` +
      rect(48, 150, 210, 14, 7, { fill: '#ffffff', 'fill-opacity': 0.85 }) +
      rect(48, 180, 150, 14, 7, { fill: '#ffffff', 'fill-opacity': 0.5 }) +
      rect(48, 248, 160, 52, 26, { fill: '#ffffff' }) +
      path('M118 262 L136 274 L118 286 Z', { fill: to }) +
      glyph(glyphBody, 360, 70, 230),
  );

/**
 * The figure has the same proportions as the `person` icon but sits 2 units further left on the 24
 * grid, which makes room for the plus sign centred at (19.6, 10.2).
 */
const personPlus =
  solid(white, circle(10, 8, 3.9) + path('M2.6 20.4 C2.6 16.4 5.9 14 10 14 C14.1 14 17.4 16.4 17.4 20.4 Z')) +
  outline(white, path('M19.6 7.4 V13 M16.8 10.2 H22.4'), 1.9);

const crown =
  solid(white, path('M3.4 8 L8 12 L12 5 L16 12 L20.6 8 L19 18 H5 Z')) +
  solid(white, rect(5, 19.4, 14, 1.6, 0.6), 1);

/** A 560 × 300 gold star with a face, on a transparent background. */
function ratingStar(mood) {
  // Ten points, 36 degrees apart and starting straight up, switch between the outer radius 120 and
  // the inner radius 56 around (280, 162). The first is (280.0, 42.0), the second (312.9, 116.7).
  const star = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 120 : 56;
    star.push(`${(280 + r * Math.cos(a)).toFixed(1)} ${(162 + r * Math.sin(a)).toFixed(1)}`);
  }
  const fill = mood === 'unsatisfied' ? '#d9b15a' : gold;
  // `mood` must be one of these three keys, since the lookup has no fallback and its result goes
  // straight into the path. As y grows downward, a control point at 216 below ends at 188 bends
  // the line into a smile, and one at 184 above ends at 204 bends it into a frown.
  const mouth = {
    neutral: 'M262 196 H298',
    satisfied: 'M254 188 Q280 216 306 188',
    unsatisfied: 'M258 204 Q280 184 302 204',
  }[mood];
  const extras = {
    neutral: sparkleAt(150, 84, 14, '#ffffff') + sparkleAt(420, 230, 10, gold),
    satisfied:
      sparkleAt(140, 80, 18, gold) +
      sparkleAt(424, 70, 14, '#ffffff') +
      sparkleAt(440, 230, 12, gold) +
      sparkleAt(132, 226, 10, '#ffffff'),
    unsatisfied: path('M352 88 C352 100 344 106 344 114 A8 8 0 0 0 360 114 C360 106 352 100 352 88 Z', {
      fill: '#7fc4ff',
    }),
  }[mood];
  // The satisfied face has two small arches for closed eyes; the others have dots. Both forms are
  // symmetrical about x = 280, the middle of the star.
  const eyes =
    mood === 'satisfied'
      ? outline('#5a3a00', path('M250 160 Q258 150 266 160 M294 160 Q302 150 310 160'), 7)
      : solid('#5a3a00', circle(258, 158, 7) + circle(302, 158, 7), 1);
  // Only the star is inside the filtered group, so the face and the extras cast no shadow. The
  // 22-unit stroke in the fill colour rounds the tips and makes the star 11 units larger all
  // round: the top tip moves from y 42 to 31.
  return svg(
    560,
    300,
    '<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.35"/></filter></defs>' +
      `<g filter="url(#soft)"><path d="M${star.join(' L')} Z" fill="${fill}" stroke="${fill}" stroke-width="22" stroke-linejoin="round"/></g>` +
      eyes +
      outline('#5a3a00', path(mouth), 7) +
      extras,
  );
}

// ---- the TV banner, the captcha picture and the ranking badges --------------------------------------

const tvBanner = `<div style="position:absolute;inset:0;overflow:hidden;background:linear-gradient(100deg, ${primary} 0%, #3a1424 38%, #1e1a1c 70%, #151515 100%)">
  <div style="position:absolute;left:-5%;top:-120%;width:40%;height:340%;transform:rotate(28deg);background:linear-gradient(90deg, rgba(240,72,110,0) 0%, rgba(240,72,110,0.22) 50%, rgba(240,72,110,0) 100%)"></div>
  <div style="position:absolute;left:38%;top:-120%;width:18%;height:340%;transform:rotate(28deg);background:linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.07) 50%, rgba(255,255,255,0) 100%)"></div>
  <div style="position:absolute;right:-6%;top:-60%;width:36%;height:220%;border-radius:50%;background:${vip};opacity:0.18;filter:blur(90px)"></div>
  <div style="position:absolute;inset:0;background:linear-gradient(180deg, rgba(0,0,0,0) 55%, rgba(0,0,0,0.45) 100%)"></div>
</div>`;

/**
 * One generator serves the whole scene. Its numbers go to the trees first, then the clouds, and
 * last the three ridges, which are computed while the final markup is put together. That differs
 * from the order of painting, so moving one of these blocks changes the picture.
 */
function landscape(width, height) {
  const next = random(7);
  // Returns a closed area whose upper edge is jagged. It starts and ends in the bottom corners so
  // that the fill reaches the ground. `base` is the lowest level of the edge and the random part
  // lifts it: with base 198.4 and amplitude 80 the points lie between 118.4 and 198.4.
  const ridge = (base, amplitude, step) => {
    const points = [`0 ${height}`];
    for (let x = 0; x <= width; x += step) points.push(`${x} ${(base - next() * amplitude).toFixed(1)}`);
    points.push(`${width} ${height}`);
    return `M${points.join(' L')} Z`;
  };
  const trees = [];
  for (let i = 0; i < 26; i++) {
    const x = next() * width;
    const h = 26 + next() * 34;
    // The tree's foot. At a height of 320 it falls between 256 and 294.4, above the ground strip
    // that starts at 297.6. The triangle rises `h` above it and spreads 0.32 × h to either side.
    const y = height * 0.8 + next() * height * 0.12;
    trees.push(
      `<path d="M${x.toFixed(1)} ${(y - h).toFixed(1)} L${(x + h * 0.32).toFixed(1)} ${y.toFixed(1)} L${(x - h * 0.32).toFixed(1)} ${y.toFixed(1)} Z" fill="#1f4a3a"/>`,
    );
  }
  const clouds = [];
  for (let i = 0; i < 6; i++)
    clouds.push(
      `<ellipse cx="${(next() * width).toFixed(0)}" cy="${(20 + next() * height * 0.3).toFixed(0)}" rx="${(40 + next() * 50).toFixed(0)}" ry="${(10 + next() * 10).toFixed(0)}" fill="#ffffff" fill-opacity="0.55"/>`,
    );
  // The scene is painted from back to front: sky, sun, clouds, the three ridges from far to near,
  // the trees and the ground strip. Each ridge sits lower than the one before it, so parts of the
  // farther ones stay visible.
  return svg(
    width,
    height,
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4f8fd8"/><stop offset="0.6" stop-color="#f2b37a"/><stop offset="1" stop-color="#f08a6a"/></linearGradient></defs>' +
      rect(0, 0, width, height, 0, { fill: 'url(#sky)' }) +
      circle(width * 0.72, height * 0.38, 34, { fill: '#fff3c4' }) +
      clouds.join('') +
      path(ridge(height * 0.62, 80, 40), { fill: '#7a6a9a' }) +
      path(ridge(height * 0.74, 60, 30), { fill: '#4f5f86' }) +
      path(ridge(height * 0.86, 40, 24), { fill: '#2f5a4a' }) +
      trees.join('') +
      rect(0, height * 0.93, width, height * 0.07, 0, { fill: '#24453a' }),
  );
}

/**
 * The number is drawn twice: a dark copy moved by (5, 3) for depth, then the light one on top.
 * `paint-order="stroke"` puts the outline under the fill, so it doesn't eat into the digits. For
 * 10 the type is smaller, tighter and further left so that two digits fit; keep both copies'
 * conditions equal.
 */
const rankingBadge = (n) =>
  svg(
    120,
    120,
    '<defs><linearGradient id="num" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d8d8d8"/></linearGradient></defs>' +
      `<text x="${n === 10 ? 56 : 62}" y="106" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-style="italic" font-size="${n === 10 ? 92 : 112}" letter-spacing="${n === 10 ? -10 : 0}" fill="${accentDark}" transform="translate(5 3)">${n}</text>` +
      `<text x="${n === 10 ? 56 : 62}" y="106" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-style="italic" font-size="${n === 10 ? 92 : 112}" letter-spacing="${n === 10 ? -10 : 0}" fill="url(#num)" stroke="#1c1c1c" stroke-width="5" paint-order="stroke" stroke-linejoin="round">${n}</text>`,
  );

// ---- the list -------------------------------------------------------------------------------------

const heartMark = outline(white, path(shapes.heart), 1.6);
/**
 * The group carries its own colour and stroke. `emptyBackground` adds size, turn and opacity
 * around it, so one mark can be repeated with different values.
 */
const sparkleMark = outline(white, path(shapes.sparkle) + path(shapes.sparkleSmall), 1.6);

/** file (under public/assets/) → width, height and the drawing (SVG or HTML). */
export const bitmaps = [
  { file: 'icons/icoTVAllVideos.webp', size: [140, 112], html: tvBenefit(allVideos) },
  { file: 'icons/icoTVHD.webp', size: [140, 112], html: tvBenefit(icons.icoHd.body) },
  { file: 'icons/icoTVOffline.webp', size: [140, 112], html: tvBenefit(icons.icoOffline.body) },
  { file: 'icons/icoTVRemoveAD.webp', size: [140, 112], html: tvBenefit(icons.icoNoAds.body) },
  { file: 'images/bgLoginDesktop.webp', size: [1920, 1080], html: posterWall(1920, 1080, 11), opaque: true },
  {
    file: 'images/imgEmptyAnimeBg.webp',
    size: [1080, 1920],
    html: emptyBackground(1080, 1920, '#4d6bd6', sparkleMark, 21),
    opaque: true,
  },
  {
    file: 'images/imgEmptyFavoriteBg.webp',
    size: [1080, 1920],
    html: emptyBackground(1080, 1920, accent, heartMark, 31),
    opaque: true,
  },
  { file: 'images/imgErrorBg.webp', size: [720, 540], html: notice('#6b3a40', serviceDown) },
  {
    file: 'images/imgExIncreaseRegister001.webp',
    size: [640, 360],
    html: promotion(primary, accentDark, personPlus),
    opaque: true,
  },
  { file: 'images/imgForceUpdate.webp', size: [720, 540], html: notice('#5b3470', forceUpdate) },
  {
    file: 'images/imgIncreaseUpgrade001.webp',
    size: [640, 360],
    html: promotion('#1c4f50', vip, crown),
    opaque: true,
  },
  { file: 'images/imgRatingDialog.webp', size: [560, 300], html: ratingStar('neutral') },
  { file: 'images/imgRatingDialogSatisfy.webp', size: [560, 300], html: ratingStar('satisfied') },
  { file: 'images/imgRatingDialogUnsatisfy.webp', size: [560, 300], html: ratingStar('unsatisfied') },
  { file: 'images/imgUpgradeBg.webp', size: [720, 540], html: notice('#6a2a3a', maintenance) },
  { file: 'images/imgTVBgBanner.webp', size: [1920, 320], html: tvBanner, opaque: true },
  { file: 'images/captcha.jpeg', size: [640, 320], html: landscape(640, 320), opaque: true },
  ...Array.from({ length: 10 }, (_, i) => ({
    file: `images/ranking${i + 1}.png`,
    size: [120, 120],
    html: rankingBadge(i + 1),
  })),
];

/**
 * A path in CHROMIUM_PATH is returned without a trial run, so a wrong one fails later, at launch.
 * Otherwise the first candidate that can be run wins.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    try {
      // execFileSync throws when the file is missing as well as when it exits with an error, so
      // one catch covers both cases and the loop moves on.
      execFileSync(candidate, ['--version'], { stdio: 'ignore' });
      return candidate;
    } catch {
      /* try the next one */
    }
  }
  throw new Error('No chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/**
 * `filter` is a case-sensitive substring of the path below public/assets, folder included. So
 * "ranking1" selects both ranking1.png and ranking10.png. The result lists the chosen files in
 * table order.
 */
export async function writeBitmaps(filter = '') {
  const chosen = bitmaps.filter((b) => b.file.includes(filter));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  // A fresh folder for each run, so two runs at the same time don't overwrite each other's
  // intermediate PNG.
  const work = mkdtempSync(join(tmpdir(), 'zuvo-bitmaps-'));
  try {
    // At scale factor 1 one CSS pixel becomes one image pixel, so `size` is also the pixel size of
    // the written file. The one page is reused, which is why the drawings have to be made one
    // after another.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, html, opaque } of chosen) {
      const [width, height] = size;
      // The screenshot covers the viewport, so the viewport must have the picture's size before
      // the shot is taken.
      await page.setViewportSize({ width, height });
      // setContent replaces the whole document. That is why drawings may use fixed ids such as
      // "glow" or "disc" without meeting each other's. The transparent page background is needed
      // for the shots that keep their alpha.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}body{position:relative}</style></head><body>${html}</body></html>`,
      );
      const target = join(assets, file);
      mkdirSync(dirname(target), { recursive: true });
      // The file ending picks the format, and whatever is neither .jpeg nor .png goes through
      // cwebp. JPEG has no alpha channel, so that branch keeps the page's normal background.
      if (file.endsWith('.jpeg')) {
        writeFileSync(target, await page.screenshot({ type: 'jpeg', quality: 85 }));
      } else if (file.endsWith('.png')) {
        writeFileSync(target, await page.screenshot({ omitBackground: true }));
      } else {
        // The same temporary name serves each WebP. This works because execFileSync waits for
        // cwebp to finish before the next round writes the file again.
        const png = join(work, 'picture.png');
        writeFileSync(png, await page.screenshot({ omitBackground: !opaque }));
        // Opaque pictures get quality 80 and transparent ones 90, with the alpha channel kept at
        // full quality. If cwebp fails, the call throws and ends the run; files written before
        // that stay in place.
        execFileSync('cwebp', [
          '-quiet',
          '-q',
          opaque ? '80' : '90',
          '-alpha_q',
          '100',
          '-m',
          '6',
          png,
          '-o',
          target,
        ]);
      }
      console.log(`${file} ${width}x${height}`);
    }
  } finally {
    // Runs after success and after an error alike, so neither a browser process nor the temporary
    // folder is left behind when a drawing fails.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  return chosen.map((b) => b.file);
}

// True when Node was started with this script. An import gets the table and the function without
// launching a browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  await writeBitmaps(process.argv[2] ?? '');
}
