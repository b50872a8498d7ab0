// The JavaScript the sign-in screen needs, gzipped: the built app is opened in Chromium and every
// script it loads until the sign-in form stands is counted. Target: at most 120 KiB.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startScriptedService } from '../e2e/support/scripted-service';
import { appDist } from '../e2e/support/static-files';
import { heading } from './harness';

heading('JavaScript loaded by the sign-in screen');
// Builds only when there is no built page; an existing build is measured as it stands, even if the
// sources have changed since.
if (!existsSync(`${appDist}/index.html`)) execSync('npm run build -w app', { stdio: 'inherit' });
const service = await startScriptedService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Keyed by address, so a script fetched twice counts once. The listener is attached before the
  // page opens, to catch the first scripts too.
  const scripts = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), await res.body());
  });
  // Installed before the app loads, so its timers use this clock and runFor can move them 3100 ms
  // ahead without a real wait.
  await page.clock.install();
  await page.goto(service.appUrl);
  await page.clock.runFor(3100);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await page.waitForLoadState('networkidle');
  let raw = 0;
  let gz = 0;
  for (const [url, body] of scripts) {
    // Each script is compressed on its own, so the total is a sum of separate gzip sizes, not the
    // size of one joined archive.
    const z = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += z;
    console.log(
      `  ${new URL(url).pathname.padEnd(56)} ${(body.length / 1024).toFixed(1).padStart(7)} KiB  gzip ${(z / 1024).toFixed(1).padStart(6)} KiB`,
    );
  }
  const kib = gz / 1024;
  console.log(
    `${scripts.size} scripts, ${(raw / 1024).toFixed(1)} KiB, gzipped ${kib.toFixed(1)} KiB (target at most 120 KiB: ${kib <= 120 ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await service.close();
}
