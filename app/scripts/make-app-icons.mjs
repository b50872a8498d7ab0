#!/usr/bin/env node
/**
 * Generates the app's launcher icons and launch pictures from its own artwork (the Q-pin mark and
 * the splash of scripts/pictures), for the installable web app and both native projects:
 *
 *   node app/scripts/make-app-icons.mjs
 *
 *   public/app-icons/           web app manifest icons (any and maskable), Apple touch icon
 *   android/app/src/main/res/   mipmap-*: ic_launcher, ic_launcher_round, adaptive foreground;
 *                               drawable*: splash (portrait and landscape, every density)
 *   ios/App/App/Assets.xcassets AppIcon (1024, opaque) and Splash (2732 square)
 *
 * Like make-pictures.mjs, the output is committed; run this again after the artwork changes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { splash } from './pictures/backdrops.mjs';
import { qMark } from './pictures/logo.mjs';
import { brand } from './pictures/palette.mjs';
import { rasterise } from './pictures/render.mjs';
import { svgDoc } from './pictures/svg.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = path.join(appDir, 'android/app/src/main/res');
const iosAssets = path.join(appDir, 'ios/App/App/Assets.xcassets');
const webIcons = path.join(appDir, 'public/app-icons');

// The icon is drawn on a 100-unit square: the mark on the app's black.
const MARK = 62;

/** The mark alone on a transparent square, `share` of the square across (adaptive foregrounds). */
const markOnly = (share) => svgDoc(100, 100, qMark(50, 50, MARK * share));

/** The mark on black: a full square, a rounded square or a disc. */
function markOn(shape, share = 1) {
  const ground =
    shape === 'disc'
      ? `<circle cx="50" cy="50" r="50" fill="${brand.black}"/>`
      : `<rect width="100" height="100" rx="${shape === 'rounded' ? 18 : 0}" fill="${brand.black}"/>`;
  return svgDoc(100, 100, ground + qMark(50, 50, MARK * share));
}

async function png(svg, widthPx, { opaque = false } = {}) {
  let img = sharp(rasterise(svg, widthPx));
  if (opaque) img = img.flatten({ background: brand.black }).removeAlpha();
  return img.png({ compressionLevel: 9, adaptiveFiltering: true, palette: !opaque }).toBuffer();
}

function write(file, bytes) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path.relative(appDir, file).padEnd(76)}${(bytes.length / 1024).toFixed(1)} KB`);
}

// Android densities: launcher icons are 48 dp, adaptive layers 108 dp (the mark inside the 66 dp
// circle every launcher mask keeps), splash pictures one per density and orientation.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The splash drawn at `density` pixels per unit, so the mark keeps its size on every screen. */
const splashPicture = (wPx, hPx, density) =>
  png(splash(Math.round(wPx / density), Math.round(hPx / density)), wPx, { opaque: true });

async function android() {
  for (const [name, k] of Object.entries(densities)) {
    const dir = path.join(androidRes, `mipmap-${name}`);
    write(path.join(dir, 'ic_launcher.png'), await png(markOn('rounded', 0.9), 48 * k));
    write(path.join(dir, 'ic_launcher_round.png'), await png(markOn('disc', 0.9), 48 * k));
    write(path.join(dir, 'ic_launcher_foreground.png'), await png(markOnly(0.66), 108 * k));
    const [w, h] = splashSizes[name];
    write(
      path.join(androidRes, `drawable-port-${name}`, 'splash.png'),
      await splashPicture(w, h, k),
    );
    write(
      path.join(androidRes, `drawable-land-${name}`, 'splash.png'),
      await splashPicture(h, w, k),
    );
  }
  write(path.join(androidRes, 'drawable', 'splash.png'), await splashPicture(480, 320, 1));
}

async function ios() {
  write(
    path.join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    await png(markOn('square'), 1024, { opaque: true }),
  );
  // One square picture shown "aspect fill": 844 units across keeps the mark at the size the app's
  // own splash shows it on a phone, wherever the crop falls.
  const launch = await png(splash(844, 844), 2732, { opaque: true });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    write(path.join(iosAssets, 'Splash.imageset', name), launch);
}

async function web() {
  write(path.join(webIcons, 'icon-192.png'), await png(markOn('rounded'), 192));
  write(path.join(webIcons, 'icon-512.png'), await png(markOn('rounded'), 512));
  // Maskable: full bleed, the mark inside the central 80 % circle that every mask keeps.
  write(path.join(webIcons, 'icon-maskable-512.png'), await png(markOn('square', 0.8), 512));
  write(
    path.join(webIcons, 'apple-touch-icon.png'),
    await png(markOn('square'), 180, { opaque: true }),
  );
}

async function main() {
  await web();
  await android();
  await ios();
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
