import { useSyncExternalStore } from 'react';

/**
 * A value that others watch: a controller's redraw counter, the navigation stack, a marker stepping
 * every 49 ms, a poll's status. `set` hands a new value to every listener; `notify` tells them again
 * for a value changed in place. Closed, it keeps its last value and tells no one, so late replies
 * and timers of a removed screen change nothing on screen.
 */
export class Observable<T> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  set(value: T): void {
    if (this.closed) return;
    this.current = value;
    this.notify();
  }

  notify(): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = (): T => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Redraws the component whenever the value is set. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.read);
}

/** A redraw counter: `bump()` after a change, `useObservable(counter)` in the component that draws it. */
export class ChangeCounter extends Observable<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.set(this.value + 1);
  }
}
