import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

// Opens the app in the browser on a given screen with a given argument, signed in through the
// session credentials, for screens whose opener is not built yet. The page is served from the
// service's own origin, so the app's pictures and config.json are there.

let bundle: Promise<{ js: string; css: string }> | undefined;

function harnessBundle() {
  bundle ??= build({
    entryPoints: [
      fileURLToPath(new URL('../../app/test/screen-harness-entry.tsx', import.meta.url)),
    ],
    bundle: true,
    format: 'iife',
    write: false,
    outdir: 'harness',
    target: 'es2022',
    jsx: 'automatic',
    loader: { '.css': 'css' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env.DEV': 'false' },
    logLevel: 'silent',
  }).then((r) => ({
    js: r.outputFiles.find((f) => f.path.endsWith('.js'))!.text,
    css: r.outputFiles
      .filter((f) => f.path.endsWith('.css'))
      .map((f) => f.text)
      .join('\n'),
  }));
  return bundle;
}

export interface ScreenStart {
  /** The origin that serves the built app (its pictures and config.json), ending in "/". */
  appUrl: string;
  baseAddress: string;
  user: string;
  password: string;
  below: string;
  route: string;
  argument: unknown;
}

export async function openScreen(page: Page, start: ScreenStart): Promise<void> {
  const { js, css } = await harnessBundle();
  // A document of the service's own origin and address space (a routed one would be neither),
  // whose content is then replaced by the harness page.
  await page.goto(`${start.appUrl}config.json`);
  await page.setContent(
    `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body><div id="root"></div></body></html>`,
  );
  await page.addScriptTag({ content: js });
  const { appUrl: _, ...rest } = start;
  await page.evaluate(
    (s) => (window as unknown as { openScreen(x: unknown): Promise<void> }).openScreen(s),
    rest,
  );
}

/** The result the opened screen closed with (null for none), once it has closed. */
export function screenResult(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { harnessResult?: unknown }).harnessResult);
}
