import { Controller } from '../../../base/controller';
import type { Dialogs } from '../../../base/dialogs';
import { SOMETHING_WENT_WRONG } from '../../../base/form-controller';
import { ListState, textContains } from '../../../base/list-state';
import type { Navigator } from '../../../base/navigator';
import type { LocationAlertArguments } from '../../../base/screen-arguments';
import type { ApiReply, ReplyBody } from '../../../data/http/api-client';
import { readEnvelope, statusLine } from '../../../data/records/envelope';
import { RecordDecodeError } from '../../../data/records/field-kinds';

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
  /** The list reply's record (it throws on a reply that does not fit). */
  decode(body: ReplyBody): { status?: boolean; logs?: P[] };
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

  private sent = 0;
  private applied = 0;

  constructor(
    dialogs: Dialogs,
    private readonly navigator: Navigator,
    readonly kind: PlaceListKind<P>,
  ) {
    super(dialogs);
  }

  get canChange(): boolean {
    return this.kind.changeArgument !== undefined;
  }

  override start(): void {
    void this.requestListApi();
  }

  /** Fetches the whole list; a reply that arrives after a newer one's is dropped. */
  requestListApi(): Promise<boolean> {
    const seq = ++this.sent;
    return this.request(
      () => this.kind.fetch(),
      (reply) => {
        if (reply.status !== 200) {
          this.dialogs.showErrorDialog(statusLine(reply));
          return;
        }
        const entity = this.kind.decode(reply.body);
        if (seq < this.applied) return;
        this.applied = seq;
        if (entity.status === true) this.list.replace(entity.logs);
        else this.dialogs.showErrorDialog(LIST_REFUSED);
      },
      {
        // Loading while the latest fetch runs; what was shown stays when it fails.
        busy: (on) => {
          if (on) this.list.setLoading(true);
          else if (seq === this.sent) this.list.setLoading(false);
        },
      },
    );
  }

  onSearchInput(text: string): void {
    this.list.search(text);
  }

  /** A row's "Remove": after the confirmation's "Yes", the removal; the list again once it is done. */
  async handleRemove(place: P): Promise<void> {
    if (!(await this.dialogs.confirm()) || this.disposed) return;
    await this.request(
      () => this.kind.remove(place),
      (reply) => {
        if (reply.status !== 200) {
          this.dialogs.showErrorDialog(statusLine(reply));
          return;
        }
        const envelope = readEnvelope(reply.body);
        if (!envelope) throw new RecordDecodeError('envelope', 'status', 'not a JSON object');
        if (envelope.ok) void this.requestListApi();
        else this.dialogs.showErrorDialog(envelope.message || SOMETHING_WENT_WRONG);
      },
    );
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
