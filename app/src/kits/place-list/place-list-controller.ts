import { Controller, type ControllerDeps } from '../../base/controller';
import { ListState, textContains } from '../list/list-state';
import { outcomeMessage, type ReplyDecoder, type ReplyOutcome } from '../../base/reply-rule';
import type { LocationAlertArguments } from '../../base/screen-arguments';
import type { ApiReply } from '../../data/http/api-client';

// The lists of the user's places (geofences, points of interest): fetched when first shown,
// searched by name, a row removed after a confirmation, and the place editor opened to add or
// change one, the list fetched again whenever the editor comes back with a result.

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
  /** The full list of the last reply and the shown list (its matches of the search text). */
  readonly list = new ListState<P>(() => this.refresh(), {
    matches: (place, query) => textContains(place.location_name, query),
    // A new reply shows every place, whatever the search field holds, until the text changes.
    afterReplace: 'all',
  });

  /** The latest fetch ended without a list: the view offers to try again. */
  fetchFailed = false;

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
   * latest fetch runs; what was shown stays when it fails.
   */
  async requestListApi(): Promise<ReplyOutcome<{ status?: boolean; logs?: P[] }>> {
    const { outcome, current } = await this.fetches.request(() => this.kind.fetch(), {
      record: this.kind.record,
      busy: (on) => this.list.setLoading(on),
      accepted: (entity) => this.list.replace(entity.logs),
      refused: (refusal) => {
        if (refusal.by === 'service') this.dialogs.showErrorDialog(LIST_REFUSED);
        else this.dialogs.showErrorDialog(outcomeMessage(refusal));
      },
    });
    if (current && !this.disposed) {
      this.fetchFailed = outcome.kind !== 'accepted';
      this.refresh();
    }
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

  private async openEditor(argument: LocationAlertArguments): Promise<void> {
    if (this.disposed) return;
    const result = await this.navigator.push('location_alert', argument);
    // The app bar's back arrow brings a result; the system back action none.
    if (!this.disposed && result !== undefined && result !== null) void this.requestListApi();
  }
}
