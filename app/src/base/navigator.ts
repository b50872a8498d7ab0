import { Observable } from './observable';
import type { RouteArgumentList, RouteArguments, RouteName } from './route-arguments';

// The app's own navigation stack. Each entry is a page (a named route) or a modal dialog; every
// push returns a promise of the result the entry closes with. Entries below the top stay mounted,
// so a list keeps its state while a map is open over it. Opening a route is checked against the
// route argument map (route-arguments.ts): a route that needs an argument cannot be opened without.

export interface DialogOptions {
  /** A tap outside the dialog closes it (with no result). */
  barrierDismissible: boolean;
  /**
   * Escape closes it (with no result) though a tap outside does not: a question whose "no
   * answer" is its stopping action.
   */
  escapable?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

/** A page entry: its route and the argument it was opened with, typed by the route. */
export type PageEntry = {
  [R in RouteName]: {
    readonly kind: 'page';
    readonly id: number;
    readonly route: R;
    readonly argument: RouteArguments[R];
  };
}[RouteName];

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  /** What the stack view draws for this dialog; the navigator never looks inside. */
  readonly content: unknown;
  readonly options: DialogOptions;
}

export type StackEntry = PageEntry | DialogEntry;

/**
 * The result of a page whose screen could not be opened (its code did not load): the user stays
 * where they were, as if the page had never been asked for.
 */
export const SCREEN_NOT_LOADED: unique symbol = Symbol('screen not loaded');

/** What a screen answers when the system back action reaches it: the result to close with. */
export type BackHandler = () => { result?: unknown } | 'stay';

interface Slot {
  entry: StackEntry;
  resolve: (result: unknown) => void;
  back?: BackHandler;
  /** What is open on the entry (a menu, the drawer), latest last: back closes these first. */
  closers: (() => void)[];
}

/** Closes what was opened last on the entry (a menu, the drawer), if anything is open on it. */
function closeLatestOpened(slot: Slot): boolean {
  const closer = slot.closers.pop();
  closer?.();
  return closer !== undefined;
}

export class Navigator {
  private slots: Slot[] = [];
  private nextId = 1;
  /** The entries from bottom to top, set anew at every change (what the stack view draws). */
  private readonly stack = new Observable<readonly StackEntry[]>([]);

  constructor(private readonly knownRoute: (route: RouteName) => boolean) {}

  subscribe = this.stack.subscribe;

  entries = this.stack.read;

  private changed(): void {
    this.stack.set(this.slots.map((s) => s.entry));
  }

  private make(route: RouteName, argument: unknown): { slot: Slot; done: Promise<unknown> } {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    // The argument list was checked against the route by the caller's signature.
    const entry = { kind: 'page', id: this.nextId++, route, argument } as PageEntry;
    return { slot: { entry, resolve, closers: [] }, done };
  }

  /**
   * Opens a route over the current entry and resolves with the result it closes with. A route
   * that has no screen yet opens nothing and resolves at once with no result.
   */
  push<R extends RouteName>(route: R, ...[argument]: RouteArgumentList<R>): Promise<unknown> {
    if (!this.knownRoute(route)) return Promise.resolve(undefined);
    const { slot, done } = this.make(route, argument);
    this.slots.push(slot);
    this.changed();
    return done;
  }

  /** Replaces the top entry by a route; the replaced entry closes with no result. */
  replace<R extends RouteName>(route: R, ...[argument]: RouteArgumentList<R>): Promise<unknown> {
    if (!this.knownRoute(route)) return Promise.resolve(undefined);
    const { slot, done } = this.make(route, argument);
    const old = this.slots.pop();
    this.slots.push(slot);
    this.changed();
    old?.resolve(undefined);
    return done;
  }

  /** Opens a route and removes every other entry. */
  resetTo<R extends RouteName>(route: R, ...[argument]: RouteArgumentList<R>): Promise<unknown> {
    if (!this.knownRoute(route)) return Promise.resolve(undefined);
    const { slot, done } = this.make(route, argument);
    const old = this.slots;
    this.slots = [slot];
    this.changed();
    for (const s of old.reverse()) s.resolve(undefined);
    return done;
  }

  /** Shows a modal dialog over the current entry. */
  showDialog<R = unknown>(content: unknown, options: DialogOptions): Promise<R | undefined> {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    this.slots.push({
      entry: { kind: 'dialog', id: this.nextId++, content, options },
      resolve,
      closers: [],
    });
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Closes the top entry with a result. The last entry is never closed. */
  pop(result?: unknown): void {
    if (this.slots.length <= 1) return;
    const slot = this.slots.pop()!;
    this.changed();
    slot.resolve(result);
  }

  /** Closes a given entry (a dialog closing itself), wherever it stands; later entries close too. */
  close(id: number, result?: unknown): void {
    const at = this.slots.findIndex((s) => s.entry.id === id);
    if (at < 0 || this.slots.length <= 1) return;
    const removed = this.slots.splice(at);
    this.changed();
    for (const s of removed.reverse()) s.resolve(s.entry.id === id ? result : undefined);
  }

  isOnStack(id: number): boolean {
    return this.slots.some((s) => s.entry.id === id);
  }

  top(): StackEntry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** A screen says what the system back action does while it is on top. */
  setBackHandler(id: number, handler: BackHandler | undefined): void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (slot) slot.back = handler;
  }

  /**
   * Something opened on an entry (a menu, the drawer) that the system back action closes before
   * the entry itself. Returns the function to call when it closes by other means.
   */
  addBackCloser(id: number, close: () => void): () => void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot) return () => {};
    slot.closers.push(close);
    return () => {
      const at = slot.closers.lastIndexOf(close);
      if (at >= 0) slot.closers.splice(at, 1);
    };
  }

  /**
   * The Escape key: what is open on the top entry closes, the latest first, or else a dialog that
   * a tap outside would close, or an escapable question. It never closes a page, nor a dialog
   * that waits for another answer (a form).
   * Returns whether something closed.
   */
  dismiss(): boolean {
    const slot = this.slots[this.slots.length - 1];
    if (!slot) return false;
    if (closeLatestOpened(slot)) return true;
    if (slot.entry.kind !== 'dialog') return false;
    const { barrierDismissible, escapable } = slot.entry.options;
    if (!barrierDismissible && !escapable) return false;
    this.pop();
    return true;
  }

  /**
   * The system back action: what is open on the top entry closes first, the latest first;
   * otherwise the top entry closes with its screen's own back result. Returns false when nothing
   * could close (the last entry, nothing open on it), so the platform may leave the app.
   */
  back(): boolean {
    const slot = this.slots[this.slots.length - 1];
    if (!slot) return false;
    if (closeLatestOpened(slot)) return true;
    const answer = slot.back ? slot.back() : {};
    if (answer === 'stay') return true;
    if (this.slots.length <= 1) return false;
    this.pop(answer.result);
    return true;
  }
}
