/*
 * Gives the shared alert settings panel a page of its own, with a title and a back button; when
 * the panel asks to close, the page is popped off the navigator.
 */
import { useServices } from '../../../base/services-context';
import { QuorvelScaffold } from '../../../widgets/quorvel-scaffold';
import { AlertSettingPanel } from '../../common/alert_settings/alert-setting-panel';
import '../../common/alert_settings/alert-setting-panel.css';

/** The same panel as the page of the "alert_setting" route. */
export default function AlertSettingScreen() {
  const { navigator } = useServices();
  return (
    <QuorvelScaffold title="Alert Setting" showBack>
      <div className="alert-setting-page">
        <AlertSettingPanel onClose={() => navigator.pop()} />
      </div>
    </QuorvelScaffold>
  );
}
