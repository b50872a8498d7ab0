import { Controller, type ControllerDeps } from '../../../base/controller';
import type { ShareDialogTypeItem } from '../../../data/local/share-dialog-type-item';
import { ShareLinkResponse } from '../../../data/records/share-link-response';

export const COPIED_MESSAGE =
  'This device has no share sheet: the tracking link was copied to the clipboard.';
export const NO_SHARE_MESSAGE = 'This device cannot share or copy the link. Tracking link:';
export const NO_LINK_MESSAGE = 'The service sent no tracking link. Please try again.';
/** Submit with no value: nothing is sent, and the user is told why. */
export const NO_VALUE_MESSAGE = 'Enter a value';

/**
 * The share dialog: a period (value and unit) for which the service makes a tracking link, which
 * then goes to the system share sheet. A refused or failed request shares nothing and says what
 * happened in the error dialog (the service's "message" when it sent one); so does a Submit with
 * no value, which sends nothing.
 */
export class ShareDialogController extends Controller {
  readonly types: ShareDialogTypeItem[];
  selected: ShareDialogTypeItem;
  valueText = '';
  submitting = false;

  constructor(
    deps: ControllerDeps,
    readonly vehicleId: number | string,
  ) {
    super(deps);
    this.types = this.repository.getShareTypeItems();
    // The unit numbered 0 is preselected, wherever it stands in the list; without one, the first
    // entry is used. The list must not be empty, as `selected` is read without a check.
    this.selected = this.types.find((t) => t.number === 0) ?? this.types[0]!;
  }

  selectType(number: number): void {
    const t = this.types.find((x) => x.number === number);
    // An unknown number leaves the current choice as it is and causes no refresh.
    if (!t) return;
    this.selected = t;
    this.refresh();
  }

  setValueText(text: string): void {
    this.valueText = text;
    this.refresh();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.valueText === '') return this.dialogs.showErrorDialog(NO_VALUE_MESSAGE);
    await this.request(
      () =>
        this.repository.requestShareVehicleApi({
          vehicleID: String(this.vehicleId),
          numberValue: this.valueText,
          numberType: this.selected.label,
        }),
      {
        record: ShareLinkResponse,
        accepted: async (r) => {
          if (r.trackUrl === undefined || r.trackUrl === '')
            return this.dialogs.showErrorDialog(NO_LINK_MESSAGE);
          await this.shareLink(r.trackUrl);
        },
        busy: (on) => {
          this.submitting = on;
          this.refresh();
        },
      },
    );
  }

  private async shareLink(url: string): Promise<void> {
    const outcome = await this.platform.share.share({
      title: 'Share',
      subject: 'Share Vehicle tracking:',
      text: url,
      contentType: 'text/plain',
    });
    // Any other outcome stays silent. On 'failed' the link itself is put in the message, since the
    // user has no other way to get it.
    if (outcome === 'copied') this.dialogs.showInfoDialog(COPIED_MESSAGE);
    else if (outcome === 'failed') this.dialogs.showInfoDialog(`${NO_SHARE_MESSAGE} ${url}`);
  }
}
