/*
 * Renders the elements that the two picture accessors return and checks their size, fit and tint.
 * Untinted pictures are mostly read from the test DOM, as attributes and `objectFit` of an `img`.
 * The tint's mask declarations are read by `styleOf` from server markup instead, where React
 * writes the whole style as text and no DOM style object can drop a property it doesn't know. The
 * two accessors at the top are frozen, so the tests share them and may run in any order.
 */
import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../models/hex_color';
import { AssetGenImage, SvgGenImage, assetUrl, type BoxFit } from './asset_gen_image';

// A 40 × 20 picture, wider than high, so every fit and box gives a telling result.
const wide = new SvgGenImage('assets/icons/wide.svg', 40, 20);
const photo = new AssetGenImage('assets/images/photo.webp');

/** The declarations of the one element's style attribute in server markup, by property. */
function styleOf(markup: string): Record<string, string> {
  // The value can be matched up to the next quote because React writes quotes inside it, as in
  // `url("…")`, as `&quot;`. Markup without a style attribute gives an empty record.
  const style = /style="([^"]*)"/.exec(markup)?.[1] ?? '';
  // The quotes must be restored before the split, since `&quot;` itself ends in a semicolon and
  // would be cut apart. Each declaration is cut at its first colon only, so later colons stay in
  // the value.
  return Object.fromEntries(
    style
      .replace(/&quot;/g, '"')
      .split(';')
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
  );
}

describe('SvgGenImage.svg', () => {
  it('draws the picture at its natural size, contained, from where the assets are served', () => {
    const { container } = render(wide.svg());
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/icons/wide.svg');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['40', '20']);
    expect(img?.style.objectFit).toBe('contain');
    expect(assetUrl('assets/images/captcha.jpeg')).toBe('/assets/images/captcha.jpeg');
  });

  // Width 80 gives a height of 80 × 20 / 40 = 40, and height 10 gives a width of 10 × 40 / 20 =
  // 20. With both sides given the box is taken as it is, and the fit alone keeps the picture
  // undistorted.
  it.each([
    [{ width: 80 }, ['80', '40']],
    [{ height: 10 }, ['20', '10']],
    [{ width: 30, height: 30 }, ['30', '30']],
  ])('fills a box of %o as %o, keeping the proportion of a missing side', (box, size) => {
    const { container } = render(wide.svg(box));
    const img = container.querySelector('img');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(size);
  });

  it.each<[BoxFit, string]>([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scaleDown', 'scale-down'],
  ])('places the untinted picture with fit %s as object-fit %s', (fit, objectFit) => {
    expect(styleOf(renderToStaticMarkup(wide.svg({ fit, width: 30, height: 30 })))['object-fit']).toBe(
      objectFit,
    );
  });

  it('tints by masking the colour with the picture, in both the prefixed and the standard form', () => {
    const { container } = render(wide.svg({ color: '#f0486e', width: 24, height: 24 }));
    const view = container.querySelector('[data-asset="assets/icons/wide.svg"]');
    expect(view?.tagName).toBe('SPAN');
    // An `img` would paint the picture's own colours, so a tinted picture must be the masked box
    // alone.
    expect(container.querySelector('img')).toBeNull();

    const style = styleOf(renderToStaticMarkup(wide.svg({ color: '#f0486e', width: 24, height: 24 })));
    expect(style).toMatchObject({
      width: '24px',
      height: '24px',
      'background-color': '#f0486e',
      '-webkit-mask-image': 'url("/assets/icons/wide.svg")',
      'mask-image': 'url("/assets/icons/wide.svg")',
      '-webkit-mask-repeat': 'no-repeat',
      '-webkit-mask-position': 'center',
      '-webkit-mask-size': 'contain',
      'mask-size': 'contain',
    });
  });

  it('takes a colour value for the tint', () => {
    const style = styleOf(renderToStaticMarkup(wide.svg({ color: new HexColor('#8affffff') })));
    // Compared with the colour's own `toCss`, so this test doesn't depend on how a colour is
    // written as text.
    expect(style['background-color']).toBe(new HexColor('#8affffff').toCss());
    expect([style.width, style.height]).toEqual(['40px', '20px']);
  });

  // A mask has no `scale-down` keyword, so that fit is worked out from the sizes: 40 is wider than
  // 30, which gives `contain`, while 40 × 20 fits in 60 × 60 and keeps its natural size.
  it.each<[BoxFit, { width?: number; height?: number }, string]>([
    ['contain', { width: 30, height: 30 }, 'contain'],
    ['cover', { width: 30, height: 30 }, 'cover'],
    ['fill', { width: 30, height: 30 }, '100% 100%'],
    ['none', { width: 30, height: 30 }, '40px 20px'],
    // Scaled down only when the picture is larger than the box.
    ['scaleDown', { width: 30, height: 30 }, 'contain'],
    ['scaleDown', { width: 60, height: 60 }, '40px 20px'],
  ])('places a tinted picture with fit %s in %o as mask size %s', (fit, box, size) => {
    const style = styleOf(renderToStaticMarkup(wide.svg({ color: 'white', fit, ...box })));
    expect([style['-webkit-mask-size'], style['mask-size']]).toEqual([size, size]);
  });
});

describe('AssetGenImage.image', () => {
  it('draws the bitmap at its natural size, scaled down to a box only when one is given', () => {
    const { container } = render(photo.image());
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/images/photo.webp');
    // A bitmap accessor holds only a path, so it has no size to write; without the attributes the
    // browser uses the file's own size.
    expect(img?.hasAttribute('width') || img?.hasAttribute('height')).toBe(false);
    expect(img?.style.objectFit).toBe('scale-down');
  });

  it('uses the given size and fit; one side alone leaves the other to the picture', () => {
    const { container } = render(
      <>
        {photo.image({ fit: 'cover', width: 120, height: 80 })}
        {photo.image({ width: 40 })}
      </>,
    );
    const [covered, narrow] = Array.from(container.querySelectorAll('img'));
    expect([
      covered?.getAttribute('width'),
      covered?.getAttribute('height'),
      covered?.style.objectFit,
    ]).toEqual(['120', '80', 'cover']);
    expect([narrow?.getAttribute('width'), narrow?.hasAttribute('height')]).toEqual(['40', false]);
  });
});
