import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { demoUser, pauseClock } from './fixtures';

// Opens the app in the browser on a given screen with a given argument, signed in through the
// session credentials, as the screen's opener would have opened it: a test of one screen starts
// there at once instead of signing in and tapping its way in. The page is served from the
// service's own origin, so the app's pictures and config.json are there.

const appPage = readFileSync(new URL('../../app/index.html', import.meta.url), 'utf8');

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
  /**
   * Installs Playwright's clock before the app starts and pauses it before the screen opens, as a
   * sign-in followed by a tap leaves it: the screen's timers then move only when the test says.
   */
  pausedClock?: boolean;
  /** The time the installed clock starts at (the service's own, for a service with a clock). */
  time?: number;
}

export async function openScreen(page: Page, start: ScreenStart): Promise<void> {
  const { js, css } = await harnessBundle();
  if (start.pausedClock)
    await page.clock.install(start.time === undefined ? undefined : { time: start.time });
  // A document of the service's own origin and address space (a routed one would be neither),
  // whose content is then replaced by the harness page.
  await page.goto(`${start.appUrl}config.json`);
  if (start.pausedClock) await pauseClock(page);
  // The app's own page (its language, title and viewport), with the bundle in place of its script.
  await page.setContent(
    appPage
      .replace(/<script\b[^>]*><\/script>/, '')
      .replace('</head>', `<style>${css}</style></head>`),
  );
  await page.addScriptTag({ content: js });
  const { appUrl: _, pausedClock: __, time: ___, ...rest } = start;
  await page.evaluate(
    (s) => (window as unknown as { openScreen(x: unknown): Promise<void> }).openScreen(s),
    rest,
  );
}

/** The result the opened screen closed with (null for none), once it has closed. */
export function screenResult(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { harnessResult?: unknown }).harnessResult);
}

/** Where a test's service serves the app and its data (the scripted service or the demo one). */
export interface AppService {
  /** The address that serves the app and its sign-in, ending in "/". */
  fixedAddress: string;
  baseAddress: string;
  /**
   * A service with a clock of its own (the demo service's): the page's clock starts at its time,
   * as a phone's and its service's agree.
   */
  context?: { now(): number };
}

export interface SignedInStart {
  argument?: unknown;
  /** The screen under the opened one, where its back arrow leads ("dashboard" unless given). */
  below?: string;
  account?: { user: string; password: string };
}

/**
 * Opens a screen signed in, the clock paused, and lets it be revealed: where a sign-in and a tap
 * on its tile or menu entry would leave the test, minus the sign-in.
 */
export async function openSignedIn(
  page: Page,
  service: AppService,
  route: string,
  { argument, below = 'dashboard', account = demoUser }: SignedInStart = {},
): Promise<void> {
  await openScreen(page, {
    appUrl: service.fixedAddress,
    baseAddress: service.baseAddress,
    ...account,
    below,
    route,
    argument,
    pausedClock: true,
    time: service.context?.now(),
  });
  // A screen is revealed on a short timer once its code is in.
  await page.clock.runFor(500);
}
