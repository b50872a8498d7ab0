import type { Page } from '@playwright/test';

// Settings that make a run slower, to bring out tests that race the page's own time (files,
// replies, decoding, the map's worker) against the controlled clock. Off unless set:
//   QUORVEL_E2E_SLOW_FILES=300   the scripted service sends each app file up to 300 ms late
//   QUORVEL_E2E_CPU_THROTTLE=6   the page's processor runs 6 times slower

const slowFilesMs = Number(process.env.QUORVEL_E2E_SLOW_FILES ?? 0);
const cpuThrottle = Number(process.env.QUORVEL_E2E_CPU_THROTTLE ?? 0);

/** Waits a random part of the slow-files setting before an app file is sent. */
export async function fileDelay(): Promise<void> {
  if (slowFilesMs > 0)
    await new Promise((resolve) => setTimeout(resolve, Math.random() * slowFilesMs));
}

/** The `page` fixture, its processor slowed when the setting asks for it. */
export async function stressedPage({ page }: { page: Page }, use: (page: Page) => Promise<void>) {
  if (cpuThrottle > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  await use(page);
}
