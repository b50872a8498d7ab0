/*
 * Draws the viewers of one vehicle as a numbered table, with a toolbar field that opens the
 * vehicle picker. The screen keeps no state of its own: the services and the route's argument go
 * into a VirtualViewerController, and the title, rows and empty text are read from it at drawing.
 * Presses go back to the controller, which opens the picker or asks again for the vehicle last
 * requested.
 */
import { useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { ChoiceField } from '../../kits/form/form-kit';
import { ListScreenBody, ListTableRow } from '../../kits/list/list-screen';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { VirtualViewerController } from './virtual-viewer-controller';
import './virtual-viewer.css';

/**
 * Shared by the header and the rows, so their columns line up. The zero minimum lets a long name
 * shrink instead of pushing its column wider than its half.
 */
const COLUMNS = '68px minmax(0, 1fr) minmax(0, 1fr)';
const ROW_HEIGHT = 44;

/** Route "virtual_viewer": who follows one of the owner's vehicles by its code. */
export default function VirtualViewerScreen() {
  const s = useServices();
  const argument = useRouteArgument('virtual_viewer');
  const c = useController(() => new VirtualViewerController(s, argument));
  // The scaffold's title and the field both read c.title, so a choice in the picker changes the
  // two together.
  return (
    <QuorvelScaffold title={c.title} showBack bodyClassName="virtual-viewer-body">
      <ListScreenBody
        list={c.list}
        label="Viewers"
        loadingLabel="Loading viewers"
        framed
        toolbar={
          <div className="virtual-viewer-vehicle">
            <ChoiceField
              hint=" Vehicles"
              value={c.title}
              onPress={() => c.launchVehiclesDialog()}
            />
          </div>
        }
        empty={c.emptyText}
        loadFailed={{ text: 'The viewers could not be loaded.', onRetry: () => c.retry() }}
        header={
          <ListTableRow
            header
            dividers
            template={COLUMNS}
            cells={['Sr. No.', 'Viewer Name', 'Mobile']}
          />
        }
        rowHeight={ROW_HEIGHT}
        renderRow={(viewer, index) => (
          <ListTableRow
            dividers
            template={COLUMNS}
            cells={[String(index + 1), viewer.name ?? '', viewer.mobileno ?? '']}
          />
        )}
      />
    </QuorvelScaffold>
  );
}
