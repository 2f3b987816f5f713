// Draws the app's vector pictures: the line icons under public/assets/icons/ and the vector
// illustrations under public/assets/images/. Every picture is written from the drawings below.
//
//   node scripts/make_asset_icons.mjs
//
// House style: icons sit on a 24 × 24 grid with round 1.75 strokes; a picture's natural size is its
// width and height attributes (24 unless its name ends in a size, as icoClose20 or icoPause16).
// Unselected ("Off") forms are grey outlines; selected ("On") forms are filled, in the accent colour on
// the phone tab bar and in white in the sorting choices. Holes in filled shapes are real transparency
// (an SVG mask), so a view that tints a picture keeps its shape.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's location, so the command may be run from any directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The palette is shared with the bitmap script, so a change here reaches both sets of pictures.
 * Some drawings write the same values out by hand, for example the gradients in `imgMemberInfoBg`,
 * and have to be edited separately.
 */
export const colors = {
  white: '#ffffff',
  grey: '#8c8c8c',
  dim: '#5a5a5a',
  light: '#d6d6d6',
  accent: '#f0486e',
  accentDark: '#b40f42',
  primary: '#551127',
  vip: '#339899',
  gold: '#ffc23d',
  red: '#fd4f41',
  green: '#77ab3e',
  amber: '#ffb020',
  dark: '#222222',
};
const { white, grey, light, accent, vip, gold, red, green, amber } = colors;

/**
 * The default line width in units of the 24 grid. It scales with the picture: an icon shown at 48
 * pixels gets lines of 3.5. Drawings on larger grids pass their own width, because 1.75 would look
 * thin there.
 */
const stroke = 1.75;

// ---- drawing helpers: each returns SVG markup ------------------------------------------------

const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');

/** Shapes drawn as round outlines. */
export const outline = (color, body, width = stroke) =>
  `<g${attrs({ fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })}>${body}</g>`;

/** Shapes filled and outlined in one colour, so they have the same silhouette as their outline. */
export const solid = (color, body, width = stroke) =>
  `<g${attrs({ fill: color, stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })}>${body}</g>`;

/**
 * Counts the masks for the whole module, since two masks with one id in the same document would
 * make both groups use the first. The numbers follow the order in which the drawings are
 * evaluated, so adding a cut near the top changes the ids in the files of the later ones.
 */
let maskCount = 0;
/** `body` with the shapes of `holes` cut out (filled and stroked holes both cut). */
export const cut = (body, holes, holeWidth = stroke) => {
  const id = `cut${++maskCount}`;
  // In a mask white shows and black hides, so the holes are painted black over a white field. With
  // `userSpaceOnUse` that field is measured in drawing units, from -1000 to 2000, and doesn't
  // depend on the body's bounding box. Holes inherit both fill and stroke; one that sets `fill` to
  // none cuts just its line.
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-1000" y="-1000" width="3000" height="3000">` +
    `<rect x="-1000" y="-1000" width="3000" height="3000" fill="#fff"/>` +
    `<g fill="#000" stroke="#000" stroke-width="${holeWidth}" stroke-linecap="round" stroke-linejoin="round">${holes}</g>` +
    `</mask><g mask="url(#${id})">${body}</g>`
  );
};

/**
 * `extra` adds attributes to the element itself, and these override what the surrounding group
 * from `outline` or `solid` passes down. Values are inserted as they are, without escaping, so
 * they must not contain double quotes.
 */
export const path = (d, extra = {}) => `<path d="${d}"${attrs(extra)}/>`;
/**
 * The radius excludes the stroke: inside a group with stroke width w the visible disc is w / 2
 * larger. Several drawings pass 0.01 as the width to get the exact radius.
 */
export const circle = (cx, cy, r, extra = {}) => `<circle cx="${cx}" cy="${cy}" r="${r}"${attrs(extra)}/>`;
/**
 * Takes two radii, unlike `circle`; it draws the zero of the "10", the loops of the "18" and the O
 * of the wordmark.
 */
export const ellipse = (cx, cy, rx, ry, extra = {}) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"${attrs(extra)}/>`;
/**
 * A corner radius of 0 leaves the attribute out and gives square corners. With `rx` alone SVG uses
 * the same value vertically, so the corners are circular.
 */
export const rect = (x, y, width, height, rx = 0, extra = {}) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}"${rx ? ` rx="${rx}"` : ''}${attrs(extra)}/>`;
/** Line-free strokes: only a stroke, whatever the group's fill. */
const bare = (d, extra = {}) => path(d, { fill: 'none', ...extra });

/**
 * Rounds to two decimals, 12.3456 to 12.35, which keeps computed coordinates short in the written
 * files and hides the last-digit noise of sine and cosine.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/** A closed polygon through the given points. */
const polygon = (points) => `M${points.map(([x, y]) => `${r2(x)} ${r2(y)}`).join(' L')} Z`;

/** A five-pointed star centred at (cx, cy). */
const starPath = (cx = 12, cy = 12.6, outer = 9, inner = 3.9) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // The angle starts at -90 degrees, straight up because y grows downward, and moves on by 36
      // degrees per point.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // Even points are tips and odd ones the notches between them. With the default values the
      // first point is (12, 3.6) and the second (14.29, 9.44) after rounding.
      const r = i % 2 === 0 ? outer : inner;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** A gear of eight teeth centred at (cx, cy). */
