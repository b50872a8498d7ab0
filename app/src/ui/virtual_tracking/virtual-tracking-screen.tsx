/*
 * Connects the virtual tracking route to its controller and view. The controller is created from
 * the shared services, then handed whole to the view, which draws the list and sends taps back to
 * it.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { QuorvelFooter } from '../../widgets/quorvel-footer';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { VirtualTrackingController } from './virtual-tracking-controller';
import { VirtualTrackingView } from './virtual-tracking-view';

/** Route "virtual_tracking": the vehicles other owners share with this user. */
export default function VirtualTrackingScreen() {
  const s = useServices();
  const c = useController(() => new VirtualTrackingController(s));
  // Back goes through the controller's leave(), so leaving the screen is decided there and not by
  // the scaffold.
  return (
    <QuorvelScaffold
      title="Virtual Tracking"
      showBack
      onBack={() => c.leave()}
      bodyClassName="virtual-tracking-body"
      footer={<QuorvelFooter />}
    >
      <VirtualTrackingView c={c} />
    </QuorvelScaffold>
  );
}
