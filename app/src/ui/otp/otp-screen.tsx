/*
 * Draws the password form over an OtpScreenController, which is built from the services and the
 * route argument. Typing goes to the controller through setOtp and comes back as the field's
 * value, and submitting the form runs register.
 */
import { useServices } from '../../base/services-context';
import { useRouteArgument } from '../../base/screen-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthField, AuthForm, AuthSubmit } from '../../widgets/auth-form';
import { OtpScreenController } from './otp-screen-controller';

export default function OtpScreen() {
  const s = useServices();
  const argument = useRouteArgument('otp');
  const c = useController(() => new OtpScreenController(s, argument));
  // Resend and Sign In are marked as plain buttons because a button inside a form submits it by
  // default, which would run register as well. Both stay usable while submitting is set; only
  // AuthSubmit is given the busy state.
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.register()}>
        <p className="auth-text" style={{ fontSize: 18 }}>
          Enter OTP sent to your mobile number.
        </p>
        <AuthField
          hint="OTP"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={c.otp}
          onChange={(t) => c.setOtp(t)}
        />
        <button
          type="button"
          className="auth-link auth-link-underlined"
          onClick={() => void c.resend()}
        >
          Resend OTP
        </button>
        <AuthSubmit busy={c.submitting} label="Register" busyLabel="Registering" />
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