const gearPath = (cx = 12, cy = 12, outer = 9.3, inner = 7.1, teeth = 8) => {
  const points = [];
  // The angle from one tooth to the next, 0.785 radians for eight. A tooth takes 0.6 at its root,
  // so gaps remain up to ten teeth; at eleven the step is 0.571 and neighbouring teeth would
  // overlap.
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Subtracting a quarter turn puts the first tooth at the top. The four points that follow go
    // around it in order: up its left flank, across the tip and down the right flank. The path
    // would cross itself if they were listed differently.
    const a = i * step - Math.PI / 2;
    for (const [r, da] of [
      [inner, -0.3],
      [outer, -0.17],
      [outer, 0.17],
      [inner, 0.3],
    ])
      points.push([cx + r * Math.cos(a + da), cy + r * Math.sin(a + da)]);
  }
  // The closing Z in `polygon` joins the last tooth to the first, so no point needs repeating.
  return polygon(points);
};

// ---- shared shapes (24 grid) -------------------------------------------------------------------

export const shapes = {
  house: 'M4 10.4 L12 3.8 L20 10.4 V19 A1.6 1.6 0 0 1 18.4 20.6 H5.6 A1.6 1.6 0 0 1 4 19 Z',
  houseDoor: 'M9.8 20.6 V15.4 A1 1 0 0 1 10.8 14.4 H13.2 A1 1 0 0 1 14.2 15.4 V20.6',
  lens: circle(10.6, 10.6, 6.6),
  handle: 'M15.6 15.6 L20.2 20.2',
  heart:
    'M12 20.2 C12 20.2 3.6 15 3.6 9.3 C3.6 6.4 5.8 4.3 8.4 4.3 C10 4.3 11.3 5.2 12 6.5 C12.7 5.2 14 4.3 15.6 4.3 C18.2 4.3 20.4 6.4 20.4 9.3 C20.4 15 12 20.2 12 20.2 Z',
  head: circle(12, 8, 3.9),
  body: 'M4.6 20.4 C4.6 16.4 7.9 14 12 14 C16.1 14 19.4 16.4 19.4 20.4 Z',
  bodyOpen: 'M4.6 20.4 C4.6 16.4 7.9 14 12 14 C16.1 14 19.4 16.4 19.4 20.4',
  giftBox: 'M4.8 11 H19.2 V19.2 A1.4 1.4 0 0 1 17.8 20.6 H6.2 A1.4 1.4 0 0 1 4.8 19.2 Z',
  giftLid: rect(3.4, 7.4, 17.2, 3.6, 1),
  giftBows:
    'M12 7.4 C10.6 4.2 7 4 7.2 6 C7.4 7.2 9.6 7.4 12 7.4 Z M12 7.4 C13.4 4.2 17 4 16.8 6 C16.6 7.2 14.4 7.4 12 7.4 Z',
  flame:
    'M12 3.2 C12.6 6.6 17.6 8.6 17.6 14 A5.6 5.6 0 0 1 6.4 14 C6.4 11.3 7.8 9.6 9.1 8.4 C9.4 10.2 10.2 11.1 11.2 11.5 C11.1 8.6 11 5.8 12 3.2 Z',
  flameCore: 'M12 13.6 C12.9 14.8 14.2 15.4 14.2 17 A2.2 2.2 0 0 1 9.8 17 C9.8 15.6 11.2 14.8 12 13.6 Z',
  sparkle:
    'M11 4.2 C11.5 9 13.4 10.9 18.2 11.4 C13.4 11.9 11.5 13.8 11 18.6 C10.5 13.8 8.6 11.9 3.8 11.4 C8.6 10.9 10.5 9 11 4.2 Z',
  sparkleSmall:
    'M18.4 2.9 C18.6 4.6 19.2 5.2 20.9 5.4 C19.2 5.6 18.6 6.2 18.4 7.9 C18.2 6.2 17.6 5.6 15.9 5.4 C17.6 5.2 18.2 4.6 18.4 2.9 Z',
  star: starPath(),
  gear: gearPath(),
  gearHole: circle(12, 12, 3),
  play: 'M8.2 5.4 L18.6 12 L8.2 18.6 Z',
  pauseBars: rect(6.4, 5, 3.6, 14, 1) + rect(14, 5, 3.6, 14, 1),
  check: 'M5.2 12.6 L10 17.2 L18.8 7.4',
  clockFace: circle(12, 12, 8.6),
  clockHands: 'M12 7.4 V12 L15.2 14',
  calendar: rect(3.6, 5.2, 16.8, 15.2, 2.2),
  calendarTop: 'M3.6 10 H20.4 M8 3.4 V6.8 M16 3.4 V6.8',
  tray: 'M4.4 15.2 V18.6 A1.4 1.4 0 0 0 5.8 20 H18.2 A1.4 1.4 0 0 0 19.6 18.6 V15.2',
  screen: rect(2.6, 4.6, 18.8, 12.6, 2),
  eye: 'M2.6 12 C5 7.7 8.3 5.6 12 5.6 C15.7 5.6 19 7.7 21.4 12 C19 16.3 15.7 18.4 12 18.4 C8.3 18.4 5 16.3 2.6 12 Z',
  lockBody: rect(5, 10.6, 14, 10, 2.2),
  keyhole: 'M12 14.4 V16.8',
  speaker: 'M3.8 9.4 H7.2 L12.2 5.2 V18.8 L7.2 14.6 H3.8 Z',
};

/** The digits "10" in a 24 grid, centred at (cx, cy). */
const ten = (cx = 12, cy = 12.3) =>
  bare(`M${r2(cx - 3.3)} ${r2(cy - 2)} L${r2(cx - 2)} ${r2(cy - 3)} V${r2(cy + 3)}`) +
  ellipse(r2(cx + 1.7), cy, 2, 3, { fill: 'none' });

