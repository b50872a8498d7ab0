#!/usr/bin/env node
/**
 * Contact sheet of the generated pictures, for looking at them the way the app shows them:
 * each picture at its on-screen size on light, black and accent backgrounds, then a few
 * pictures in place (app bar, tiles, card status row, map tool bars, sign-in, markers turned).
 *
 *   node app/scripts/contact-sheet.mjs [out.png]     (default: /tmp/quorvel-pictures.png)
 *
 * Uses headless Chromium through playwright-core (/usr/bin/chromium, or $CHROMIUM_PATH).
 * The screenshot is for looking at, not for committing.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { iconRecipes, imageRecipes } from './pictures/recipes.mjs';
import { scenes } from './pictures/scenes.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? '/tmp/quorvel-pictures.png';
const url = (kind, name) => pathToFileURL(path.join(appDir, 'public/assets', kind, name)).href;

function cell(kind, name, r) {
  const k = kind === 'images' ? 0.25 : 1;
  const img = `<img src="${url(kind, name)}" style="width:${r.w * k}px;height:${r.h * k}px">`;
  return (
    `<div class="cell"><div class="row"><span class="sw light">${img}</span>` +
    `<span class="sw dark">${img}</span><span class="sw accent">${img}</span></div>` +
    `<div class="cap">${name} <i>${r.w}×${r.h}</i></div></div>`
  );
}

const cells = [
  ...Object.entries(iconRecipes).map(([n, r]) => cell('icons', n, r)),
  ...Object.entries(imageRecipes).map(([n, r]) => cell('images', n, r)),
].join('');

const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:12px;font:11px sans-serif;background:#ddd}
.grid{display:flex;flex-wrap:wrap;gap:6px}
.cell{background:#fff;padding:4px;border-radius:4px}
.row{display:flex;gap:2px}
.sw{display:flex;align-items:center;justify-content:center;min-width:36px;min-height:36px;padding:3px}
.light{background:#fafafa}.dark{background:#000}.accent{background:#FFD600}
.cap{margin-top:2px;color:#333}.cap i{color:#888}
img{display:block;object-fit:contain}
h2{margin:14px 0 6px;font-size:14px}
</style></head><body>
<h2>In place</h2>${scenes(url)}
<h2>Every picture on light, black and accent</h2><div class="grid">${cells}</div>
</body></html>`;

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-sheet-'));
const page = path.join(dir, 'sheet.html');
writeFileSync(page, html);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const tab = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1.5,
  });
  await tab.goto(pathToFileURL(page).href);
  await tab.waitForLoadState('load');
  await tab.screenshot({ path: out, fullPage: true });
  console.log(`contact sheet: ${out}`);
} finally {
  await browser.close();
}
