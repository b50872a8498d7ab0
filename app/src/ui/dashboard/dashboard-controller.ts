import { Controller, type ControllerDeps } from '../../base/controller';
import type { ScreenArgument } from '../../base/screen-arguments';
import type { DashboardItemModel } from '../../data/local/dashboard-item-model';

/** The dashboard: its tiles, the sign-in notice shown once, and the notification permission. */
export class DashboardController extends Controller {
  readonly items: DashboardItemModel[];
  private popupShown = false;

  constructor(
    deps: ControllerDeps,
    private readonly argument: ScreenArgument | undefined,
  ) {
    super(deps);
    this.items = this.repository.getDashboardItems();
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

  showPopupOnce(): void {
    if (this.disposed || this.popupShown) return;
    this.popupShown = true;
    const text = this.argument?.popupAlert;
    if (text) this.dialogs.showInfoDialog(text);
  }
}
