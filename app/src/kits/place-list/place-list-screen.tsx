/*
 * Draws a searchable list of places with a remove button on each row, an update button where the
 * controller allows changes, and an add button. The component keeps no state of its own: it reads
 * the list and search text from the controller and hands every tap or keystroke back to it. The
 * controller then changes its list state and asks for a redraw, which brings the new values here.
 */
import { ListScreenBody, ListSearchField, ListTableRow } from '../list/list-screen';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import type { NamedPlace, PlaceListController } from './place-list-controller';
import './place-list.css';

const ROW_HEIGHT = 52;
/**
 * The header and the rows share this template, so a new column needs a cell in both. The zero
 * minimum lets a long name shrink instead of pushing the buttons out.
 */
const COLUMNS = '52px minmax(0, 1fr) auto';

/**
 * Hidden from assistive technology, because the button around it carries the accessible name.
 */
function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7zm4 3v7h1.5v-7zm3 0v7h1.5v-7z" />
    </svg>
  );
}

/** One list of places on its page: the search field, the numbered rows in a card, the add button. */
export function PlaceListScreen<P extends NamedPlace>({
  c,
  title,
  searchHint,
  label,
  addLabel,
}: {
  c: PlaceListController<P>;
  title: string;
  searchHint: string;
  /** Accessible name of the rows ("Geofences"). */
  label: string;
  /** Accessible name of the add button ("Add geofence"). */
  addLabel: string;
}) {
  // Row numbers come from the index, so index 0 reads "1."; a place without a name gives an empty
  // text rather than "undefined".
  return (
    <QuorvelScaffold title={title} showBack bodyClassName="place-list-body">
      <ListScreenBody
        list={c.list}
        label={label}
        loadingLabel={`Loading ${label.toLowerCase()}`}
        empty="No data"
        rowHeight={ROW_HEIGHT}
        framed
        toolbar={
          <ListSearchField
            hint={searchHint}
            value={c.list.query}
            onChange={(text) => c.onSearchInput(text)}
          />
        }
        loadFailed={{
          text: 'The list could not be fetched.',
          // Runs the same fetch as the screen's start; the earlier failure stays stored until a
          // list is taken or another failure replaces it.
          onRetry: () => void c.requestListApi(),
        }}
        header={<ListTableRow header template={COLUMNS} cells={['Sr. No', 'Geo Fence', '']} />}
        renderRow={(place, i) => (
          <ListTableRow
            template={COLUMNS}
            cells={[
              `${i + 1}.`,
              <span className="place-list-name" title={place.location_name}>
                {place.location_name ?? ''}
              </span>,
              <span className="place-list-actions">
                {c.canChange ? (
                  <button
                    type="button"
                    className="place-list-update"
                    aria-label={`Update ${place.location_name ?? ''}`}
                    onClick={() => void c.handleChange(place)}
                  >
                    Update
                  </button>
                ) : null}
                <button
                  type="button"
                  className="place-list-remove"
                  aria-label={`Remove ${place.location_name ?? ''}`}
                  onClick={() => void c.handleRemove(place)}
                >
                  <DeleteIcon />
                  <span className="place-list-remove-text">Remove</span>
                </button>
              </span>,
            ]}
          />
        )}
        add={{ label: addLabel, onPress: () => void c.handleAdd() }}
      />
    </QuorvelScaffold>
  );
}
