import type { Navigator } from '../../base/navigator';
import type { Clock } from '../../base/clock';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import type { ScreenArgument } from '../../base/screen-arguments';
import type { DashboardItemModel } from '../../data/local/dashboard-item-model';
import type { Repository } from '../../data/repository';
import type { NotificationPermission } from '../../platform/notification-permission';

/** The dashboard: its tiles, the sign-in notice shown once, and the notification permission. */
export class DashboardController extends Controller {
  readonly items: DashboardItemModel[];
  private popupShown = false;

  constructor(
    dialogs: Dialogs,
    repository: Repository,
    readonly navigator: Navigator,
    private readonly clock: Clock,
    private readonly notifications: NotificationPermission,
    private readonly argument: ScreenArgument | undefined,
  ) {
    super(dialogs);
    this.items = repository.getDashboardItems();
  }

  override start(): void {
    void (async () => {
      try {
        await this.notifications.request();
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
