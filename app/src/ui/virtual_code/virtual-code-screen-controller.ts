import { Controller } from '../../base/controller';
import type { ConfirmRequest } from '../../base/dialogs';
import { ListState } from '../../kits/list/list-state';
import {
  UpdateVirtualCodeReply,
  VirtualCodeResponseEntity,
  type VirtualCodeVehicle,
} from '../../data/records/sharing';
import { RecordDecodeError } from '../../data/records/field-kinds';

export const CODE_COPIED = 'Virtual code copied.';
export const COPY_FAILED = 'The virtual code could not be copied. Please try again.';

/** The question before a code is replaced; a tap outside does not answer it. */
export const REGENERATE_WARNING: ConfirmRequest = {
  title: 'Warning',
  message: 'Previous code will stop running if you re-generate the code. Please confirm',
  cancelLabel: 'Cancel',
  confirmLabel: 'Okay',
  dismissible: false,
};

/**
 * The owner's virtual codes: one card per vehicle with its code and viewer count. The list is
 * fetched when the screen opens (again after a load that failed), and quietly after a
 * re-generation: the new code shows on its card at once, and the counts follow the service, which
 * may have ended the old code's viewers with it. A load or re-generation that fails clears its
 * indicator and says why (a load in place of the cards, a re-generation in the error dialog), so
 * it can be tried again.
 */
export class VirtualCodeScreenController extends Controller {
  readonly list = new ListState<VirtualCodeVehicle>(() => this.refresh());
  /** The vehicles (by id) whose new code is being requested. */
  private readonly busy = new Set<string>();
  /** The quiet fetches after re-generations: only the latest one counts. */
  private readonly counts = this.series();

  override start(): void {
    void this.requestVirtualCodeApi();
  }

  /** The list; one that cannot come says why in place of the cards, with "Try again". */
  async requestVirtualCodeApi(): Promise<void> {
    if (this.disposed) return;
    const outcome = await this.request(() => this.repository.requestVirtualCode(), {
      record: VirtualCodeResponseEntity,
      busy: this.list.busy,
      accepted: (entity) => this.list.replace(entity.vehicle),
      quiet: this.list.quietWhileEmpty,
    });
    if (!this.disposed) this.list.loadEnded(outcome);
  }

  isBusy(card: VirtualCodeVehicle): boolean {
    return this.busy.has(String(card.vehicleID));
  }

  /** A tap on the code: it goes to the clipboard. */
  async copyCode(card: VirtualCodeVehicle): Promise<void> {
    const code = card.virtualCode;
    if (code === undefined || code === '') return;
    if (await this.platform.clipboard.write(code)) this.dialogs.showInfoDialog(CODE_COPIED);
    else this.dialogs.showErrorDialog(COPY_FAILED);
  }

  /**
   * The re-generate button, behind the "Warning": the card's own indicator while the new code is
   * requested, then the new code on the card, and the list fetched again without an indicator
   * (the cards stay where they are) for the viewer counts as the service now has them.
   */
  async regenerate(card: VirtualCodeVehicle): Promise<void> {
    const key = String(card.vehicleID);
    if (this.busy.has(key) || this.disposed) return;
    if (!(await this.dialogs.confirm(REGENERATE_WARNING)) || this.disposed) return;
    if (this.busy.has(key)) return;
    await this.request(
      () => this.repository.requestUpdateVirtualCode({ vehicleID: card.vehicleID }),
      {
        record: UpdateVirtualCodeReply,
        busy: (on) => {
          if (on) this.busy.add(key);
          else this.busy.delete(key);
          this.refresh();
        },
        accepted: (reply) => {
          const code = reply.virtual_code;
          if (code === undefined || code === '')
            throw new RecordDecodeError('UpdateVirtualCodeReply', 'virtual_code', 'no new code');
          // The card as it is now: a list fetched meanwhile holds a new record for it.
          const shown = this.list.items.find((x) => String(x.vehicleID) === key) ?? card;
          this.list.replaceItem(shown, { ...shown, virtualCode: code });
          void this.fetchCountsAgain();
        },
      },
    );
  }

  /** The list once more, quietly: a failure leaves the cards as they are. */
  private async fetchCountsAgain(): Promise<void> {
    await this.counts.request(() => this.repository.requestVirtualCode(), {
      record: VirtualCodeResponseEntity,
      accepted: (entity) => this.list.replace(entity.vehicle),
      quiet: true,
    });
  }

  /** The detail button: the vehicle's viewers. */
  openViewers(card: VirtualCodeVehicle): void {
    if (card.vehicleID === undefined || this.disposed) return;
    void this.navigator.push('virtual_viewer', {
      vehicleNumber: card.vehicleNumber ?? '',
      vehicleId: card.vehicleID,
    });
  }
}

/** The green count beside the viewers icon: a blank, the count and " Viewers". */
export function viewersText(count: number | undefined): string {
  return ` ${count === undefined ? '-' : count} Viewers`;
}
