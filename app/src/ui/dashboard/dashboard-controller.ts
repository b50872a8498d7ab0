import { Controller, type ControllerDeps } from '../../base/controller';
import type { ScreenArgument } from '../../base/screen-arguments';
import type { DashboardItemModel } from '../../data/local/dashboard-item-model';

/**
 * The dashboard: its tiles, the sign-in notice shown once over the dashboard itself, and the
 * notification permission.
 */
export class DashboardController extends Controller {
  readonly items: DashboardItemModel[];
  private popupShown = false;
  private stopWaiting: (() => void) | undefined;

  constructor(
    deps: ControllerDeps,
    private readonly argument: ScreenArgument | undefined,
    /** The dashboard's own entry of the navigation stack. */
    private readonly entryId: number,
  ) {
    super(deps);
    this.items = this.repository.getDashboardItems();
  }

  override dispose(): void {
    this.stopWaiting?.();
    super.dispose();
  }

  override start(): void {
    void (async () => {
      try {
        await this.platform.notifications.request();
      } catch {
        // A refused or failed permission request changes nothing here.
      }
      // After the first frame has been drawn.
      this.clock.setTimeout(() => this.showPopupOnce(), 0);
    })();
  }

  /**
   * The notice, once, over the dashboard: when another screen (or a dialog) is over it by then,
   * the notice waits until the dashboard is on top again.
   */
  showPopupOnce(): void {
    if (this.disposed || this.popupShown) return;
    if (this.navigator.top()?.id !== this.entryId) {
      this.waitUntilOnTop();
      return;
    }
    this.popupShown = true;
    const text = this.argument?.popupAlert;
    if (text) this.dialogs.showInfoDialog(text);
  }

  private waitUntilOnTop(): void {
    if (this.stopWaiting) return;
    this.stopWaiting = this.navigator.subscribe(() => {
      if (this.navigator.top()?.id !== this.entryId) return;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      // Once the stack has settled, not from inside its change.
      this.clock.setTimeout(() => this.showPopupOnce(), 0);
    });
  }
}
