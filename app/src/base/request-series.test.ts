/*
 * Plays scripts of sends, answers and a disposal against a request series and compares what the
 * screen's handlers heard, and which error dialogs appeared, with a table of expected lists. The
 * probe is a controller that holds each reply back as a promise, so a script can settle replies in
 * any order. Every send and its answer share a number, and that number marks each log entry. The
 * same script often runs under both orders, which shows where they agree and where they part.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../test/fakes';
import { ApiFailure, type ApiReply } from '../data/http/api-client';
import { Controller } from './controller';
import type { RequestSeries, SeriesOrder } from './request-series';

/** A screen sending one series; every reply is held until the script answers it. */
class SeriesProbe extends Controller {
  readonly log: string[] = [];
  /**
   * Settling functions, indexed by request number. Numbers here start at 0, while the series
   * counts its own from 1.
   */
  private readonly answers: ((reply: ApiReply | Error) => void)[] = [];
  private readonly requests: RequestSeries;

  constructor(order: SeriesOrder) {
    const s = createTestServices();
    super(s);
    this.requests = this.series(order);
    // Read through a closure because the services exist only inside this constructor; the dialogs
    // are collected when it is called, after the steps have run.
    this.shown = () => s.recordedDialogs.shown.map((d) => d.message ?? '');
  }

  readonly shown: () => string[];