/** A circular arrow around the grid's centre, turning clockwise or not, open at the top right. */
const turnArrow = (clockwise) => {
  // Three quarters of a circle, from the top (12, 3.6) over the left and bottom to the right
  // (20.4, 12). The flags `1 0` choose the long way round, anticlockwise; the other sweep would
  // bend the arc around a different centre.
  const arc = path('M12 3.6 A8.4 8.4 0 1 0 20.4 12', { fill: 'none' });
  // The head sits at the arc's starting point and points right. Read toward the head, the arrow
  // therefore turns clockwise, even though the arc is written the other way.
  const head = path('M9.6 1.4 L12.3 3.6 L9.6 5.8', { fill: 'none' });
  const body = arc + head;
  // The other direction is the same drawing mirrored: the matrix maps x to 24 - x, so the opening
  // moves to the top left. The digits are added by the callers outside this group, or they would
  // be mirrored too.
  return clockwise ? body : `<g transform="matrix(-1 0 0 1 24 0)">${body}</g>`;
};

// ---- the icons ------------------------------------------------------------------------------------

const houseOutline = (c) => outline(c, path(shapes.house) + path(shapes.houseDoor));
/**
 * The door is an open line in `shapes`, so a Z is added to make it an area that can be cut out.
 * The hole width of 0.01 keeps the opening at its drawn size; the default would widen it by 0.875
 * on each side.
 */
const houseSolid = (c) => cut(solid(c, path(shapes.house)), path(shapes.houseDoor + ' Z'), 0.01);
/**
 * `shapes` holds two kinds of string: path data such as `handle`, which needs `path()`, and
 * finished elements such as `lens`, which are used directly. Check which kind an entry is before
 * using it, because mixing them up gives broken markup.
 */
const magnifier = (c, w = stroke) => outline(c, shapes.lens + path(shapes.handle), w);
/**
 * The lens becomes a full disc, so the handle is drawn at 2.6 instead of 1.75 to keep its weight
 * beside it.
 */
const magnifierSolid = (c) => solid(c, circle(10.6, 10.6, 6.6)) + outline(c, path(shapes.handle), 2.6);
const gift = (c) =>
  outline(c, path(shapes.giftBox) + shapes.giftLid + path(shapes.giftBows) + path('M12 7.4 V20.6'));
/**
 * The ribbon and the line between lid and box are cut out as strokes 1.3 wide. They are straight
 * lines without area, so the mask's black fill adds nothing to them. In the outline form the
 * ribbon is a drawn line instead.
 */
const giftSolid = (c) =>
  cut(
    solid(c, path(shapes.giftBox) + shapes.giftLid + path(shapes.giftBows)),
    path('M12 11.6 V20 M5 11 H19'),
    1.3,
  );
/**
 * Uses the open body, so the figure has no line along the bottom.
 */
const person = (c) => outline(c, shapes.head + path(shapes.bodyOpen));
/**
 * The closed body is needed here, because the stroke also runs along the bottom edge and gives the
 * filled figure its rounded lower corners.
 */
const personSolid = (c) => solid(c, shapes.head + path(shapes.body));
const gear = (c) => outline(c, path(shapes.gear) + shapes.gearHole);
/**
 * The hub is cut at its exact radius of 3. In the outline form the same circle is a ring whose
 * line runs from about 2.1 to 3.9.
 */
const gearSolid = (c) => cut(solid(c, path(shapes.gear)), shapes.gearHole, 0.01);
const heart = (c) => outline(c, path(shapes.heart));
const heartSolid = (c) => solid(c, path(shapes.heart));
const flame = (c) => outline(c, path(shapes.flame));
/**
 * The inner flame is cut out instead of painted in another colour, so the background shows through
 * it.
 */
const flameSolid = (c) => cut(solid(c, path(shapes.flame)), path(shapes.flameCore), 0.01);
/**
 * Both stars go into one group at 1.6, slightly finer than the default, and `sparkleSolid` uses
 * the same width so that the two states cover the same outline.
 */
const sparkle = (c) => outline(c, path(shapes.sparkle) + path(shapes.sparkleSmall), 1.6);
const sparkleSolid = (c) => solid(c, path(shapes.sparkle) + path(shapes.sparkleSmall), 1.6);
const star = (c) => outline(c, path(shapes.star));
const starSolid = (c) => solid(c, path(shapes.star));
/**
 * The six day dots are circles of radius 0.5 with a stroke of 1, so they appear with a radius of
 * 1. The columns at 7.8, 12 and 16.2 are spaced evenly around the middle of the grid.
 */
const calendar = (c) =>
  outline(c, shapes.calendar + path(shapes.calendarTop)) +
  solid(c, [7.8, 12, 16.2].map((x) => circle(x, 13.6, 0.5) + circle(x, 17, 0.5)).join(''), 1);
const clock = (c) => outline(c, shapes.clockFace + path(shapes.clockHands));
/**
 * The screen's frame stays open at the lower left, where the waves start. Both waves are quarter
 * circles around (3.6, 19.4), with radii of 7.2 and 3.6, so a new wave should keep that centre.
 */
const cast = (c) =>
  outline(
    c,
    path(
      'M3.6 8.2 V6.2 A1.6 1.6 0 0 1 5.2 4.6 H18.8 A1.6 1.6 0 0 1 20.4 6.2 V17.8 A1.6 1.6 0 0 1 18.8 19.4 H13.6',
    ) +
      path('M3.6 12.2 A7.2 7.2 0 0 1 10.8 19.4') +
      path('M3.6 15.8 A3.6 3.6 0 0 1 7.2 19.4'),
  ) + solid(c, circle(3.9, 19.1, 0.6), 1);
