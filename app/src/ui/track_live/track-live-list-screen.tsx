/*
 * Wires the live vehicle list to its surroundings. The controller gets the services and two
 * callbacks that open a dialog for a vehicle id, and the view below reads its state and calls its
 * methods. Back goes through the controller's `leave`, and the footer shows the message it holds.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { QuorvelFooter } from '../../widgets/quorvel-footer';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { openNearbyDialog } from '../common/nearby/nearby-view';
import { openShareDialog } from '../common/nearby/share-dialog';
import { TrackLiveListController } from './track-live-list-controller';
import { TrackLiveListView } from './track-live-list-view';

/** Route "track_live": every vehicle with its live state. */
export default function TrackLiveListScreen() {
  const s = useServices();
  const c = useController(
    () =>
      new TrackLiveListController(s, {
        openNearby: (id) => openNearbyDialog(s, id),
        openShare: (id) => openShareDialog(s, id),
      }),
  );
  return (
    <QuorvelScaffold
      title="Track Live"
      showBack
      onBack={() => c.leave()}
      bodyClassName="track-live-body"
      footer={<QuorvelFooter text={c.footerMessage} />}
    >
      <TrackLiveListView c={c} />
    </QuorvelScaffold>
  );
}
