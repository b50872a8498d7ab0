/*
 * Draws the three alert switches from AlertSettingController and sends each change straight back
 * to it. The controller changes its field and refreshes at once while saving runs in the
 * background, so there is no save button and closing has nothing to hand over. Until the stored
 * values have been read, the switches show off.
 */
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { DialogCard } from '../../../widgets/dialog-card';
import { AlertSettingController, SwitchNumber } from './alert-setting-controller';
import './alert-setting-panel.css';

/**
 * A controlled checkbox: it shows what the controller holds, so a change becomes visible through
 * the controller's refresh. The surrounding label makes the text tappable as well.
 */
function SwitchRow({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the new state, not the event: turning Notifications on passes true, which the
   * controller stores and sends to the service as app_alert 1.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <label className="alert-setting-row">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="alert-setting-switch"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        aria-label={label}
      />
    </label>
  );
}

/** The "Alert Settings" content, shown in a dialog from the settings menu or as the page of its route. */
export function AlertSettingPanel({ onClose }: { onClose: () => void }) {
  const s = useServices();
  const c = useController(() => new AlertSettingController(s));
  return (
    <DialogCard className="alert-setting-panel" aria-label="Alert Settings">
      <div className="alert-setting-heading">
        <h2>Alert Settings</h2>
        <button type="button" className="alert-setting-close" aria-label="Close" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M6 6 L18 18 M18 6 L6 18"
              stroke="#000"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <SwitchRow
        label="Notifications"
        on={c.notification}
        onChange={(v) => c.updateSettings(SwitchNumber.notifications, v)}
      />
      <div className="alert-setting-divider" />
      <SwitchRow
        label="Vibration"
        on={c.vibration}
        onChange={(v) => c.updateSettings(SwitchNumber.vibration, v)}
      />
      <div className="alert-setting-divider" />
      <SwitchRow
        label="Sound"
        on={c.sound}
        onChange={(v) => c.updateSettings(SwitchNumber.sound, v)}
      />
    </DialogCard>
  );
}