/**
 * Adds a filled panel to the complete `cast` drawing, so changes to the frame show up in both
 * states. The panel's lower left corner is a curve that stays clear of the outer wave.
 */
const castOn = (c) => cast(c) + solid(c, path('M7 8 H17 V16 H14.4 A10.6 10.6 0 0 0 7 10.2 Z'), 1.2);
/**
 * The tick is painted white on top of the disc and not cut out, so `c` sets the disc's colour
 * alone. With half the default stroke added, the disc reaches a radius of about 10.5, which leaves
 * a margin inside the 24 grid.
 */
const selectedCircle = (c) =>
  solid(c, circle(12, 12, 9.6)) + outline(white, path('M7.6 12.3 L10.8 15.4 L16.6 9'), 2);
/**
 * The stroke of 1 rounds the bars and makes each 4.6 wide, not 3.6. The gap between them shrinks
 * to 3.4.
 */
const pause = (c) => solid(c, shapes.pauseBars, 1);
const play = (c) => solid(c, path(shapes.play));
/**
 * The lower half is the upper one turned by 180 degrees about (12, 12): the point (4, 11.4)
 * becomes (20, 12.6), and the arrow head at (18.4, 7) becomes the one at (5.6, 17). Edit both
 * halves together to keep the symmetry.
 */
const repeat = (c) =>
  outline(
    c,
    path('M4 11.4 V9.6 A2.6 2.6 0 0 1 6.6 7 H18.4') +
      path('M15.8 4.4 L18.4 7 L15.8 9.6') +
      path('M20 12.6 V14.4 A2.6 2.6 0 0 1 17.4 17 H5.6') +
      path('M8.2 14.4 L5.6 17 L8.2 19.6'),
  );
const eyeOpen = (c) => outline(c, path(shapes.eye) + circle(12, 12, 3));
/**
 * A lid curve with four lashes, mirrored about x = 12: the lash from 5.6 to 3.9 on the left
 * matches the one from 18.4 to 20.1 on the right.
 */
const eyeClosed = (c) =>
  outline(
    c,
    path('M3 9.6 C5.5 13.6 8.5 15.4 12 15.4 C15.5 15.4 18.5 13.6 21 9.6') +
      path('M5.6 12.8 L3.9 15.1 M9.4 14.9 L8.6 17.7 M14.6 14.9 L15.4 17.7 M18.4 12.8 L20.1 15.1'),
  );
const tv = (c) => outline(c, shapes.screen + path('M8 20.4 H16 M12 17.2 V20.4'));
/**
 * Letters are drawn as lines, not text, so the icons don't depend on an installed font. The bowl
 * of the D is a half circle of radius 3 between y 15 and y 9, closed by its stem.
 */
const hdLetters = 'M6.6 9 V15 M10.2 9 V15 M6.6 12 H10.2 M13.6 9 V15 H15 A3 3 0 0 0 15 9 Z';
const adLetters = 'M6.2 15 L8.4 9 L10.6 15 M7 13 H9.8 M13.4 9 V15 H14.8 A3 3 0 0 0 14.8 9 Z';
/**
 * The slash is used twice. First a stroke of 4.4 is cut out of the frame and letters, then the
 * visible line of 1.75 is drawn in the middle of that gap, leaving about 1.3 free on either side.
 * The visible line has to stay outside the cut, or the mask would hide it.
 */
const noAds = (c) =>
  cut(outline(c, rect(2.6, 5.6, 18.8, 12.8, 2.4) + path(adLetters)), path('M3.4 20.6 L20.6 3.4'), 4.4) +
  outline(c, path('M3.4 20.6 L20.6 3.4'));
const phoneDown = (c) =>
  outline(
    c,
    rect(6.4, 2.6, 11.2, 18.8, 2.2) + path('M12 7 V13.6 M9.2 10.9 L12 13.7 L14.8 10.9 M10.8 18.2 H13.2'),
  );
/**
 * Has no colour of its own and takes it from the group around it. `icoSubtitle` and
 * `icoLearningLanguageOn` share it, so their frames match.
 */
const subtitleFrame = rect(2.6, 4.6, 18.8, 14.8, 2.4);

