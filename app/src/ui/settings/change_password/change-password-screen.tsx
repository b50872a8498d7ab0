/*
 * Draws the password form over a ChangePasswordController, which holds the field values, the flags
 * for showing them and the submit logic. The screen keeps no state of its own: typing, the eye
 * buttons and the submit all go through that controller, and the fields are drawn from one table.
 */
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { FormCard, SubmitButton, TextField } from '../../../kits/form/form-kit';
import { MyAssetIcon } from '../../../widgets/my-asset-icon';
import { QuorvelScaffold } from '../../../widgets/quorvel-scaffold';
import { ChangePasswordController } from './change-password-controller';
import './change-password-screen.css';

/**
 * "as const" keeps the names as literal types, so they can index c.shown and be passed to
 * toggleShown. The last entry is the browser's autocomplete hint.
 */
const fields = [
  ['current', 'Enter Current Password', 'current-password'],
  ['newPassword', 'Enter New Password', 'new-password'],
  ['confirm', 'Enter Confirm Password', 'new-password'],
] as const;

/** Route "change_password": the old password and the new one twice. */
export default function ChangePasswordScreen() {
  const s = useServices();
  const c = useController(() => new ChangePasswordController(s));
  // The eye button's label is derived from the hint: "Enter Current Password" gives "Show current
  // password" while the text is hidden.
  return (
    <QuorvelScaffold title="Change Password" showBack>
      <FormCard
        heading="Set New Password"
        className="change-password-card"
        onSubmit={() => void c.submit()}
      >
        {fields.map(([field, label, autoComplete]) => (
          <TextField
            key={field}
            form={c}
            name={field}
            hint={label}
            type={c.shown[field] ? 'text' : 'password'}
            autoComplete={autoComplete}
            caption
            trailing={
              <button
                type="button"
                className="change-password-eye"
                aria-label={`${c.shown[field] ? 'Hide' : 'Show'} ${label.replace('Enter ', '').toLowerCase()}`}
                onClick={() => c.toggleShown(field)}
              >
                <MyAssetIcon name={c.shown[field] ? 'eye-open.png' : 'eye-close.png'} width={22} />
              </button>
            }
          />
        ))}
        <SubmitButton busy={c.submitting} label="Submit" busyLabel="Saving" />
      </FormCard>
    </QuorvelScaffold>
  );
}
