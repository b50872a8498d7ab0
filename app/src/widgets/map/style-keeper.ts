// Which style a map shows, and getting the real one back. When the style of the chosen map type
// cannot be loaded (the tracking service or the tile server is out of reach), a plain one-colour
// style stands in, so the concerns still show on something; from then on the real style is asked
// for again quietly (once the browser says it is online, and on a timer that slows down to every
// RETRY_MAX_MS), and the map switches to it as soon as it can be had. A retry only reads the style
// address: the plain style stays on screen until the real one answers, so an unreachable service
// never blanks the map. Every switch keeps the camera and puts the concerns back on the new style.

import type { StyleSpecification } from 'maplibre-gl';
import type { Clock, TimerHandle } from '../../base/clock';
import { debugLog } from '../../util/debug-log';
import type { MapSession } from './map-session';
import type { MapSurface, SurfaceCamera } from './map-surface';

/** Drawn when the configured style cannot be had, so the markers still show on something. */
export const fallbackStyle: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#ece8df' } }],
};

/** The wait before the first retry; each failed one doubles it, up to RETRY_MAX_MS. */
export const RETRY_FIRST_MS = 15_000;
export const RETRY_MAX_MS = 30_000;

export interface StyleRetry {
  /** Whether the style at an address can be had now: a quiet read, nothing on screen changes. */
  probe(url: string): Promise<boolean>;
  /** Calls back when the device is online again; returns how to stop listening. */
  onOnline(listener: () => void): () => void;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** `loading`: the real style is on its way; `shown`: it is drawn; `fallback`: the plain one is. */
export type StyleState = 'loading' | 'shown' | 'fallback';

export class StyleKeeper {
  state: StyleState = 'loading';
  private wanted: string;
  private keepCamera: SurfaceCamera | undefined;
  private timer: TimerHandle | undefined;
  private waitMs = RETRY_FIRST_MS;
  /** Counts style choices, so a probe answered after another choice is ignored. */
  private choice = 0;
  private probing = false;
  private closed = false;
  private readonly off: (() => void)[];

  /**
   * `url` is the style the surface was created with (already on its way). `onChange` hears every
   * change of state; `onLoaded` every style load, once the concerns are back on it.
   */
  constructor(
    private readonly surface: MapSurface,
    private readonly session: MapSession,
    private readonly retry: StyleRetry,
    url: string,
    private readonly listeners: { onChange?: (state: StyleState) => void; onLoaded?: () => void },
  ) {
    this.wanted = url;
    this.off = [
      surface.on('styleload', () => this.loaded()),
      surface.on('styleerror', () => this.failed()),
      retry.onOnline(() => {
        if (this.state === 'fallback') void this.tryAgain();
      }),
    ];
  }

  /** Shows the style at an address (another map type): the camera and the concerns stay. */
  show(url: string): void {
    if (this.closed) return;
    this.wanted = url;
    this.choice++;
    this.stopRetrying();
    this.waitMs = RETRY_FIRST_MS;
    this.setState('loading');
    this.switchTo(url);
  }

  close(): void {
    this.closed = true;
    this.choice++;
    this.stopRetrying();
    for (const off of this.off) off();
  }

  private switchTo(style: string | StyleSpecification): void {
    this.keepCamera = this.surface.getCamera();
    this.session.styleChanging();
    this.surface.setStyle(style);
  }

  private loaded(): void {
    if (this.closed) return;
    if (this.keepCamera) this.surface.jumpTo(this.keepCamera);
    this.keepCamera = undefined;
    this.session.styleLoaded();
    if (this.state === 'loading') {
      this.waitMs = RETRY_FIRST_MS;
      this.setState('shown');
    }
    this.listeners.onLoaded?.();
  }

  /** The real style could not be loaded: the plain one stands in while it is asked for again. */
  private failed(): void {
    if (this.closed || this.state !== 'loading') return;
    debugLog(`map style unavailable, a plain map stands in: ${this.wanted}`);
    this.setState('fallback');
    this.switchTo(fallbackStyle);
    this.retryLater();
  }

  private retryLater(): void {
    this.stopRetrying();
    this.timer = this.retry.clock.setTimeout(() => {
      this.timer = undefined;
      void this.tryAgain();
    }, this.waitMs);
    this.waitMs = Math.min(this.waitMs * 2, RETRY_MAX_MS);
  }

  private async tryAgain(): Promise<void> {
    if (this.probing || this.closed) return;
    this.probing = true;
    this.stopRetrying();
    const choice = this.choice;
    const url = this.wanted;
    let ok = false;
    try {
      ok = await this.retry.probe(url);
    } catch {
      ok = false;
    } finally {
      this.probing = false;
    }
    if (this.closed || choice !== this.choice || this.state !== 'fallback') return;
    if (!ok) {
      this.retryLater();
      return;
    }
    this.setState('loading');
    this.switchTo(url);
  }

  private stopRetrying(): void {
    if (this.timer === undefined) return;
    this.retry.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setState(state: StyleState): void {
    if (this.state === state) return;
    this.state = state;
    this.listeners.onChange?.(state);
  }
}

/** The browser's retry: reads the style address past every cache, and the window's `online`. */
export const browserStyleRetry = (clock: StyleRetry['clock']): StyleRetry => ({
  clock,
  probe: async (url) => {
    try {
      const reply = await fetch(url, { cache: 'no-store' });
      if (!reply.ok) return false;
      const style: unknown = await reply.json();
      return typeof style === 'object' && style !== null && 'version' in style;
    } catch {
      return false;
    }
  },
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
});
