import type { DialogRender } from '../../../base/dialog-content';
import type { AppServices } from '../../../base/services';
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import type { ImageSource } from '../../../platform/image-picker';
import { ChoiceField, FormCard, SubmitButton, TextField } from '../../../kits/form/form-kit';
import { showOptionDialog } from '../../../widgets/option-dialog';
import type { UploadFormRequest } from '../documents-screen-controller';
import { UploadDocumentController } from './upload-document-controller';
import './upload-document.css';

const sources = [
  { label: 'Camera', value: 'camera' },
  { label: 'Gallery', value: 'gallery' },
] as const satisfies readonly { label: string; value: ImageSource }[];

/** The upload form's inputs: new or replacing, the document, the vehicle, and how it closes. */
export function UploadDocumentScreen({
  request,
  close,
}: {
  request: UploadFormRequest;
  close: (result?: unknown) => void;
}) {
  const s = useServices();
  const c = useController(
    () =>
      new UploadDocumentController(s, request, close, () =>
        showOptionDialog<ImageSource>(s.navigator, 'Choose an option', sources),
      ),
  );
  return <UploadDocumentView c={c} />;
}

/** The form: the heading with its close icon, the four fields on grey boxes, the update button. */
export function UploadDocumentView({ c }: { c: UploadDocumentController }) {
  return (
    <FormCard
      className="upload-document"
      heading="Update Document"
      onClose={() => c.handleClose()}
      onSubmit={() => void c.handleUpdateClick()}
    >
      <TextField form={c} name="name" hint="Document Name" enterKeyHint="done" filled />
      <ChoiceField
        hint="Upload File"
        value={c.filePath}
        icon="camera"
        filled
        onPress={() => void c.launchImagePickerOption()}
      />
      <ChoiceField
        hint="Issue Date"
        value={c.values.issueDate}
        icon="calendar"
        filled
        onPress={() => void c.launchDatePicker(1)}
      />
      <ChoiceField
        hint="Expiry Date"
        value={c.values.expiryDate}
        icon="calendar"
        filled
        onPress={() => void c.launchDatePicker(2)}
      />
      <SubmitButton
        busy={c.submitting}
        label="Update"
        busyLabel="Uploading"
        picture={{ name: 'update.png', width: 150, height: 44 }}
      />
    </FormCard>
  );
}

/**
 * Shows the form as a dialog that a tap outside does not close, and resolves with what it closed
 * with: {"should_refresh": true} after an upload, nothing from its close icon or the back action.
 */
export function launchUploadDialog(
  services: Pick<AppServices, 'navigator'>,
  request: UploadFormRequest,
): Promise<unknown> {
  const render: DialogRender = (close) => <UploadDocumentScreen request={request} close={close} />;
  return services.navigator.showDialog(render, {
    barrierDismissible: false,
    label: 'Update Document',
  });
}
