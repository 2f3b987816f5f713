// Redraws every packed picture and regenerates the asset table from the folders:
//
//   node scripts/make_assets.mjs
//
// the vector pictures (make_asset_icons.mjs), the bitmaps through headless chromium and cwebp
// (make_asset_bitmaps.mjs), then src/gen/assets.gen.ts (make_asset_table.mjs).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeVectorPictures } from './make_asset_icons.mjs';
import { writeBitmaps } from './make_asset_bitmaps.mjs';
import { buildAssetTable } from './make_asset_table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

console.log(`wrote ${writeVectorPictures().length} vector pictures`);
await writeBitmaps();
writeFileSync(join(root, 'src/gen/assets.gen.ts'), buildAssetTable());
console.log('wrote src/gen/assets.gen.ts');
