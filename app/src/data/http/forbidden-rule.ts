import type { Interceptor } from './api-client';

/**
 * A 403 from any host but the fixed service host means the stored credentials are no longer
 * accepted: the navigation goes back to sign-in. Nothing stored is cleared and the failure still
 * reaches its caller.
 */
export function forbiddenRule(hostMarker: () => string, resetToLogin: () => void): Interceptor {
  return {
    onFailure(failure) {
      if (failure.reply?.status !== 403) return;
      let host: string;
      try {
        host = new URL(failure.url).hostname;
      } catch {
        host = '';
      }
      if (!host.includes(hostMarker())) resetToLogin();
    },
  };
}