/** name → { size: [width, height], viewBox?, body } */
export const icons = {
  hudPlay: { size: [48, 48], body: play(white) },
  icoBrowseOff: { body: magnifier(grey) },
  icoBrowseOn: { body: magnifierSolid(accent) },
  icoBrowseOn12: { size: [12, 12], body: magnifierSolid(accent) },
  icoCastOff: { body: cast(white) },
  icoCastOn: { body: castOn(accent) },
  icoClear: {
    body: cut(solid(grey, circle(12, 12, 9)), path('M9 9 L15 15 M15 9 L9 15'), 1.9),
  },
  icoClose20: { size: [20, 20], body: outline(white, path('M6 6 L18 18 M18 6 L6 18'), 2) },
  icoDownload: {
    body: outline(white, path('M12 3.8 V14.6 M7.6 10.2 L12 14.6 L16.4 10.2') + path(shapes.tray)),
  },
  icoDownloadWaitInQueue: {
    body: outline(grey, circle(12, 9.2, 5.4) + path('M12 6.6 V9.2 L13.8 10.4') + path(shapes.tray)),
  },
  icoDownloaded: { body: outline(green, path('M7.2 9.6 L10.6 13 L16.8 6.4') + path(shapes.tray), 2) },
  icoEpisodeList: {
    body:
      outline(white, path('M10 6.4 H20.4 M10 12 H20.4 M10 17.6 H20.4')) +
      solid(white, path('M3.8 4.4 L7.2 6.4 L3.8 8.4 Z') + circle(5, 12, 0.9) + circle(5, 17.6, 0.9), 1.2),
  },
  icoFaved: { body: heartSolid(white) },
  icoFavoriteTab: { body: heart(white) },
  icoFeaturedOff: { body: houseOutline(grey) },
  icoFeaturedOn: { body: houseSolid(accent) },
  icoFeaturedTab: { body: houseOutline(white) },
  icoFf10: { body: outline(white, turnArrow(true) + ten(), 1.6) },
  icoFilter: {
    body:
      outline(white, path('M3.6 7 H20.4 M3.6 12 H20.4 M3.6 17 H20.4')) +
      cut(
        solid(white, circle(9, 7, 2.2) + circle(15.4, 12, 2.2) + circle(7.2, 17, 2.2), 1),
        circle(9, 7, 0.7) + circle(15.4, 12, 0.7) + circle(7.2, 17, 0.7),
        0.01,
      ),
  },
  icoFold: { body: outline(white, path('M6 15 L12 9 L18 15'), 2) },
  icoFreezoneOff: { body: gift(grey) },
  icoFreezoneOn: { body: giftSolid(accent) },
  icoFreezoneTab: { body: gift(white) },
  icoGenreTab: {
    body: outline(
      white,
      rect(4, 4, 6.6, 6.6, 1.6) +
        rect(13.4, 4, 6.6, 6.6, 1.6) +
        rect(4, 13.4, 6.6, 6.6, 1.6) +
        rect(13.4, 13.4, 6.6, 6.6, 1.6),
    ),
  },
  icoHd: { body: outline(white, rect(2.6, 5.6, 18.8, 12.8, 2.4) + path(hdLetters)) },
  icoHistory: {
    body: outline(
      white,
      path('M3.6 12 A8.4 8.4 0 1 0 6.1 6') + path('M3.4 3.8 V7.8 H7.4') + path('M12 7.8 V12 L15 13.8'),
    ),
  },
  icoHotOff: { body: flame(grey) },
  icoHotOn: { body: flameSolid(white) },
  icoLatestOff: { body: sparkle(grey) },
  icoLatestOn: { body: sparkleSolid(white) },
  icoLearningLanguageOn: {
    body:
      outline(white, subtitleFrame + path('M6.2 11.6 H12.6 M15.2 11.6 H17.8')) +
      outline(accent, path('M6.2 15.4 H10 M12.6 15.4 H17.8')),
  },
  icoLeave: {
    body: outline(
      white,
      path('M13.2 4 H6.2 A1.6 1.6 0 0 0 4.6 5.6 V18.4 A1.6 1.6 0 0 0 6.2 20 H13.2') +
        path('M9.6 12 H20.4 M16.8 8.4 L20.4 12 L16.8 15.6'),
    ),
  },
  icoLicenseExpired: {
    body: outline(
      white,
      path(
        'M6.4 3.6 H14 L18.6 8.2 V18.8 A1.6 1.6 0 0 1 17 20.4 H6.4 A1.6 1.6 0 0 1 4.8 18.8 V5.2 A1.6 1.6 0 0 1 6.4 3.6 Z',
      ) +
        path('M14 3.6 V8.2 H18.6') +
        path('M9.2 12.4 L14.2 17.4 M14.2 12.4 L9.2 17.4'),
    ),
  },
  icoLock: {
    body:
      outline(white, path('M8 10.6 V7.6 A4 4 0 0 1 16 7.6 V10.6')) +
      cut(solid(white, shapes.lockBody), path(shapes.keyhole), 2),
  },
  icoLoudSpeaker: {
    body: outline(
      white,
      path('M4 9.8 V14.2 A1 1 0 0 0 5 15.2 H7.4 L15.6 19.4 V4.6 L7.4 8.8 H5 A1 1 0 0 0 4 9.8 Z') +
        path('M7.8 15.4 L9 19.6 H11') +
        path('M18.6 9.4 A3.6 3.6 0 0 1 18.6 14.6'),
    ),
  },
  icoMyOff: { body: person(grey) },
  icoMyOn: { body: personSolid(accent) },
  icoNext: {
    body: solid(white, path('M5.8 5.4 L15.2 12 L5.8 18.6 Z')) + outline(white, path('M18.6 5.4 V18.6'), 2.4),
  },
  icoNoAds: { body: noAds(white) },
  icoOffline: { body: phoneDown(white) },
  icoOrdering: {
    body: outline(white, path('M8 19 V5 M4.6 8.4 L8 5 L11.4 8.4 M16 5 V19 M12.6 15.6 L16 19 L19.4 15.6')),
  },
  icoPause: { body: pause(white) },
  icoPause16: { size: [16, 16], body: pause(white) },
  icoPip: {
    body:
      outline(white, rect(2.6, 4.6, 18.8, 14.8, 2.2)) + solid(white, rect(12.2, 11.8, 6.2, 4.6, 0.8), 1.2),
  },
  icoPlayerPlay: { body: play(white) },
  icoPwdEyeClose: { body: eyeClosed(grey) },
  icoPwdEyeOpen: { body: eyeOpen(grey) },
  icoR18: {
    body: cut(
      solid(red, circle(12, 12, 10), 0.01),
      bare('M5.9 9.2 L7.5 8 V16') +
        ellipse(11.6, 9.9, 1.9, 1.8, { fill: 'none' }) +
        ellipse(11.6, 14, 2.2, 2, { fill: 'none' }) +
        bare('M17.4 10.4 V14.2 M15.5 12.3 H19.3'),
      1.6,
    ),
  },
  icoRating: { body: starSolid(gold) },
  icoRatingStar: { body: star(grey) },
  icoRatingStarFull: { body: starSolid(gold) },
  icoRatingWhite: { body: starSolid(white) },
  icoReleaseTime: { body: clock(white) },
  icoRepeatOff: { body: repeat(grey) },
  icoRepeatOn: { body: repeat(accent) },
  icoReport: {
    body: outline(white, path('M5.6 21 V3.8') + path('M5.6 4.4 H17.6 L14.8 8.6 L17.6 12.8 H5.6')),
  },
  icoResume16: { size: [16, 16], body: play(white) },
  icoRightArrow: { body: outline(white, path('M9.2 5.4 L15.8 12 L9.2 18.6'), 2) },
  icoRw10: { body: outline(white, turnArrow(false) + ten(), 1.6) },
  icoScreenUnlock: {
    body:
      outline(white, path('M8 10.6 V7.6 A4 4 0 0 1 15.8 6.4')) +
      cut(solid(white, shapes.lockBody), path(shapes.keyhole), 2),
  },
  icoSearchTab: { body: magnifier(white) },
  icoSelect20: { size: [20, 20], body: outline(grey, circle(12, 12, 9.2), 1.6) },
  icoSelected16: { size: [16, 16], body: selectedCircle(accent) },
  icoSelected20: { size: [20, 20], body: selectedCircle(accent) },
  icoSelected2D: { body: outline(accent, path(shapes.check), 2.2) },
  icoSelected2DW: { body: outline(white, path(shapes.check), 2.2) },
  icoSelected48: { size: [48, 48], body: selectedCircle(accent) },
  icoSettingsOff: { body: gear(grey) },
  icoSettingsOn: { body: gearSolid(accent) },
  icoSettingsTab: { body: gear(white) },
  icoStarOff: { body: star(grey) },
  icoStarOn: { body: starSolid(white) },
  icoSubtitle: {
    body: outline(
      white,
      subtitleFrame + path('M6.2 11.6 H12.6 M15.2 11.6 H17.8 M6.2 15.4 H10 M12.6 15.4 H17.8'),
    ),
  },
  icoTVListSelected: { body: selectedCircle(vip) },
  icoTagsVip: {
    size: [32, 16],
    viewBox: '0 0 32 16',
    body:
      solid(vip, rect(0.8, 0.8, 30.4, 14.4, 3), 0.01) +
      outline(
        white,
        path('M7.6 4.6 L10.2 11.4 L12.8 4.6 M16 4.6 V11.4 M19.4 11.4 V4.6 H22 A2 2 0 0 1 22 8.6 H19.4'),
        1.7,
      ),
  },
  icoTimelineTab: { body: calendar(white) },
  icoTv: { body: tv(white) },
  icoWarning: {
    body:
      outline(amber, path('M12 3.8 L21.2 19.6 H2.8 Z') + path('M12 9.6 V13.8')) +
      solid(amber, circle(12, 16.6, 0.6), 1),
  },
  imgPlayerLimitationHint: {
    size: [96, 96],
    viewBox: '0 0 96 96',
    body:
      solid('#ffffff', circle(48, 48, 44, { 'fill-opacity': 0.08, 'stroke-opacity': 0 }), 0.01) +
      outline(white, circle(48, 48, 44, { 'stroke-opacity': 0.35 }), 2) +
      outline(white, path('M35 44 V36 A13 13 0 0 1 61 36 V44'), 5) +
      cut(solid(white, rect(27, 43, 42, 31, 6), 2), path('M48 53.5 V62'), 5.5) +
      solid(vip, rect(33, 68, 30, 14, 4), 0.01) +
      outline(
        white,
        path(
          'M39.4 71.2 L41.6 78.4 L43.8 71.2 M47.4 71.2 V78.4 M51 78.4 V71.2 H53.8 A2.1 2.1 0 0 1 53.8 75.4 H51',
        ),
        1.7,
      ),
  },
};

