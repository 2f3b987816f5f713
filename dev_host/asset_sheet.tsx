// The asset sheet: every accessor of the asset table drawn with its name on the app's background, the
// vector pictures at natural size, at a common 32 box and tinted; the bitmaps fitted into a box; the
// ranking badges and the files that screens use by path. A page for looking at the pictures.
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AssetGenImage, SvgGenImage, assetUrl } from '../src/gen/asset_gen_image';
import { Assets, rankingBadge } from '../src/gen/assets.gen';

/**
 * One constant feeds both the tinted drawings and the sentence in the page's note, so the text
 * names the colour that is drawn.
 */
const tint = '#f0486e';

/**
 * The frame shared by vector, bitmap, badge and by-path cells. The name goes into the
 * data-asset-cell attribute as well as the visible text, so a cell can be found by it. Without a
 * size the size row is left out, and a wide cell takes two grid columns.
 */
function Cell(props: { name: string; size?: string; wide?: boolean; children: ReactNode }): ReactElement {
  return (
    <div
      className="cell"
      data-asset-cell={props.name}
      style={props.wide === true ? { gridColumn: 'span 2' } : undefined}
    >
      <div className="pictures">{props.children}</div>
      <div className="name">{props.name}</div>
      {props.size !== undefined && <div className="size">{props.size}</div>}
    </div>
  );
}

/**
 * A small picture is drawn three times: natural size, 32 box, tinted 32 box. A large one is drawn
 * twice, in a 96 × 64 box and tinted in a 48 box, since its natural size could overflow the cell.
 */
function VectorCell({ name, picture }: { name: string; picture: SvgGenImage }): ReactElement {
  // One side over 48 is enough: 60 × 20 counts as large, 48 × 48 does not.
  const large = picture.naturalWidth > 48 || picture.naturalHeight > 48;
  return (
    <Cell name={name} size={`${picture.naturalWidth} × ${picture.naturalHeight}`} wide={large}>
      {large ? picture.svg({ width: 96, height: 64 }) : picture.svg()}
      {!large && picture.svg({ width: 32, height: 32 })}
      {large
        ? picture.svg({ color: tint, width: 48, height: 48 })
        : picture.svg({ color: tint, width: 32, height: 32 })}
    </Cell>
  );
}

/**
 * The contain fit keeps the whole bitmap visible inside the box; no size is passed, so the cell
 * shows only the name.
 */
function BitmapCell({ name, picture }: { name: string; picture: AssetGenImage }): ReactElement {
  return <Cell name={name}>{picture.image({ width: 160, height: 96, fit: 'contain' })}</Cell>;
}

function Group({
  title,
  group,
}: {
  title: string;
  group: Record<string, SvgGenImage | AssetGenImage>;
}): ReactElement {
  const entries = Object.entries(group);
  // The written type predicates narrow the value inside each pair, which lets the two cell
  // components take their own picture class without a cast.
  const vectors = entries.filter((e): e is [string, SvgGenImage] => e[1] instanceof SvgGenImage);
  const bitmaps = entries.filter((e): e is [string, AssetGenImage] => e[1] instanceof AssetGenImage);
  return (
    <section>
      <h2>
        {title}: {vectors.length} vector, {bitmaps.length} bitmap
      </h2>
      <div className="grid">
        {vectors.map(([name, picture]) => (
          <VectorCell key={name} name={name} picture={picture} />
        ))}
      </div>
      {bitmaps.length > 0 && (
        <div className="grid" style={{ ['--cell' as string]: '180px', marginTop: 8 }}>
          {bitmaps.map(([name, picture]) => (
            <BitmapCell key={name} name={name} picture={picture} />
          ))}
        </div>
      )}
    </section>
  );
}

function AssetSheet(): ReactElement {
  // Indexes 0 to 10 become ranks 1 to 11. The last one goes past the badges on purpose: a rank
  // without a badge falls through to the word "none".
  const badges = Array.from({ length: 11 }, (_, i) => i + 1);
  return (
    <div className="sheet">
      <h1>Asset table</h1>
      <div className="note">
        Vector pictures: natural size, a 32 box, tinted {tint}. Bitmaps fitted into 160 × 96.
      </div>
      <Group title="assets/icons" group={Assets.icons} />
      <Group title="assets/images" group={Assets.images} />
      <section>
        <h2>Ranking badges (rank 11 has none)</h2>
        <div className="grid" style={{ ['--cell' as string]: '72px' }}>
          {badges.map((rank) => (
            <Cell key={rank} name={`rank ${rank}`}>
              {rankingBadge(rank)?.image({ width: 40, height: 40 }) ?? <span className="note">none</span>}
            </Cell>
          ))}
        </div>
      </section>
      <section>
        <h2>Used by path</h2>
        <div className="grid" style={{ ['--cell' as string]: '320px' }}>
          {['assets/images/imgTVBgBanner.webp', 'assets/images/captcha.jpeg'].map((path) => (
            <Cell key={path} name={path}>
              <img
                src={assetUrl(path)}
                alt=""
                data-asset={path}
                style={{ display: 'block', maxWidth: '100%', height: 96 }}
              />
            </Cell>
          ))}
        </div>
      </section>
    </div>
  );
}

// The cast only satisfies the type checker. The host page must hold an element with the id "root",
// or createRoot throws.
createRoot(document.getElementById('root') as HTMLElement).render(<AssetSheet />);
