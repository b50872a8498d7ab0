/*
 * Draws the form for a virtual code and joins it to `AddVirtualCodeController`, which holds the
 * field's value, checks it and sends it. Once the service accepts the code, the controller's
 * result goes to the navigator, which closes this screen with it.
 */
import { useScreen } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { FormCard, FormNote, SubmitButton, TextField } from '../../kits/form/form-kit';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { AddVirtualCodeController } from './add-virtual-code-controller';

/** Route "add_virtual_code": a viewer enters the code an owner gave them. */
export default function AddVirtualCodeScreen() {
  const s = useServices();
  const { entry } = useScreen();
  // The entry's id names the screen to close, so a late reply is tied to this entry and not to
  // whichever is on top.
  const c = useController(
    () => new AddVirtualCodeController(s, (result) => s.navigator.close(entry.id, result)),
  );
  return (
    <QuorvelScaffold title="Add Virtual Code" showBack>
      <FormCard heading="Enter Virtual Code" onSubmit={() => void c.handleSubmitClick()}>
        <FormNote tone="warning">Provided by vehicle owner</FormNote>
        <TextField
          form={c}
          name="virtualCode"
          hint="Enter virtual code"
          autoComplete="off"
          enterKeyHint="done"
        />
        <SubmitButton busy={c.submitting} label="Submit" busyLabel="Adding code" />
      </FormCard>
    </QuorvelScaffold>
  );
}
