// The pictures the service draws itself: posters, stills, headlines, covers, banners, announcements,
// list backgrounds, ad images and soundtrack covers, as SVG with the caption's text on a gradient in
// the colours of its id. Every picture comes in the four sizes that image URLs name ("xs" … "lg").

import {
  pictureKinds,
  type CatalogueIndex,
  type CatalogueTitle,
  type PictureCaption,
  type PictureKind,
} from './catalogue';
import { hashText } from './fixtures/random';

export const pictureSizes = ['xs', 'sm', 'md', 'lg'] as const;
export type PictureSize = (typeof pictureSizes)[number];

/** Width and height of each kind at the size "md"; "xs" is a quarter, "sm" half, "lg" twice. */
const shapes: { readonly [kind in PictureKind]: readonly [number, number] } = {
  poster: [360, 480],
  still: [640, 360],
  headline: [960, 540],
  cover: [480, 270],
  banner: [960, 240],
  announcement: [600, 200],
  background: [960, 540],
  ad: [540, 960],
  ost: [320, 320],
};
const scale: { readonly [size in PictureSize]: number } = { xs: 0.25, sm: 0.5, md: 1, lg: 2 };

/** The address of a picture: `origin` and the path the picture route answers. */
export function pictureUrl(origin: string, kind: PictureKind, id: string, size: PictureSize): string {
  return `${origin}/pictures/${kind}/${encodeURIComponent(id)}.${size}.svg`;
}

/** The address of a catalogue picture reference ("kind/id"). */
export function pictureRefUrl(origin: string, ref: string, size: PictureSize): string {
  const slash = ref.indexOf('/');
  const kind = ref.slice(0, slash) as PictureKind;
  if (slash < 0 || !pictureKinds.includes(kind)) throw new Error(`not a picture reference: ${ref}`);
  return pictureUrl(origin, kind, ref.slice(slash + 1), size);
}

/** A picture's id and size from the last path segment ("01000749.md.svg"); none when malformed. */
export function parsePictureFile(
  file: string,
): { readonly id: string; readonly size: PictureSize } | undefined {
  const match = /^(.+)\.(xs|sm|md|lg)\.svg$/.exec(file);
  return match ? { id: match[1] as string, size: match[2] as PictureSize } : undefined;
}

const kindNames: { readonly [kind: string]: string } = {
  film: '電影',
  miniseries: '迷你影集',
  series: '影集',
  extra: '特輯',
  live: '直播',
};

function titleLine(title: CatalogueTitle): string {
  return [kindNames[title.kind], String(title.releaseYear), title.countries[0]].filter(Boolean).join(' · ');
}

/**
 * The caption of a picture: posters, headlines and list backgrounds by the title or list of the id;
 * stills by title ("<title id>_<n>") or by episode; soundtrack covers by "<title id>_<n>"; every other
 * kind from the catalogue's captions. None for an id the catalogue does not know.
 */
export function captionOf(index: CatalogueIndex, kind: PictureKind, id: string): PictureCaption | undefined {
  const [base, part] = id.split('_') as [string, string | undefined];
  switch (kind) {
    case 'poster':
    case 'headline': {
      const title = index.title(id);
      return title && { title: title.name, subtitle: titleLine(title) };
    }
    case 'still': {
      const title = part === undefined ? undefined : index.title(base);
      if (title) return { title: title.name, subtitle: `劇照 ${part}` };
      const found = index.episodeById(id);
      return found && { title: found.title.name, subtitle: found.episode.name };
    }
    case 'ost': {
      const ost = index.title(base)?.osts[Number(part ?? '-1')];
      return ost && { title: ost.title, subtitle: ost.artist };
    }
    case 'background': {
      const list = index.titleList(id);
      return list && { title: list.name, subtitle: list.description };
    }
    default:
      return index.catalogue.captions.get(`${kind}/${id}`);
  }
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG text of a picture. */
export function drawPicture(
  kind: PictureKind,
  id: string,
  size: PictureSize,
  caption: PictureCaption,
): string {
  const [w0, h0] = shapes[kind];
  const w = Math.round(w0 * scale[size]);
  const h = Math.round(h0 * scale[size]);
  const hue = hashText(`${kind}/${id}`) % 360;
  const short = Math.min(w, h);
  const titleSize = Math.max(
    8,
    Math.round(Math.min(short / 6, (w * 0.9) / Math.max(4, [...caption.title].length))),
  );
  const lineSize = Math.max(6, Math.round(titleSize * 0.45));
  const portrait = h > w;
  const textY = portrait ? h * 0.72 : h * 0.55;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},55%,38%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},60%,16%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${short * 0.28}" fill="hsl(${(hue + 180) % 360},70%,70%)" opacity="0.18"/>`,
    `<text x="${w / 2}" y="${textY}" fill="#fff" font-family="'Noto Sans CJK TC','Noto Sans TC',sans-serif" font-weight="700" font-size="${titleSize}" text-anchor="middle">${escapeXml(caption.title)}</text>`,
    `<text x="${w / 2}" y="${textY + titleSize * 1.1}" fill="#fff" opacity="0.75" font-family="sans-serif" font-size="${lineSize}" text-anchor="middle">${escapeXml(caption.subtitle)}</text>`,
    `<text x="${w - 6}" y="${h - 6}" fill="#fff" opacity="0.5" font-family="monospace" font-size="${Math.max(6, Math.round(lineSize * 0.7))}" text-anchor="end">${size}</text>`,
    '</svg>',
  ].join('');
}

/** The dominant colour of a picture, as the service sends it beside a headline ("#FFrrggbb"). */
export function dominantColour(kind: PictureKind, id: string): string {
  const hue = hashText(`${kind}/${id}`) % 360;
  // hsl(hue, 55%, 30%) in RGB.
  const s = 0.55;
  const l = 0.3;
  const f = (n: number): string => {
    const k = (n + hue / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#FF${f(0)}${f(8)}${f(4)}`.toUpperCase();
}
