/*
 * Shows the place editor and turns what the user does into calls on one controller, which holds
 * the centre, radius, name and progress flags drawn here. While loading there is a spinner; after
 * that comes either a refusal text or the map with its form. Map taps, marker drags and slider
 * stops go to the controller, and the circle and marker are drawn from its values. Submitting
 * passes through the controller too, which may close this route entry with a result.
 */
import { useScreen, useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { SubmitButton, TextField } from '../../kits/form/form-kit';
import { MapView } from '../../widgets/map/map-view';
import { PinMarker } from '../../widgets/map/pin-marker';
import { PlaceCircle } from '../../widgets/map/place-circle';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { Spinner } from '../../widgets/spinner';
import { PLACE_CIRCLE_LOOK } from './location-alert-circle';
import { LocationAlertController } from './location-alert-controller';
import { RadiusSlider } from './radius-slider';
import './location-alert.css';

/** Route "location_alert": the place editor (a location alert, a geofence, a point of interest). */
export default function LocationAlertScreen() {
  const s = useServices();
  const { entry } = useScreen();
  const argument = useRouteArgument('location_alert');
  const c = useController(
    () => new LocationAlertController(s, argument, (result) => s.navigator.close(entry.id, result)),
  );

  let body;
  // Loading must be tested first: `placed` is also false while the starting place is being found,
  // so the other order would show the refusal text at the start.
  if (c.loading) {
    body = (
      <div className="location-alert-centre">
        <Spinner label="Loading place" />
      </div>
    );
  } else if (!c.placed) {
    // A mode without a rule ends its loading without placing the circle and arrives here.
    body = <div className="location-alert-centre">This place cannot be edited here.</div>;
  } else {
    // Zoom 0 is only a first view. The controller has wanted a fit since it placed the circle, and
    // `attachCamera` carries it out once the map hands over its camera.
    body = (
      <>
        <div className="location-alert-map">
          <MapView
            styles={s.config.mapStyles}
            mapType="street"
            initialCamera={{ target: c.centre, zoom: 0, bearing: 0, tilt: 0 }}
            zoomButtons
            traffic={false}
            onReady={(camera) => c.attachCamera(camera)}
            onTap={c.draggable ? (position) => c.handleMarkerMoved(position) : undefined}
            label="Place map"
          >
            <PlaceCircle id="xx" centre={c.centre} radius={c.radius} {...PLACE_CIRCLE_LOOK} />
            <PinMarker
              id="x1"
              position={c.centre}
              label="Place centre"
              draggable={c.draggable}
              onDragEnd={(position) => c.handleMarkerMoved(position)}
            />
          </MapView>
        </div>
        {c.sliderShown ? (
          <RadiusSlider radius={c.radius} onChosen={(value) => c.handleRadiusChosen(value)} />
        ) : null}
        <form
          className="location-alert-submit-row"
          noValidate
          aria-label="Place name"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load a page and lose the
            // editor.
            e.preventDefault();
            void c.requestUpdateLocationAlert();
          }}
          // A tap anywhere on the row submits, but the field itself only takes the focus.
          onClick={(e) => {
            // A click on the button bubbles up to the form as well as submitting it, so without
            // this check one press would ask for two submits.
            if ((e.target as Element).closest('input, button')) return;
            void c.requestUpdateLocationAlert();
          }}
        >
          <div className="location-alert-name">
            <TextField form={c} name="name" hint="Enter location name" enterKeyHint="done" />
          </div>
          <div className="location-alert-submit">
            <SubmitButton busy={c.submitting} label="Submit" />
          </div>
        </form>
      </>
    );
  }
  return (
    <QuorvelScaffold title={c.title} showBack bodyClassName="location-alert-body">
      {body}
    </QuorvelScaffold>
  );
}
