/*
 * Draws the password recovery form and leaves its input and actions to one
 * ForgotPasswordController. The two text fields are tied to that controller by the names userName
 * and mobile, submitting the form calls submit(), and the outlined button calls backToLogin(). The
 * submit button's busy look follows c.submitting, so the screen holds no form state of its own.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthForm } from '../../widgets/auth-form';
import { SubmitButton, TextField } from '../../kits/form/form-kit';
import { ForgotPasswordController } from './forgot-password-controller';

function PhoneIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" className="auth-field-icon">
      <path
        fill="#616161"
        d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1L6.6 10.8z"
      />
    </svg>
  );
}

/** Route "forgot_password": the user name, and the recovery request. */
export default function ForgotPasswordScreen() {
  const s = useServices();
  // The services object itself is passed as the controller's ControllerDeps.
  const c = useController(() => new ForgotPasswordController(s));
  // The promise of submit() is dropped with void, because the controller reports the outcome
  // through dialogs and this screen has nothing to do with the result.
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.submit()}>
        <h1 className="auth-heading">Forgot Password</h1>
        <TextField
          form={c}
          name="userName"
          hint="Username"
          inputMode="email"
          autoComplete="username"
          onPicture
        />
        <TextField
          form={c}
          name="mobile"
          hint="Mobile"
          type="tel"
          inputMode="tel"
          onPicture
          trailing={<PhoneIcon />}
        />
        <SubmitButton busy={c.submitting} label="Submit" busyLabel="Sending" onPicture />
        <button
          type="button"
          className="auth-button auth-button-outline"
          onClick={() => c.backToLogin()}
        >
          Back to login
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
