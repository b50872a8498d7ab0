/*
 * Shows the ignition form and leaves every decision to CarOnOffController. The vehicle field opens
 * the controller's vehicle dialog, and each button passes its command to updateIgnition, which
 * asks for the confirmation and sends. While a command is pending both buttons are disabled, and
 * the spinner lies over the one that was tapped. The form's own submit does nothing, so a command
 * starts only from a button.
 */
import { useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { ChoiceField, FormCard, FormNote } from '../../kits/form/form-kit';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { IconButton } from '../../widgets/small-elements';
import { Spinner } from '../../widgets/spinner';
import { CarOnOffController, type IgnitionCommand } from './car-on-off-controller';
import './car-on-off.css';

/**
 * The command serves as React key, as the argument of updateIgnition and as the value compared
 * with c.pending. After a tap on "Ignition OFF", pending is 'off': both rows are disabled through
 * c.busy, but only the first equals pending and draws the spinner.
 */
const buttons: { command: IgnitionCommand; picture: string; label: string }[] = [
  { command: 'off', picture: 'car-off.png', label: 'Ignition OFF' },
  { command: 'on', picture: 'car-on.png', label: 'Ignition ON' },
];

/** Route "car_on_off": from the settings menu, or for one vehicle from its live map. */
export default function CarOnOffScreen() {
  const s = useServices();
  // May be undefined, which the controller accepts; the user then has to choose a vehicle before a
  // command can go out.
  const argument = useRouteArgument('car_on_off');
  const c = useController(() => new CarOnOffController(s, argument));
  return (
    <QuorvelScaffold title="Car on/off" showBack>
      <FormCard heading="Car Ignition ON/OFF Command" className="car-on-off" onSubmit={() => {}}>
        <FormNote tone="warning">This function is for emergency use.</FormNote>
        <ChoiceField
          hint=" Select Vehicle"
          value={c.vehicleNumber}
          disabled={!c.canPickVehicle}
          onPress={() => c.launchVehiclesDialog()}
        />
        <div className="car-on-off-buttons" aria-busy={c.busy || undefined}>
          {buttons.map((b) => (
            <IconButton
              key={b.command}
              className="car-on-off-button"
              label={b.label}
              disabled={c.busy}
              onClick={() => void c.updateIgnition(b.command)}
            >
              <MyAssetIcon name={b.picture} width={150} height={60} />
              {c.pending === b.command ? (
                <span className="car-on-off-sending">
                  <Spinner label="Sending command" size={28} light />
                </span>
              ) : null}
            </IconButton>
          ))}
        </div>
        <FormNote>You&apos;ll receive a confirmation via Phone &amp; Email</FormNote>
        <FormNote tone="warning">Regular use of command may affect device settings</FormNote>
      </FormCard>
    </QuorvelScaffold>
  );
}
