// The service's side of the picture process (work/picture-process.ts): a child process that judges
// uploaded pictures with the image library. Decoding a picture holds a thread for as long as it
// takes; in a process of its own it takes none of the thread pool that sign-in hashes, gzip and
// file reads share. A picture that takes longer than the time limit is refused, and the process
// that was decoding it is stopped (the other pictures it was judging are sent again to the next
// one). The process starts with the first picture and stops after a minute without one.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { CheckedPicture } from '../http/pictures';
import { DAMAGED, TOO_SLOW } from '../http/picture-refusals';
import { Refusal } from '../http/refusal';

export interface PictureJob {
  id: number;
  path: string;
}

export type PictureVerdict =
  | { id: number; ok: true; picture: CheckedPicture }
  | { id: number; ok: false; message: string }
  /** The process has loaded the image library and takes pictures. */
  | { ready: true };

/** The longest a picture may take to judge. */
export const DEFAULT_PICTURE_TIME_LIMIT_MS = 5000;
/** Pictures judged side by side; more wait their turn. */
const AT_ONCE = 2;
const IDLE_MS = 60_000;

interface Pending extends PictureJob {
  resolve: (p: CheckedPicture) => void;
  reject: (e: Error) => void;
  timer?: NodeJS.Timeout;
  /** Times a process stopped under it for another picture's sake, or crashed. */
  restarts: number;
}

export class PictureChecker {
  private child: ChildProcess | null = null;
  /** The child has started: time limits run from then on. */
  private ready = false;
  private nextId = 1;
  private readonly waiting: Pending[] = [];
  private readonly running = new Map<number, Pending>();
  private idle: NodeJS.Timeout | null = null;
  private closed = false;

  /** @param timeLimitMs the longest a picture may take (it may be changed, for tests) */
  constructor(public timeLimitMs = DEFAULT_PICTURE_TIME_LIMIT_MS) {}

  /** Resolves with the picture's kind and dimensions, or rejects with a Refusal. */
  check(path: string): Promise<CheckedPicture> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The service is closing.'));
        return;
      }
      this.waiting.push({ id: this.nextId++, path, resolve, reject, restarts: 0 });
      this.pump();
    });
  }

  /** Pictures being judged or waiting (tests). */
  get pending(): number {
    return this.waiting.length + this.running.size;
  }

  private start(): ChildProcess {
    const child = fork(
      fileURLToPath(new URL('./ts-process.mjs', import.meta.url)),
      [new URL('./picture-process.ts', import.meta.url).href],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], serialization: 'json' },
    );
    child.on('message', (v: PictureVerdict) => {
      if (this.child !== child) return;
      if ('ready' in v) {
        this.ready = true;
        this.pump();
      } else this.settle(v);
    });
    child.on('exit', () => {
      if (this.child !== child) return;
      // A crash: the pictures it was judging go to the next process, once more each.
      this.child = null;
      this.ready = false;
      this.requeue(null);
    });
    child.on('error', () => undefined);
    // A pending picture is a pending request, which keeps the service running anyway.
    child.unref();
    child.channel?.unref();
    this.child = child;
    this.ready = false;
    return child;
  }

  private pump(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    if (this.waiting.length > 0 && !this.child) this.start();
    const child = this.child;
    while (child && this.ready && this.running.size < AT_ONCE && this.waiting.length > 0) {
      const job = this.waiting.shift() as Pending;
      this.running.set(job.id, job);
      job.timer = setTimeout(() => this.overrun(job), this.timeLimitMs);
      child.send({ id: job.id, path: job.path } satisfies PictureJob);
    }
    if (this.running.size === 0 && this.waiting.length === 0 && this.child) {
      this.idle = setTimeout(() => this.stopChild(), IDLE_MS);
      this.idle.unref();
    }
  }

  private settle(v: Exclude<PictureVerdict, { ready: true }>): void {
    const job = this.running.get(v.id);
    if (!job) return;
    this.finish(job);
    if (v.ok) job.resolve(v.picture);
    else job.reject(new Refusal(v.message));
    this.pump();
  }

  private finish(job: Pending): void {
    clearTimeout(job.timer);
    this.running.delete(job.id);
  }

  /** The picture took too long: it is refused, and its process stopped. */
  private overrun(job: Pending): void {
    if (!this.running.has(job.id)) return;
    this.finish(job);
    job.reject(new Refusal(TOO_SLOW));
    this.stopChild();
    this.requeue(job);
  }

  /** Sends what the stopped process was judging (but `except`) to the next one. */
  private requeue(except: Pending | null): void {
    const again = [...this.running.values()].filter((j) => j !== except);
    for (const job of again) {
      this.finish(job);
      if (++job.restarts > 1) job.reject(new Refusal(DAMAGED));
      else this.waiting.unshift(job);
    }
    this.pump();
  }

  private stopChild(): void {
    const child = this.child;
    this.child = null;
    this.ready = false;
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    child?.kill('SIGKILL');
  }

  close(): void {
    this.closed = true;
    this.stopChild();
    for (const job of [...this.running.values(), ...this.waiting]) {
      clearTimeout(job.timer);
      job.reject(new Error('The service is closing.'));
    }
    this.running.clear();
    this.waiting.length = 0;
  }
}