// ---- the vector illustrations (public/assets/images/) --------------------------------------------

/** The ZUVO wordmark on a 96 × 32 grid, the O holding a play mark. */
export const wordmark = (c, playColor = c) =>
  outline(
    c,
    path('M5 7 H19.5 L5 25 H19.5') +
      path('M27 7 V17.6 A7.2 7.2 0 0 0 41.4 17.6 V7') +
      path('M48.6 7 L56.4 25 L64.2 7') +
      ellipse(80.6, 16, 9.2, 9.4),
    5,
  ) + solid(playColor, path('M78.2 11.8 L85 16 L78.2 20.2 Z'), 1.4);

/** A soft round backdrop for the empty-view illustrations on a 120 grid. */
const backdrop = solid('#ffffff', circle(60, 60, 52, { 'fill-opacity': 0.06, 'stroke-opacity': 0 }), 0.01);
/**
 * A disc of exactly radius `r`, since the stroke is almost nil. The hint pictures use it as a
 * badge and draw a white sign over it afterwards.
 */
const spot = (x, y, r, c = accent) => solid(c, circle(x, y, r), 0.01);
/**
 * Returns a whole table entry, not markup, so it stands directly as a value in `images`. The
 * backdrop comes first and lies under everything in `body`, whose coordinates must be on the 120
 * grid.
 */
const illustration = (body) => ({ size: [120, 120], viewBox: '0 0 120 120', body: backdrop + body });

/**
 * The speaker fills the left half of a 40 grid. `waves` is stroked in white to its right and
 * decides the meaning: arcs for a volume level, a cross for mute.
 */
