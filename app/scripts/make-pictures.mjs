#!/usr/bin/env node
/**
 * Generates every picture the app names, into app/public/assets/icons/ and
 * app/public/assets/images/ (served at "assets/icons/NAME" and "assets/images/NAME").
 *
 *   node app/scripts/make-pictures.mjs            all pictures
 *   node app/scripts/make-pictures.mjs a.png b.png only these
 *   node app/scripts/make-pictures.mjs --table    also print a Markdown table of the pictures
 *
 * The names come from app/src/assets/picture-names.ts; a name without a recipe in
 * scripts/pictures/recipes*.mjs stops the run. Glyphs are Material Design Icons path data
 * (@mdi/js, Apache-2.0), text is Inter (OFL), composed as SVG and drawn by resvg at 3x the
 * on-screen size (the "@2x" markers at 2x), then packed by sharp: PNG as palette images,
 * the sign-in background as WebP, the avatar as JPEG. The browser tab's icon, app/public/
 * favicon.ico, is the app bar's logo at 16, 32 and 48 pixels, as PNG images in an ICO file.
 * The output files are committed.
 */
import { mkdirSync, writeFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { readPictureNames } from './pictures/names.mjs';
import { iconRecipes, imageRecipes } from './pictures/recipes.mjs';
import { rasterise } from './pictures/render.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDirs = {
  icons: path.join(appDir, 'public/assets/icons'),
  images: path.join(appDir, 'public/assets/images'),
};

async function encode(name, png) {
  const ext = path.extname(name);
  const img = sharp(png);
  if (ext === '.webp')
    return img.removeAlpha().webp({ quality: 62, effort: 6, smartSubsample: true }).toBuffer();
  if (ext === '.jpg' || ext === '.jpeg') {
    return img.flatten({ background: '#FFFFFF' }).jpeg({ quality: 86, mozjpeg: true }).toBuffer();
  }
  return img.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
}

async function make(name, recipe, dir) {
  const density = recipe.density ?? 3;
  const svg = recipe.draw(recipe.w, recipe.h);
  const bytes = await encode(name, rasterise(svg, recipe.w * density));
  writeFileSync(path.join(dir, name), bytes);
  return bytes.length;
}

/** An ICO file holding PNG images (one directory entry each, as browsers and Windows read them). */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(bytes.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)]);
}

async function makeFavicon() {
  const logo = iconRecipes['logo_a.png'];
  const pngs = [];
  for (const size of [16, 32, 48]) {
    const png = rasterise(logo.draw(logo.w, logo.h), size);
    pngs.push({ size, bytes: await sharp(png).png({ compressionLevel: 9 }).toBuffer() });
  }
  const bytes = icoOf(pngs);
  writeFileSync(path.join(appDir, 'public/favicon.ico'), bytes);
  return bytes.length;
}

function checkRecipes(kind, names, recipes) {
  const missing = names.filter((n) => !recipes[n]);
  if (missing.length) throw new Error(`no recipe for ${kind}: ${missing.join(', ')}`);
  const unlisted = Object.keys(recipes).filter((n) => !names.includes(n));
  if (unlisted.length) throw new Error(`recipes not in picture-names.ts: ${unlisted.join(', ')}`);
}

async function main() {
  const args = process.argv.slice(2);
  const table = args.includes('--table');
  const only = args.filter((a) => !a.startsWith('--'));
  const names = readPictureNames(path.join(appDir, 'src/assets/picture-names.ts'));
  checkRecipes('icons', names.icons, iconRecipes);
  checkRecipes('images', names.images, imageRecipes);

  const jobs = [
    ...names.icons.map((n) => ({ n, r: iconRecipes[n], kind: 'icons' })),
    ...names.images.map((n) => ({ n, r: imageRecipes[n], kind: 'images' })),
  ].filter((j) => only.length === 0 || only.includes(j.n));
  for (const dir of Object.values(outDirs)) mkdirSync(dir, { recursive: true });

  let total = 0;
  const rows = [];
  for (const { n, r, kind } of jobs) {
    const size = await make(n, r, outDirs[kind]);
    total += size;
    rows.push({ n, r, kind, size });
    console.log(
      `${kind}/${n}`.padEnd(56) +
        `${r.w}x${r.h}`.padStart(8) +
        `${(size / 1024).toFixed(1)} KB`.padStart(11),
    );
  }
  if (only.length === 0 || only.includes('favicon.ico')) {
    const size = await makeFavicon();
    total += size;
    console.log(
      'favicon.ico'.padEnd(56) +
        '16-48'.padStart(8) +
        `${(size / 1024).toFixed(1)} KB`.padStart(11),
    );
  }
  console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);

  for (const [kind, dir] of Object.entries(outDirs)) {
    const stray = readdirSync(dir).filter((f) => !names[kind].includes(f));
    if (stray.length)
      console.warn(`not named by the app (left in place): ${kind}/${stray.join(', ')}`);
  }
  if (table) {
    console.log('\n| Name | Where used | Size (CSS px) | Shows |\n|---|---|---|---|');
    for (const { n, r, kind } of rows) {
      console.log(
        `| ${kind === 'images' ? 'images/' : ''}${n} | ${r.use} | ${r.w}×${r.h} | ${r.shows} |`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