  send(): void {
    const n = this.answers.length;
    // The promise executor runs synchronously, so the settling function is stored at index `n`
    // before `send` returns and the next send gets the next number.
    const reply = new Promise<ApiReply>((resolve, reject) =>
      this.answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
    void this.requests
      .request(() => reply, {
        // No `quiet` option is passed, so a failure that still counts reaches the error dialog,
        // whereas a refusal goes to the `refused` handler below and opens none.
        busy: (on) => this.log.push(`busy ${n} ${on ? 'on' : 'off'}`),
        accepted: () => void this.log.push(`accepted ${n}`),
        refused: (r) => this.log.push(`refused ${n}: ${r.message}`),
      })
      .then(({ current }) => this.log.push(`${current ? 'current' : 'stale'} ${n}`));
  }

  answer(n: number, how: 'ok' | 'refused' | 'fail'): void {
    // The HTTP status stays 200 even for 'refused'; only the body's `status: false` makes it a
    // refusal by the service, whose message the log then repeats.
    const body = { status: how === 'ok', message: `reply ${n}` };
    const reply: ApiReply = { url: '', status: 200, statusText: 'OK', headers: {}, body };
    this.answers[n]!(how === 'fail' ? new ApiFailure('connection', '', undefined) : reply);
  }
}

/**
 * The number counts sends from 0, so 'ok 1' answers the second send; a step may only name a
 * request already sent.
 */
type Step = 'send' | `${'ok' | 'refused' | 'fail'} ${number}` | 'dispose';

/**
 * Runs one script on a fresh probe. The wait after each step is made of microtask turns, not
 * timers, so a reply's whole promise chain settles before the next step and the log order stays
 * deterministic.
 */
async function play(order: SeriesOrder, steps: readonly Step[]) {
  const c = new SeriesProbe(order);
  for (const step of steps) {
    if (step === 'send') c.send();
    else if (step === 'dispose') c.dispose();
    else {
      const [how, n] = step.split(' ') as ['ok' | 'refused' | 'fail', string];
      c.answer(Number(n), how);
    }
    // Each reply is handled before the next step.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
  return { log: c.log, dialogs: c.shown() };
}

/**
 * Spelled out rather than imported, so rewording the connection message in the reply rule fails
 * these cases.
 */
const FAILED = 'Could not reach the service. Check the connection and try again.';

// Each case: the series' order, the steps, what the screen heard, the error dialogs shown.
const cases: [string, SeriesOrder, Step[], string[], string[]][] = [
  [
    'one request',
    'latest',
    ['send', 'ok 0'],
    ['busy 0 on', 'busy 0 off', 'accepted 0', 'current 0'],
    [],
  ],
  [
    'one after the other',
    'latest',
    ['send', 'ok 0', 'send', 'ok 1'],
    [
      'busy 0 on',
      'busy 0 off',
      'accepted 0',
      'current 0',
      'busy 1 on',
      'busy 1 off',
      'accepted 1',
      'current 1',
    ],
    [],
  ],
  [
    'overlapping, answered in order',
    'latest',
    ['send', 'send', 'ok 0', 'ok 1'],
    ['busy 0 on', 'busy 1 on', 'stale 0', 'busy 1 off', 'accepted 1', 'current 1'],
    [],
  ],
  [
    'overlapping, answered in order',
    'newest',
    ['send', 'send', 'ok 0', 'ok 1'],
    ['busy 0 on', 'busy 1 on', 'accepted 0', 'current 0', 'busy 1 off', 'accepted 1', 'current 1'],
    [],
  ],
  ...(['latest', 'newest'] as const).map(
    (order): [string, SeriesOrder, Step[], string[], string[]] => [
      'out of order',
      order,
      ['send', 'send', 'ok 1', 'ok 0'],
      ['busy 0 on', 'busy 1 on', 'busy 1 off', 'accepted 1', 'current 1', 'stale 0'],
      [],
    ],
  ),
  ...(['latest', 'newest'] as const).map(
    (order): [string, SeriesOrder, Step[], string[], string[]] => [
      'a failure of an old request',
      order,
      ['send', 'send', 'fail 0', 'ok 1'],
      ['busy 0 on', 'busy 1 on', 'stale 0', 'busy 1 off', 'accepted 1', 'current 1'],
      [],
    ],
  ),
  ...(['latest', 'newest'] as const).map(
    (order): [string, SeriesOrder, Step[], string[], string[]] => [
      'a refusal of an old request, after the latest was answered',
      order,
      ['send', 'send', 'ok 1', 'refused 0'],
      ['busy 0 on', 'busy 1 on', 'busy 1 off', 'accepted 1', 'current 1', 'stale 0'],
      [],
    ],
  ),
  [
    'the latest failing after an old one was answered',
    'latest',
    ['send', 'send', 'ok 0', 'fail 1'],
    ['busy 0 on', 'busy 1 on', 'stale 0', 'busy 1 off', 'current 1'],
    [FAILED],
  ],
  [
    'the latest failing after an old one was answered',
    'newest',
    ['send', 'send', 'ok 0', 'fail 1'],
    ['busy 0 on', 'busy 1 on', 'accepted 0', 'current 0', 'busy 1 off', 'current 1'],
    [FAILED],
  ],
  [
    'the latest refused, then an old one answered',
    'latest',
    ['send', 'send', 'refused 1', 'ok 0'],
    ['busy 0 on', 'busy 1 on', 'busy 1 off', 'refused 1: reply 1', 'current 1', 'stale 0'],
    [],
  ],
  [
    'the latest refused, then an old one answered',
    'newest',
    ['send', 'send', 'refused 1', 'ok 0'],
    [
      'busy 0 on',
      'busy 1 on',
      'busy 1 off',
      'refused 1: reply 1',
      'current 1',
      'accepted 0',
      'current 0',
    ],
    [],
  ],
  ...(['latest', 'newest'] as const).map(
    (order): [string, SeriesOrder, Step[], string[], string[]] => [
      'the screen gone in between',
      order,
      ['send', 'send', 'dispose', 'ok 1', 'fail 0'],
      ['busy 0 on', 'busy 1 on', 'stale 1', 'stale 0'],
      [],
    ],
  ),
];

describe('a request series', () => {
  it.each(cases)('%s (%s)', async (_name, order, steps, log, dialogs) => {
    // Order counts in both lists. With 'send', 'send', 'refused 1', 'ok 0', the refusal leaves the
    // series' `applied` at 0, so 'newest' still accepts the older reply while 'latest' calls it
    // stale; neither logs 'busy 0 off'.
    expect(await play(order, steps)).toEqual({ log, dialogs });
  });
});
