/*
 * Builds the virtual code controller from the app's services and draws its view in a titled
 * scaffold with a back button; the list and its flags live in the controller, none here.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { VirtualCodeScreenController } from './virtual-code-screen-controller';
import { VirtualCodeView } from './virtual-code-view';

/** Route "virtual_code": the owner's vehicles with their codes. */
export default function VirtualCodeScreen() {
  const s = useServices();
  const c = useController(() => new VirtualCodeScreenController(s));
  return (
    <QuorvelScaffold title="Virtual Code" showBack>
      <VirtualCodeView c={c} />
    </QuorvelScaffold>
  );
}
