import type { DialogRender } from '../../../base/dialog-content';
import type { Navigator } from '../../../base/navigator';
import { AlertSettingPanel } from './alert-setting-panel';

/**
 * The settings menu's "Alert Setting": the panel in a dialog that a tap outside does not close;
 * its close icon, the back action and Escape do (every switch is kept as it is set).
 */
export function openAlertSettingsDialog(navigator: Navigator): void {
  const render: DialogRender = (close) => <AlertSettingPanel onClose={() => close()} />;
  void navigator.showDialog(render, {
    barrierDismissible: false,
    escapable: true,
    label: 'Alert Settings',
  });
}
