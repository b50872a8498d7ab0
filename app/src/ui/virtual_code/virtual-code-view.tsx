/*
 * Draws the owner's virtual codes as one scrolling list, a card per vehicle, from state the
 * controller holds. The list body takes its rows from c.list, and each card asks c.isBusy whether
 * to show a spinner in place of its re-generate button. Taps go back to the controller, with the
 * promises of its async methods dropped by void, so outcomes come back as changed list state or as
 * dialogs, not as return values here.
 */
import type { VirtualCodeVehicle } from '../../data/records/sharing';
import { ListScreenBody } from '../../kits/list/list-screen';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelDivider, VehicleNumberText } from '../../widgets/small-elements';
import { Spinner } from '../../widgets/spinner';
import { viewersText, type VirtualCodeScreenController } from './virtual-code-screen-controller';
import './virtual-code.css';

/**
 * The single height handed to the list for its rows. A card without a code keeps its disabled code
 * box, and the spinner takes the re-generate button's place, so the row keeps the same parts in
 * each state.
 */
const ROW_HEIGHT = 152;

/** One vehicle's card: its number and viewers, the code (a tap copies it), re-generate, viewers. */
export function VirtualCodeItemView({
  card,
  c,
}: {
  card: VirtualCodeVehicle;
  /**
   * The busy mark is looked up by vehicle id, so two cards with the same id would show the spinner
   * together.
   */
  c: VirtualCodeScreenController;
}) {
  const number = card.vehicleNumber ?? '';
  // An absent code and an empty one count as the same: both disable the copy button, just as
  // copyCode returns early for either.
  const code = card.virtualCode ?? '';
  return (
    <div className="virtual-code-row">
      <article className="virtual-code-card" aria-label={number || 'Vehicle'}>
        <header className="virtual-code-card-head">
          <VehicleNumberText text={number} />
          <span className="virtual-code-viewers">
            <MyAssetIcon name="viewers.png" width={20} />
            <span>{viewersText(card.viwers)}</span>
          </span>
        </header>
        <QuorvelDivider thickness={1} height={1} />
        <div className="virtual-code-body">
          <span className="virtual-code-label">Virtual Code</span>
          <div className="virtual-code-line">
            <button
              type="button"
              className="virtual-code-box"
              aria-label={code ? `${code}, copy virtual code` : 'No virtual code'}
              disabled={!code}
              onClick={() => void c.copyCode(card)}
            >
              <span className="virtual-code-text">{code}</span>
              <MyAssetIcon name="copy.png" width={18} />
            </button>
            {c.isBusy(card) ? (
              <span className="virtual-code-busy">
                <Spinner size={26} label="Re-generating code" />
              </span>
            ) : (
              <button
                type="button"
                className="virtual-code-round virtual-code-regenerate"
                aria-label="Re-generate code"
                onClick={() => void c.regenerate(card)}
              >
                <MyAssetIcon name="regenerate.png" width={22} />
              </button>
            )}
            <button
              type="button"
              className="virtual-code-round virtual-code-detail"
              aria-label="Viewers"
              disabled={card.vehicleID === undefined}
              onClick={() => c.openViewers(card)}
            >
              <MyAssetIcon name="viewer-list.png" width={22} />
            </button>
          </div>
        </div>
      </article>
    </div>
  );
}

/** The owner's cards; after a failed load, what happened and a way to try again. */
export function VirtualCodeView({ c }: { c: VirtualCodeScreenController }) {
  // The row key joins index and id, such as "0:1001", so records that share an id or have none
  // still get different keys.
  return (
    <ListScreenBody
      list={c.list}
      label="Vehicles"
      loadingLabel="Loading virtual codes"
      empty="No Vehicles Found"
      loadFailed={{
        text: 'The virtual codes could not be loaded.',
        // The same load that start() runs, so a retry reports its outcome through c.list again.
        onRetry: () => void c.requestVirtualCodeApi(),
      }}
      rowHeight={ROW_HEIGHT}
      rowKey={(card, i) => `${i}:${card.vehicleID ?? ''}`}
      renderRow={(card) => <VirtualCodeItemView card={card} c={c} />}
    />
  );
}
