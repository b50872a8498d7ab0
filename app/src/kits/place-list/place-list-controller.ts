import { Controller, type ControllerDeps } from '../../base/controller';
import { ListState, textContains } from '../list/list-state';
import { outcomeMessage, type ReplyDecoder, type ReplyOutcome } from '../../base/reply-rule';
import type { LocationAlertArguments } from '../../base/screen-arguments';
import type { ApiReply } from '../../data/http/api-client';

// The lists of the user's places (geofences, points of interest): fetched when first shown,
// searched by name, a row removed after a confirmation, and the place editor opened to add or
// change one, the list fetched again whenever it is back on screen after the editor.

export const LIST_REFUSED = 'Some error occurred';

/** A place as the lists show it: at least its name. */
export interface NamedPlace {
  location_name?: string;
}

/** What sets one list of places apart from the other. */
export interface PlaceListKind<P extends NamedPlace> {
  fetch(): Promise<ApiReply>;
  /** The list reply's record. */
  record: ReplyDecoder<{ status?: boolean; logs?: P[] }>;
  /** Sends the removal of one place. */
  remove(place: P): Promise<ApiReply>;
  /** How the editor is opened to add a place. */
  addArgument: LocationAlertArguments;
  /**
   * How the editor is opened to change a place, or the text saying why it cannot be; absent for
   * a list whose places cannot be changed (its rows have no "Update").
   */
  changeArgument?(place: P): LocationAlertArguments | string;
}

export class PlaceListController<P extends NamedPlace> extends Controller {
  /**
   * The full list of the last reply and the shown list: its matches of the search text, which
   * stays in the box across every fetch.
   */
  readonly list = new ListState<P>(() => this.refresh(), {
    matches: (place, query) => textContains(place.location_name, query),
  });

  /** The list fetches: each asks for the same list, so the newest reply applied wins. */
  private readonly fetches = this.series('newest');

  constructor(
    deps: ControllerDeps,
    readonly kind: PlaceListKind<P>,
  ) {
    super(deps);
  }

  get canChange(): boolean {
    return this.kind.changeArgument !== undefined;
  }

  override start(): void {
    void this.requestListApi();
  }

  /**
   * Fetches the whole list; a reply older than one already shown is stale. Loading while the
   * latest fetch runs. A first fetch that fails says so in place of the rows; a later one keeps
   * the list and says so in the error dialog.
   */
  async requestListApi(): Promise<ReplyOutcome<{ status?: boolean; logs?: P[] }>> {
    let reason: string | undefined;
    const { outcome, current } = await this.fetches.request(() => this.kind.fetch(), {
      record: this.kind.record,
      busy: (on) => this.list.setLoading(on),
      accepted: (entity) => this.list.replace(entity.logs),
      refused: (refusal) => {
        reason = refusal.by === 'service' ? LIST_REFUSED : outcomeMessage(refusal);
        if (this.list.loaded) this.dialogs.showErrorDialog(reason);
      },
      quiet: this.list.quietWhileEmpty,
    });
    if (current && !this.disposed) this.list.loadEnded(outcome, reason);
    return outcome;
  }

  /** The search field's text: the list shows the places whose name contains it. */
  onSearchInput(text: string): void {
    this.list.search(text);
  }

  /** A row's "Remove": after the confirmation's "Yes", the removal; the list again once it is done. */
  async handleRemove(place: P): Promise<void> {
    if (!(await this.dialogs.confirm()) || this.disposed) return;
    // A refusal shows the service's "message" (the failure rule).
    await this.request(() => this.kind.remove(place), {
      accepted: () => void this.requestListApi(),
    });
  }

  /** The add button: the editor in its adding mode. */
  handleAdd(): Promise<void> {
    return this.openEditor(this.kind.addArgument);
  }

  /** A row's "Update": the editor with the place, or the reason it cannot be opened. */
  async handleChange(place: P): Promise<void> {
    const argument = this.kind.changeArgument?.(place);
    if (argument === undefined) return;
    if (typeof argument === 'string') {
      this.dialogs.showErrorDialog(argument);
      return;
    }
    await this.openEditor(argument);
  }

  /**
   * The editor over the list; once the list is back on screen it is fetched again, however the
   * editor was left (its back arrow, the system back action, after a save), so a saved place is
   * never missing from it.
   */
  private async openEditor(argument: LocationAlertArguments): Promise<void> {
    if (this.disposed) return;
    await this.navigator.push('location_alert', argument);
    if (!this.disposed) void this.requestListApi();
  }
}
