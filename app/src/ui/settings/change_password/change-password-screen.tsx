import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { MyAssetIcon } from '../../../widgets/my-asset-icon';
import { QuorvelScaffold } from '../../../widgets/quorvel-scaffold';
import { QuorvelDivider } from '../../../widgets/small-elements';
import { Spinner } from '../../../widgets/spinner';
import { ChangePasswordController } from './change-password-controller';
import './change-password-screen.css';

const fields = [
  ['current', 'Enter Current Password', 'current-password'],
  ['newPassword', 'Enter New Password', 'new-password'],
  ['confirm', 'Enter Confirm Password', 'new-password'],
] as const;

export default function ChangePasswordScreen() {
  const s = useServices();
  const c = useController(() => new ChangePasswordController(s));
  return (
    <QuorvelScaffold title="Change Password" showBack>
      <form
        noValidate
        className="change-password-card"
        onSubmit={(e) => {
          e.preventDefault();
          void c.submit();
        }}
      >
        <h2>Set New Password</h2>
        <QuorvelDivider thickness={1} height={12} />
        {fields.map(([field, label, autoComplete]) => (
          <label key={field} className="change-password-field">
            <span>{label}</span>
            <span className="change-password-input">
              <input
                type={c.shown[field] ? 'text' : 'password'}
                autoComplete={autoComplete}
                aria-label={label}
                value={c[field]}
                onChange={(e) => c.set(field, e.target.value)}
              />
              <button
                type="button"
                aria-label={`${c.shown[field] ? 'Hide' : 'Show'} ${label.replace('Enter ', '').toLowerCase()}`}
                onClick={() => c.toggleShown(field)}
              >
                <MyAssetIcon name={c.shown[field] ? 'eye-open.png' : 'eye-close.png'} width={22} />
              </button>
            </span>
          </label>
        ))}
        <div className="change-password-submit">
          {c.sending ? (
            <Spinner label="Saving" />
          ) : (
            <button type="submit" className="change-password-button">
              Submit
            </button>
          )}
        </div>
      </form>
    </QuorvelScaffold>
  );
}
