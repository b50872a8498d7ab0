import { useSyncExternalStore } from 'react';

/**
 * A value that changes often (a marker stepping every 49 ms) and is drawn by one small component,
 * so the rest of the screen does not redraw with it. Closed, it keeps its last value and tells no one.
 */
export class Publication<T> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  publish(value: T): void {
    if (this.closed) return;
    this.current = value;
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

export function usePublication<T>(publication: Publication<T>): T {
  return useSyncExternalStore(publication.subscribe, publication.read);
}
