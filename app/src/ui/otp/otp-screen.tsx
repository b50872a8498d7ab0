import { useServices } from '../../base/services-context';
import { useRouteArgument } from '../../base/screen-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthForm } from '../../widgets/auth-form';
import { SubmitButton, TextField } from '../../kits/form/form-kit';
import { OtpScreenController } from './otp-screen-controller';

/** Route "otp": the one-time password that confirms a registration. */
export default function OtpScreen() {
  const s = useServices();
  const argument = useRouteArgument('otp');
  const c = useController(() => new OtpScreenController(s, argument));
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.register()}>
        <p className="auth-text" style={{ fontSize: '1.125rem' }}>
          Enter OTP sent to your mobile number.
        </p>
        <TextField
          form={c}
          name="otp"
          hint="OTP"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          onPicture
        />
        <button
          type="button"
          className="auth-link auth-link-underlined"
          onClick={() => void c.resend()}
        >
          Resend OTP
        </button>
        <SubmitButton busy={c.submitting} label="Register" busyLabel="Registering" onPicture />
        <p className="auth-text">Already Registered</p>
        <button
          type="button"
          className="auth-button auth-button-outline"
          onClick={() => c.goToSignIn()}
        >
          Sign In
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
