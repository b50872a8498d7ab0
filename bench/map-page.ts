// What the map benchmarks share: the app code they drive, bundled for a page, and a phone-sized
// Chromium page with software WebGL for the real map engine to draw in.

import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';

/** Bundles a browser entry (its CSS left out) into one script to add to a page. */
export async function mapPageScript(entry: URL): Promise<string> {
  const bundle = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    loader: { '.css': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return bundle.outputFiles[0]!.text;
}

/** A Chromium drawing WebGL through SwiftShader (there is no graphics processor here). */
export function launchMapBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--no-first-run',
      '--use-gl=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-gpu-sandbox',
    ],
  });
}

/** Runs `use` on a 390x844 page (pixel ratio 2) of a Chromium drawing WebGL through SwiftShader. */
export async function withMapPage(use: (page: Page) => Promise<void>): Promise<void> {
  const browser = await launchMapBrowser();
  try {
    await use(
      await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }),
    );
  } finally {
    await browser.close();
  }
}
