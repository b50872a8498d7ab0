import type { ApiReply } from '../data/http/api-client';
import { debugLog } from '../util/debug-log';
import type { Dialogs } from './dialogs';
import { failureMessage } from './request-failure';

// A controller holds all state of one screen, sends its requests and handles replies and timers.
// The view subscribes to its version and redraws on refresh(). After dispose(), late replies and
// timers change nothing.

export type FailurePath =
  /** Clear the busy flag and show the error dialog with a clear message (the default). */
  | 'dialog'
  /** Write the failure to the debug log only; the screen's own rule decides the rest. */
  | 'silent';

export interface RequestOptions {
  /** Called with true before the request and false when it ends, whatever the outcome. */
  busy?: (on: boolean) => void;
  /** Decided when the failure happens, when given as a function (a reply no longer wanted is silent). */
  failure?: FailurePath | (() => FailurePath);
}

export abstract class Controller {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(protected readonly dialogs: Dialogs) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Asks the view to redraw; harmless after disposal. */
  refresh(): void {
    if (this.disposedFlag) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Called once when the screen is first shown. */
  start(): void {}

  /** Called once when the screen is removed: stop timers here. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /**
   * The one way a screen sends a request: sets and clears its busy flag, hands the reply to the
   * handler only while the screen exists, and sends every failure (no reply, a refused status, an
   * unreadable body, a record that does not decode inside the handler) down one failure path.
   * Resolves true when the handler ran to its end.
   */
  protected async request(
    send: () => Promise<ApiReply>,
    handle: (reply: ApiReply) => void | Promise<void>,
    options: RequestOptions = {},
  ): Promise<boolean> {
    options.busy?.(true);
    let reply: ApiReply;
    try {
      reply = await send();
    } catch (e) {
      this.fail(e, options);
      return false;
    }
    if (this.disposedFlag) return false;
    options.busy?.(false);
    try {
      await handle(reply);
    } catch (e) {
      this.fail(e, options);
      return false;
    }
    return true;
  }

  private fail(error: unknown, options: RequestOptions): void {
    debugLog(() => `request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (this.disposedFlag) return;
    options.busy?.(false);
    const path = typeof options.failure === 'function' ? options.failure() : options.failure;
    if ((path ?? 'dialog') === 'dialog') this.dialogs.showErrorDialog(failureMessage(error));
    this.refresh();
  }
}
