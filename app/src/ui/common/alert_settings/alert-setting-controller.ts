import { Controller } from '../../../base/controller';
import { debugLog } from '../../../util/debug-log';

export const SwitchNumber = { notifications: 0, vibration: 1, sound: 2 } as const;

/** The three alert switches, mirrored from the stored preferences; notifications also go to the service. */
export class AlertSettingController extends Controller {
  notification = false;
  vibration = false;
  sound = false;

  override start(): void {
    void this.fetchSettingsData();
  }

  /** Reads the three stored switches (notification, sound, vibration); one never set shows off. */
  async fetchSettingsData(): Promise<void> {
    try {
      // All three are read before a field is set, so a failing read leaves the switches as they
      // were, not half updated.
      const notification = await this.repository.fetchNotificationSettingFromPref();
      const sound = await this.repository.fetchSoundSettingFromPref();
      const vibration = await this.repository.fetchVibrationSettingFromPref();
      this.notification = notification ?? false;
      this.sound = sound ?? false;
      this.vibration = vibration ?? false;
    } catch (e) {
      debugLog(`alert settings unavailable: ${String(e)}`);
    }
    // Also reached after a failed read, which is only logged.
    this.refresh();
  }

  /** Changes one switch at once; nothing waits for the store or the service. */
  updateSettings(which: number, value: boolean): void {
    // Handles the rejection of each unawaited save; the switch keeps its new value.
    const ignore = (e: unknown) => debugLog(`alert setting not saved: ${String(e)}`);
    switch (which) {
      case SwitchNumber.notifications:
        this.notification = value;
        this.repository.saveNotificationSettingToPref(value).catch(ignore);
        // The service takes 1 or 0, not a boolean. This request and the local save are
        // independent: either may fail without stopping the other.
        this.repository.saveNotificationPrefToServer({ app_alert: value ? 1 : 0 }).catch(ignore);
        break;
      case SwitchNumber.vibration:
        this.vibration = value;
        this.repository.saveVibrationSettingToPref(value).catch(ignore);
        break;
      case SwitchNumber.sound:
        this.sound = value;
        this.repository.saveSoundSettingToPref(value).catch(ignore);
        break;
      default:
        // An unknown number changes nothing, so there is nothing to redraw.
        return;
    }
    this.refresh();
  }
}
