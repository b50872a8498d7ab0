import { Fragment } from 'react';
import { QuorvelDivider } from '../../widgets/small-elements';

/** The "Add" dialog: place a point of interest or a geofence at the vehicle, or open its documents. */
export function MapDropDownView({
  onPoi,
  onGeofence,
  onDocument,
}: {
  onPoi: () => void;
  onGeofence: () => void;
  onDocument: () => void;
}) {
  const rows = [
    { text: 'POI', run: onPoi },
    { text: 'Geofence', run: onGeofence },
    { text: 'Document', run: onDocument },
  ];
  return (
    <section className="map-drop-down">
      <h2 className="map-drop-down-title">Add</h2>
      {rows.map((r, i) => (
        <Fragment key={r.text}>
          {i > 0 && <QuorvelDivider />}
          <button type="button" className="map-drop-down-entry" onClick={r.run}>
            {r.text}
          </button>
        </Fragment>
      ))}
    </section>
  );
}
