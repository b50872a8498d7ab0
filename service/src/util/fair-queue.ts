// A gate of a few slots whose waiters are served in turns rather than in order of arrival: each
// waiter names its lane as a path (a client address, then a user name), and the gate takes the
// next waiter from each lane of a level in turn. A client that sends a thousand requests at once
// holds one turn among the others, so a newcomer waits for the slots in use and a few turns, not
// for the whole crowd.

interface Lane {
  /** Sub-lanes with waiters, in turn order (the next to serve first). */
  readonly order: string[];
  readonly subLanes: Map<string, Lane>;
  /** Waiters of this lane itself (at the last level of a path). */
  readonly waiters: Array<() => void>;
}

const newLane = (): Lane => ({ order: [], subLanes: new Map(), waiters: [] });

export class FairQueue {
  private running = 0;
  private readonly root = newLane();
  private waiting = 0;

  constructor(private readonly slots: number) {}

  /** Waiters not yet let through. */
  get queued(): number {
    return this.waiting;
  }

  /** Runs `task` once a slot is free and it is the turn of `lane`. */
  async run<T>(lane: readonly string[], task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      await new Promise<void>((go) => this.enqueue(lane, go));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private enqueue(path: readonly string[], go: () => void): void {
    let lane = this.root;
    for (const name of path) {
      let sub = lane.subLanes.get(name);
      if (!sub) {
        sub = newLane();
        lane.subLanes.set(name, sub);
        lane.order.push(name);
      }
      lane = sub;
    }
    lane.waiters.push(go);
    this.waiting++;
  }

  /** The next waiter by turns, taken out of its lanes; lanes left empty are dropped. */
  private next(lane: Lane): (() => void) | undefined {
    const own = lane.waiters.shift();
    if (own) return own;
    const name = lane.order.shift();
    if (name === undefined) return undefined;
    const sub = lane.subLanes.get(name) as Lane;
    const go = this.next(sub);
    if (sub.waiters.length > 0 || sub.order.length > 0) lane.order.push(name);
    else lane.subLanes.delete(name);
    return go;
  }

  private release(): void {
    const go = this.next(this.root);
    if (go) {
      // The slot passes straight to the next waiter.
      this.waiting--;
      go();
    } else {
      this.running--;
    }
  }
}
