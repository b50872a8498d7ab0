import type { BrowserContextOptions } from '@playwright/test';

// The phone every browser test runs on; a test that needs a second phone opens a context of it.
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // The dashboard asks for notifications before its notice: answer at once, as a user who allowed them.
  permissions: ['notifications'],
  // The installable web app's tests allow the service worker; elsewhere every request stays the
  // page's own, as the scripted service expects.
  serviceWorkers: 'block',
} satisfies BrowserContextOptions;
