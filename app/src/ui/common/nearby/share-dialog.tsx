import type { DialogRender } from '../../../base/dialog-content';
import type { AppServices } from '../../../base/services';
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { DialogCard } from '../../../widgets/dialog-card';
import { CustomDropdownButton } from '../../../widgets/custom-dropdown-button';
import { Spinner } from '../../../widgets/spinner';
import { ShareDialogController } from './share-dialog-controller';
import './nearby.css';
import './share-dialog.css';

/**
 * The empty text matches too, so the field can be cleared.
 */
const digitsOnly = /^\d*$/;

/** "Share Vehicle Tracking": a period picker, its value, and "Submit". */
export function ShareDialog({ vehicleId }: { vehicleId: number | string }) {
  const s = useServices();
  const c = useController(() => new ShareDialogController(s, vehicleId));
  return (
    <DialogCard className="vehicle-dialog share-dialog" list aria-label="Share Vehicle Tracking">
      <h2 className="vehicle-dialog-header">Share Vehicle Tracking</h2>
      <form
        className="share-dialog-form"
        onSubmit={(e) => {
          e.preventDefault();
          void c.submit();
        }}
      >
        <CustomDropdownButton
          choices={c.types.map((t) => ({ value: t.number, label: t.label }))}
          value={c.selected.number}
          onChange={(n) => c.selectType(n)}
          label="Period"
          style={{ width: '100%', borderRadius: 6 }}
        />
        <input
          className="share-dialog-value"
          type="text"
          inputMode="numeric"
          aria-label="Value"
          placeholder="Value"
          autoComplete="off"
          value={c.valueText}
          // The value is sent as typed; only digits can be typed.
          onChange={(e) => {
            if (digitsOnly.test(e.target.value)) c.setValueText(e.target.value);
          }}
        />
        <button
          type="submit"
          className="share-dialog-submit"
          disabled={c.submitting}
          aria-label="Submit"
        >
          {c.submitting ? <Spinner size={20} light label="Sending" /> : 'Submit'}
        </button>
      </form>
    </DialogCard>
  );
}

/** Opens the share dialog for a vehicle; a tap outside closes it. */
export function openShareDialog(services: AppServices, vehicleId: number | string): void {
  // The id may be a number or a text here; the controller turns it into text for the request.
  const render: DialogRender = () => <ShareDialog vehicleId={vehicleId} />;
  void services.navigator.showDialog(render, {
    barrierDismissible: true,
    label: 'Share Vehicle Tracking',
  });
}
