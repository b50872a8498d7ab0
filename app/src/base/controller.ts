import type { ApiReply } from '../data/http/api-client';
import { RecordDecodeError } from '../data/records/field-kinds';
import type { RecordCodec } from '../data/records/define-record';
import type { Repository } from '../data/repository';
import { debugLog } from '../util/debug-log';
import type { Clock } from './clock';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';
import { ChangeCounter } from './observable';
import { LastKnownList, type KeptListName } from './last-known-list';
import { Poller } from './poller';
import { RequestSeries, type SeriesOrder } from './request-series';
import {
  judgeReply,
  outcomeMessage,
  type Accepted,
  type Failed,
  type Refused,
  type ReplyOutcome,
  type ReplyRule,
  type Unreadable,
} from './reply-rule';
import type { PlatformPorts } from '../platform/platform-ports';
import type { ControllerDeps } from './services';

export type { ControllerDeps } from './services';

// A controller holds all state of one screen, sends its requests and handles replies and timers.
// The view redraws on every refresh(). After dispose(), late replies and timers change nothing.

export interface RequestOptions<R> extends ReplyRule<R> {
  /** Called with true before the request and false when it ends, whatever the outcome. */
  busy?: (on: boolean) => void;
  /** The reply was accepted; runs only while the screen exists. */
  accepted: (record: R, outcome: Accepted<R>) => void | Promise<void>;
  /** The service said no. Without this handler the refusal takes the failure rule. */
  refused?: (refusal: Refused<R>) => void;
  /**
   * The failure rule: a refusal without its own handler, an unreadable reply or a failure shows
   * the error dialog with a clear message (the default); quiet, it only goes to the debug log,
   * for screens whose own rule is to stay quiet (a poll, the sign-in's silent return of its button).
   * Given as a function, it is asked when the failure happens (a reply no longer wanted is quiet).
   */
  quiet?: boolean | (() => boolean);
}

interface PollRule<R> extends ReplyRule<R> {
  periodMs: number;
  send: () => Promise<ApiReply>;
  /**
   * Good data came; a reply older than one already applied is not handed on. With `keepLast`,
   * the kept list of an earlier visit comes here too, without an outcome.
   */
  accepted: (record: R, outcome?: Accepted<R>) => void;
}

export type PollOptions<R> = PollRule<R> &
  (
    | { keepLast?: undefined }
    | {
        /**
         * Each good reply is kept on the device as the account's last known list of this name
         * (LastKnownList); while the service cannot be reached before any good reply, the kept
         * one is handed to `accepted` and the poll's status says it is the last known list.
         */
        keepLast: KeptListName;
        record: RecordCodec<R>;
      }
  );

export abstract class Controller {
  /** Counts the controller's changes; the view redraws on each (useController). */
  readonly changes = new ChangeCounter();
  protected readonly repository: Repository;
  readonly navigator: Navigator;
  protected readonly dialogs: Dialogs;
  protected readonly clock: Clock;
  protected readonly platform: PlatformPorts;
  private disposedFlag = false;
  private readonly pollers: Poller[] = [];

  constructor(deps: ControllerDeps) {
    this.repository = deps.repository;
    this.navigator = deps.navigator;
    this.dialogs = deps.dialogs;
    this.clock = deps.clock;
    this.platform = deps.platform;
  }

  subscribe = this.changes.subscribe;

  getVersion = this.changes.read;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Asks the view to redraw; harmless after disposal. */
  refresh(): void {
    this.changes.bump();
  }

  /** Called once when the screen is first shown. */
  start(): void {}

  /** Called once when the screen is removed: its pollers stop; stop other timers here. */
  dispose(): void {
    this.disposedFlag = true;
    for (const p of this.pollers) p.stop();
    this.changes.close();
  }

