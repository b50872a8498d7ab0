/*
 * Draws the documents screen from its controller, keeping no state of its own. The list state
 * drives the cards, while the vehicle box, the note after an upload and the mark on a card being
 * deleted are read from the controller at each render. Presses go back to the controller, except
 * opening a picture, which is handed to the caller.
 */
import { ListScreenBody } from '../../kits/list/list-screen';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { GoButton, VehicleBox } from '../../kits/vehicle-choice/vehicle-box';
import { CARD_HEIGHT, DocumentItemView } from './document-item-view';
import type { DocumentsScreenController } from './documents-screen-controller';
import './documents.css';

/** The vehicle box and GO, then the cards (or the indicator, or "No data"), and the add button. */
export function DocumentsView({
  c,
  onOpenPicture,
}: {
  c: DocumentsScreenController;
  onOpenPicture: (address: string, name: string) => void;
}) {
  // A document without an id gets its row index as key, and counts as being deleted when the
  // controller holds '', the value it stores for a missing id. Action 1 replaces; any other value
  // goes to delete.
  return (
    <QuorvelScaffold title="Documents" showBack>
      <ListScreenBody
        list={c.list}
        label="Documents"
        loadingLabel="Loading documents"
        empty="No data"
        rowHeight={CARD_HEIGHT}
        rowKey={(d, i) => d.docID ?? `at-${i}`}
        toolbar={
          <div className="documents-toolbar" role="toolbar" aria-label="Vehicle">
            <VehicleBox
              className="documents-vehicle"
              vehicleNumber={c.vehicleNumber}
              canPick
              onPress={() => c.launchSelectVehicleDialog()}
            />
            <GoButton onPress={() => c.handleGoPressed()} />
          </div>
        }
        notice={c.savedNote ? <span role="status">{c.savedNote}</span> : undefined}
        renderRow={(d) => (
          <DocumentItemView
            document={d}
            pictureAddress={c.pictureAddress(d)}
            deleting={c.deletingDocId !== undefined && c.deletingDocId === (d.docID ?? '')}
            onOpenPicture={(address) => onOpenPicture(address, d.name ?? '')}
            onAction={(_, action) =>
              void (action === 1 ? c.handleReplacePressed(d) : c.requestDeleteDocumentApi(d))
            }
          />
        )}
        add={{ label: 'Add document', onPress: () => void c.handleAddPressed() }}
      />
    </QuorvelScaffold>
  );
}