const speakerHud = (waves) =>
  solid(white, path('M6 15.4 H12 L19.6 9 V31 L12 24.6 H6 Z'), 2) + outline(white, waves, 2.6);

/**
 * Entries here state their own size and viewBox, directly or through `illustration`, because the
 * defaults in `svgDocument` fit the 24-grid icons. The table calls `tapRings`, which is declared
 * further down; that works because function declarations are hoisted, while an arrow function in a
 * const would throw at this point.
 */
export const images = {
  hudBrightUp: {
    size: [40, 40],
    viewBox: '0 0 40 40',
    body:
      solid(white, circle(20, 20, 6.4), 1) +
      outline(
        white,
        Array.from({ length: 8 }, (_, i) => {
          // Eight rays, 45 degrees apart, starting on the right.
          const a = (i * Math.PI) / 4;
          const [c, s] = [Math.cos(a), Math.sin(a)];
          // A ray runs from radius 10.4 to 14.2 around (20, 20), leaving a gap to the disc in the
          // middle. The first is M30.4 20 L34.2 20, the second goes from (27.35, 27.35) to (30.04,
          // 30.04).
          return `M${r2(20 + 10.4 * c)} ${r2(20 + 10.4 * s)} L${r2(20 + 14.2 * c)} ${r2(20 + 14.2 * s)}`;
        })
          .map((d) => path(d))
          .join(''),
        2.6,
      ),
  },
  imgAddToFavHint: illustration(
    outline(
      light,
      path(
        'M60 90 C60 90 30 72 30 50 C30 39.5 38 32 47.4 32 C53.2 32 57.6 35.2 60 39.8 C62.4 35.2 66.8 32 72.6 32 C82 32 90 39.5 90 50 C90 72 60 90 60 90 Z',
      ),
      3.2,
    ) +
      spot(84, 78, 12) +
      outline(white, path('M84 72 V84 M78 78 H90'), 3),
  ),
  imgContinueHint: illustration(
    outline(light, rect(28, 34, 64, 54, 7) + path('M28 50 H92 M43 27 V40 M77 27 V40'), 3.2) +
      spot(60, 70, 12) +
      solid(white, path('M56.4 64.4 L66 70 L56.4 75.6 Z'), 2),
  ),
  imgDialogIcon: {
    size: [56, 56],
    viewBox: '0 0 56 56',
    body:
      spot(28, 28, 26) +
      outline(
        white,
        path(
          'M14.6 24.2 V31.8 A1.6 1.6 0 0 0 16.2 33.4 H19.6 L33.4 40.4 V15.6 L19.6 22.6 H16.2 A1.6 1.6 0 0 0 14.6 24.2 Z',
        ) +
          path('M20.2 33.8 L22.2 40.6') +
          path('M38.4 23.4 A6 6 0 0 1 38.4 32.6'),
        2.6,
      ),
  },
  imgDownloadHint: illustration(
    outline(light, rect(40, 22, 40, 72, 7) + path('M55 84 H65'), 3.2) +
      spot(60, 54, 13) +
      outline(white, path('M60 47 V61 M54.4 55.6 L60 61.2 L65.6 55.6'), 3),
  ),
  imgError: illustration(
    outline(
      light,
      path('M30 52 A42 42 0 0 1 90 52') +
        path('M40 63 A27 27 0 0 1 80 63') +
        path('M50 74 A12.6 12.6 0 0 1 70 74'),
      4,
    ) +
      solid(light, circle(60, 84, 3.4), 1) +
      outline(accent, path('M36 36 L84 90'), 4.4),
  ),
  imgErrorHint: illustration(
    outline(light, rect(24, 32, 72, 48, 6) + path('M46 92 H74 M60 80 V92'), 3.2) +
      spot(60, 56, 13) +
      outline(white, path('M60 49 V57.6'), 3.4) +
      solid(white, circle(60, 63.6, 1.4), 1),
  ),
  imgGestureTutorialArrow: {
    size: [24, 48],
    viewBox: '0 0 24 48',
    body:
      '<defs><linearGradient id="fade" gradientUnits="userSpaceOnUse" x1="0" y1="44" x2="0" y2="6"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>' +
      `<path d="M12 44 V6" fill="none" stroke="url(#fade)" stroke-width="2.6" stroke-linecap="round"/>` +
      outline(white, path('M5 13 L12 6 L19 13'), 2.6),
  },
  imgHudMute: { size: [40, 40], viewBox: '0 0 40 40', body: speakerHud(path('M25 15 L34 24 M34 15 L25 24')) },
  imgHudVolume100: {
    size: [40, 40],
    viewBox: '0 0 40 40',
    body: speakerHud(
      path('M24.6 15.6 A6 6 0 0 1 24.6 24.4') +
        path('M28.2 11.6 A12 12 0 0 1 28.2 28.4') +
        path('M31.8 7.8 A17.4 17.4 0 0 1 31.8 32.2'),
    ),
  },
  imgHudVolumeUp: {
    size: [40, 40],
    viewBox: '0 0 40 40',
    body: speakerHud(path('M24.6 15.6 A6 6 0 0 1 24.6 24.4') + path('M28.2 11.6 A12 12 0 0 1 28.2 28.4')),
  },
  imgZuvoLogo: { size: [96, 32], viewBox: '0 0 96 32', body: wordmark(accent, white) },
  imgZuvoWatermark: { size: [60, 20], viewBox: '0 0 96 32', body: wordmark(white) },
  imgZuvoWatermarkOnTV: { size: [144, 48], viewBox: '0 0 96 32', body: wordmark(white) },
  imgMember: {
    size: [96, 96],
    viewBox: '0 0 96 96',
    body:
      '<clipPath id="round"><circle cx="48" cy="48" r="48"/></clipPath>' +
      `<g clip-path="url(#round)">${rect(0, 0, 96, 96, 0, { fill: '#4b4b4b' })}${circle(48, 38, 16, { fill: '#9a9a9a' })}${path('M14 96 C14 74 29 62 48 62 C67 62 82 74 82 96 Z', { fill: '#9a9a9a' })}</g>`,
  },
  imgMemberInfoBg: {
    size: [375, 200],
    viewBox: '0 0 375 200',
    preserve: 'xMidYMid slice',
    body:
      '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#551127"/><stop offset="0.65" stop-color="#2e1a22"/><stop offset="1" stop-color="#282828"/></linearGradient>' +
      '<linearGradient id="fadeDown" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#282828" stop-opacity="0"/><stop offset="1" stop-color="#282828"/></linearGradient></defs>' +
      rect(0, 0, 375, 200, 0, { fill: 'url(#bg)' }) +
      circle(330, 24, 96, { fill: '#f0486e', 'fill-opacity': 0.16 }) +
      circle(300, 150, 54, { fill: '#f0486e', 'fill-opacity': 0.1 }) +
      circle(40, -10, 70, { fill: '#ffffff', 'fill-opacity': 0.05 }) +
      rect(0, 0, 375, 200, 0, { fill: 'url(#fadeDown)' }),
  },
  imgOnTv: {
    size: [72, 56],
    viewBox: '0 0 72 56',
    body:
      outline(white, rect(6, 6, 60, 38, 4) + path('M24 52 H48 M36 44 V52'), 2.6) +
      outline(accent, path('M18 34 A10 10 0 0 1 28 44') + path('M18 26 A18 18 0 0 1 36 44'), 2.6) +
      solid(accent, circle(19, 43, 1.4), 1),
  },
  imgPlayerTutorialFf: {
    size: [120, 120],
    viewBox: '0 0 120 120',
    body: tapRings(60, 52) + outline(white, path('M44 88 L54 96 L44 104 M62 88 L72 96 L62 104'), 3.6),
  },
  imgPlayerTutorialPlayPause: {
    size: [120, 120],
    viewBox: '0 0 120 120',
    body:
      tapRings(60, 52, true) +
      solid(white, path('M42 88 L53 96 L42 104 Z') + rect(61, 88, 5, 16, 1.2) + rect(71, 88, 5, 16, 1.2), 2),
  },
  imgPlayerTutorialRw: {
    size: [120, 120],
    viewBox: '0 0 120 120',
    body: tapRings(60, 52) + outline(white, path('M76 88 L66 96 L76 104 M58 88 L48 96 L58 104'), 3.6),
  },
  imgSearchNoResult: illustration(
    outline(light, circle(54, 54, 22) + path('M70 70 L88 88'), 4) +
      outline(accent, path('M46 46 L62 62 M62 46 L46 62'), 3.6),
  ),
};

