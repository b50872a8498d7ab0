import { outcomeMessage, type ReplyOutcome } from '../../base/reply-rule';

// The state of a screen that lists records: the loading flag, the full list of the last reply, the
// list shown (the records that match the search text), and the search text itself. The controller
// owns one, fills it from its replies and asks its view to redraw through `changed`.
//
// A load that fails is said once. Before any list was taken the reason stands in place of the
// rows (with "Try again"), and nothing else says it: no dialog over it, no "No data" under it.
// Over a list already shown, the list stays and the screen says it in the error dialog.

export interface ListStateOptions<T> {
  /** Whether the list starts as loading: true unless given, as a list screen opens on its fetch. */
  loading?: boolean;
  /** Whether a record matches a search text (not called for an empty text, which matches all). */
  matches?: (item: T, query: string) => boolean;
  /**
   * The shown list made from the full list and the search text, in place of `matches`, for a
   * screen that narrows its list by more than the text (the live list's status menu); the screen
   * calls `refilter()` when such a choice changes.
   */
  select?: (items: readonly T[], query: string) => readonly T[];
}

/** Whether a text contains the search text, whatever the letter case. */
export function textContains(text: string | undefined, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query.toLowerCase());
}

export class ListState<T> {
  loading: boolean;
  /** The records of the last list taken, in the service's order. */
  items: readonly T[] = [];
  /** The records the view lists: those of `items` that match the search text, in the same order. */
  shown: readonly T[] = [];
  query = '';
  /** A list was taken since the start (or since `forget`). */
  loaded = false;
  /** Why the latest load brought no list, while none was taken: said in place of the rows. */
  failure: string | undefined = undefined;

  constructor(
    private readonly changed: () => void,
    private readonly options: ListStateOptions<T> = {},
  ) {
    this.loading = options.loading ?? true;
  }

  /** For a request's `busy` option: loading while the request runs. */
  readonly busy = (on: boolean): void => {
    this.loading = on;
    this.changed();
  };

  setLoading(on: boolean): void {
    this.busy(on);
  }

  /** Takes a new list (an absent one counts as empty) and ends the loading. */
  replace(items: readonly T[] | undefined): void {
    this.items = items ?? [];
    this.loading = false;
    this.loaded = true;
    this.failure = undefined;
    this.shown = this.filter();
    this.changed();
  }

  /**
   * For a load's `quiet` option: its failure rule stays quiet while no list was taken, since the
   * list itself says what happened (`loadEnded`).
   */
  readonly quietWhileEmpty = (): boolean => !this.loaded;

  /**
   * A load came to `outcome`. One that failed, before any list was taken, puts its reason (the
   * failure rule's text unless given) in place of the rows; over a list, nothing changes here.
   */
  loadEnded(outcome: ReplyOutcome<unknown>, reason?: string): void {
    if (outcome.kind === 'accepted' || this.loaded) return;
    this.failure = reason ?? outcomeMessage(outcome);
    this.changed();
  }

  /** The list is of something else now (another vehicle's): none of it is taken yet. */
  forget(): void {
    this.items = [];
    this.shown = [];
    this.loaded = false;
    this.failure = undefined;
    this.changed();
  }

  /** The search text changed: the shown list is made again from the full list. */
  search(query: string): void {
    this.query = query;
    this.shown = this.filter();
    this.changed();
  }

  /** Something the selection reads besides the text changed: the shown list is made again. */
  refilter(): void {
    this.shown = this.filter();
    this.changed();
  }

  /** One record changed in place (a card's new code): both lists take the new record. */
  replaceItem(old: T, next: T): void {
    const swap = (list: readonly T[]) => list.map((x) => (x === old ? next : x));
    this.items = swap(this.items);
    this.shown = swap(this.shown);
    this.changed();
  }

  private filter(): readonly T[] {
    const { matches, select } = this.options;
    if (select) return select(this.items, this.query);
    if (this.query === '' || !matches) return this.items;
    return this.items.filter((item) => matches(item, this.query));
  }
}