  /**
   * The one way a screen sends a request. It sets and clears the busy flag, judges the reply by
   * the reply rule (reply-rule.ts), and hands each outcome on while the screen exists: accepted to
   * `accepted`, refused to `refused` when the screen has its own handler, and everything else (a
   * refusal without a handler, an unreadable reply, no reply, a handler that throws) to the
   * failure rule. Resolves with the outcome.
   */
  protected async request<R = undefined>(
    send: () => Promise<ApiReply>,
    options: RequestOptions<R>,
  ): Promise<ReplyOutcome<R>> {
    options.busy?.(true);
    let outcome: ReplyOutcome<R>;
    try {
      outcome = judgeReply(await send(), options);
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    if (this.disposedFlag) return outcome;
    options.busy?.(false);
    if (outcome.kind === 'accepted') {
      try {
        await options.accepted(outcome.record, outcome);
        return outcome;
      } catch (error) {
        outcome =
          error instanceof RecordDecodeError
            ? { kind: 'unreadable', error }
            : { kind: 'failed', error };
      }
      if (this.disposedFlag) return outcome;
    } else if (outcome.kind === 'refused' && options.refused) {
      options.refused(outcome);
      return outcome;
    }
    const quiet = typeof options.quiet === 'function' ? options.quiet() : options.quiet;
    this.fail(outcome, quiet ?? false);
    return outcome;
  }

  /**
   * Requests that may overlap (a second GO, a fetch again), sent as one series
   * (request-series.ts): `series.request(send, options)` takes the options of `request`, and only
   * the request that still counts reaches its handlers; a stale reply says nothing.
   */
  protected series(order: SeriesOrder = 'latest'): RequestSeries {
    return new RequestSeries((send, options) => this.request(send, options), order);
  }

  /**
   * A periodic refresh of this screen (poller.ts): `send` goes at `start()` and then once a period
   * while active; each reply is judged by the reply rule and only good data reaches `accepted`,
   * the newest applied winning (a 'newest' series). Failures are quiet: the poller's status says
   * the data is not current. Stops with the screen.
   */
  protected poll<R = undefined>(options: PollOptions<R>): Poller {
    const { periodMs, send, accepted, keepLast, ...rule } = options;
    const kept =
      keepLast === undefined
        ? undefined
        : new LastKnownList(
            this.platform.lastKnown,
            () => this.repository.currentAccount(),
            keepLast,
            options.record,
          );
    const series = this.series('newest');
    const poller = new Poller(this.clock, periodMs, {
      fetch: () =>
        series.request(send, {
          ...rule,
          quiet: true,
          accepted: (record, outcome) => {
            kept?.keep(record, this.clock.now(), outcome.reply.raw);
            accepted(record, outcome);
          },
        }),
      close: () => series.close(),
    });
    if (kept) this.showLastKnownWhileUnreachable(poller, kept, accepted);
    this.pollers.push(poller);
    return poller;
  }

  /** At the poll's first failure before any good reply, the kept list, if the account has one. */
  private showLastKnownWhileUnreachable<R>(
    poller: Poller,
    kept: LastKnownList<R>,
    accepted: (record: R) => void,
  ): void {
    const stop = poller.status.subscribe(() => {
      const first = poller.status.value.kind;
      stop();
      if (first !== 'unreachable') return;
      void kept.read().then((found) => {
        if (!found || this.disposed || poller.status.value.kind !== 'unreachable') return;
        poller.showLastKnown(found.savedAt);
        accepted(found.record);
      });
    });
  }

  private fail(outcome: Refused | Unreadable | Failed, quiet: boolean): void {
    debugLog(() => `request ${outcome.kind}: ${describe(outcome)}`);
    if (!quiet) this.dialogs.showErrorDialog(outcomeMessage(outcome));
    this.refresh();
  }
}

function describe(outcome: Refused | Unreadable | Failed): string {
  if (outcome.kind === 'refused')
    return `${outcome.by === 'http' ? `HTTP ${outcome.reply.status}` : 'status not true'} ${outcome.message ?? ''}`;
  return outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
}
