import { useServices } from '../../app/services-context';
import { useScreen } from '../../app/screen-context';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { Spinner } from '../../widgets/spinner';
import { OtpScreenController } from './otp-screen-controller';

export default function OtpScreen() {
  const s = useServices();
  const { entry } = useScreen();
  const c = useController(
    () =>
      new OtpScreenController(
        s.dialogs,
        s.repository,
        s.navigator,
        entry.argument as OtpScreenArguments,
      ),
  );
  return (
    <AuthBackground>
      <form
        noValidate
        className="auth-form"
        onSubmit={(e) => {
          e.preventDefault();
          void c.register();
        }}
      >
        <p className="auth-text" style={{ fontSize: 18 }}>
          Enter OTP sent to your mobile number.
        </p>
        <div className="auth-field">
          <input
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="OTP"
            aria-label="OTP"
            value={c.otp}
            onChange={(e) => c.setOtp(e.target.value)}
          />
        </div>
        <button
          type="button"
          className="auth-link auth-link-underlined"
          onClick={() => void c.resend()}
        >
          Resend OTP
        </button>
        <div className="auth-submit">
          {c.submitting ? (
            <Spinner label="Registering" />
          ) : (
            <button type="submit" className="auth-button">
              Register
            </button>
          )}
        </div>
        <p className="auth-text">Already Registered</p>
        <button
          type="button"
          className="auth-button auth-button-outline"
          onClick={() => c.goToSignIn()}
        >
          Sign In
        </button>
      </form>
    </AuthBackground>
  );
}
