// Redraws every packed picture and regenerates the asset table from the folders:
//
//   node scripts/make_assets.mjs
//
// the vector pictures (make_asset_icons.mjs), the bitmaps through headless chromium and cwebp
// (make_asset_bitmaps.mjs), then the asset tables in src/gen/
// (make_asset_table.mjs).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeVectorPictures } from './make_asset_icons.mjs';
import { writeBitmaps } from './make_asset_bitmaps.mjs';
import { buildAssetTables } from './make_asset_table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

console.log(`wrote ${writeVectorPictures().length} vector pictures`);
await writeBitmaps();
for (const { file, text } of buildAssetTables()) {
  writeFileSync(join(root, file), text);
  console.log(`wrote ${file}`);
}
