import type { TimerHandle } from '../../base/clock';
import { Controller } from '../../base/controller';

export const SPLASH_MS = 3000;

/**
 * After 3 seconds: a stored, non-empty password means a remembered user, who goes straight to the
 * dashboard with the stored base address; anyone else goes to sign-in. No request is sent.
 */
export class SplashController extends Controller {
  private timer?: TimerHandle;

  override start(): void {
    this.timer = this.clock.setTimeout(() => void this.decide(), SPLASH_MS);
  }

  async decide(): Promise<void> {
    let password: string | undefined;
    let baseUrl: string | undefined;
    try {
      password = await this.repository.fetchPasswordFromPref();
      if (password) baseUrl = await this.repository.fetchBaseUrlFromPref();
    } catch {
      password = undefined;
    }
    if (this.disposed) return;
    if (password) {
      this.repository.setBaseAddress(baseUrl ?? '');
      void this.navigator.replace('dashboard');
    } else {
      void this.navigator.replace('login');
    }
  }

  override dispose(): void {
    this.clock.clearTimeout(this.timer);
    super.dispose();
  }
}