/** Touch rings: one tap, or two taps (double tap) drawn as two rings. */
function tapRings(cx, cy, single = false) {
  // The rings set their own stroke opacity, which fades the outer one more than the inner, while
  // the width and the white come from the group. The radii 9, 20 and 30 leave clear space between
  // dot and rings.
  const rings = single
    ? circle(cx, cy, 20, { 'stroke-opacity': 0.5 })
    : circle(cx, cy, 20, { 'stroke-opacity': 0.5 }) + circle(cx, cy, 30, { 'stroke-opacity': 0.25 });
  return outline(white, rings, 2.4) + solid(white, circle(cx, cy, 9, { 'fill-opacity': 0.9 }), 0.01);
}

// ---- writing ------------------------------------------------------------------------------------

/** The SVG document of one drawing. */
export function svgDocument({ size = [24, 24], viewBox = '0 0 24 24', preserve, body }) {
  // `size` is the natural size in pixels and `viewBox` the grid of the drawing, and the two may
  // differ. The watermark has the 96 × 32 grid at 60 × 20, a scale of 0.625, and for TV at 144 ×
  // 48, a scale of 1.5. Keep the proportions equal, or the drawing is fitted inside the box with
  // empty margins, unless `preserve` says otherwise.
  const [width, height] = size;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"` +
    `${preserve ? ` preserveAspectRatio="${preserve}"` : ''}>${body}</svg>\n`
  );
}

/**
 * Writes both tables and returns the paths relative to public/assets, icons first. Existing files
 * are replaced, but nothing is deleted: after an entry is renamed or removed, its old SVG stays
 * until someone removes it.
 */
export function writeVectorPictures() {
  const written = [];
  for (const [folder, table] of [
    ['icons', icons],
    ['images', images],
  ]) {
    const dir = join(root, 'public/assets', folder);
    // With `recursive` the call also succeeds when the folder already exists, so repeated runs
    // need no check.
    mkdirSync(dir, { recursive: true });
    // The key of an entry is its file name without the ending, so renaming a key renames the
    // picture for whatever loads it.
    for (const [name, drawing] of Object.entries(table)) {
      writeFileSync(join(dir, `${name}.svg`), svgDocument(drawing));
      written.push(`${folder}/${name}.svg`);
    }
  }
  return written;
}

// The bitmap script imports this module for its shapes and helpers. Without this condition that
// import would rewrite all the SVG files as a side effect.
if (import.meta.url === `file://${process.argv[1]}`) {
  const written = writeVectorPictures();
  console.log(`wrote ${written.length} vector pictures`);
}
