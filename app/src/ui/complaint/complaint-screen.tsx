import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { ChoiceField, FormCard, SubmitButton, TextField } from '../../kits/form/form-kit';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { ComplaintController } from './complaint-controller';

/** Route "complaint": a subject, the vehicle and a message, sent to the service. */
export default function ComplaintScreen() {
  const s = useServices();
  const c = useController(() => new ComplaintController(s));
  return (
    <QuorvelScaffold title="Complaint" showBack>
      <FormCard heading="Fill form below" onSubmit={() => void c.handleSubmitClick()}>
        <TextField form={c} name="subject" hint="Subject" enterKeyHint="next" />
        <ChoiceField
          hint="Vehicle"
          value={c.vehicleNumber}
          onPress={() => c.launchVehiclesDialog()}
        />
        <TextField form={c} name="message" hint="Message" multiline />
        <SubmitButton
          busy={c.sending}
          label="Submit"
          picture={{ name: 'submit.png', width: 328, height: 60 }}
        />
      </FormCard>
    </QuorvelScaffold>
  );
}
