/*
 * Draws the sign-in page on top of a LoginForm controller and keeps no state of its own. The
 * fields, the checkbox and the eye button show values read from the controller, and their events
 * go back to its methods, so what is on screen follows the controller. Submitting the form calls
 * signIn without waiting for it; the signingIn value drives the busy look of the submit button.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthField, AuthForm, AuthSubmit } from '../../widgets/auth-form';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { LoginForm } from './login-form';

export default function LoginScreen() {
  const s = useServices();
  // The form is handed over as a factory, so rendering does not itself build a LoginForm. The
  // typed name and password live on that object, and a new one at every render would lose them.
  const c = useController(() => new LoginForm(s));
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.signIn()}>
        <AuthField
          hint="Username"
          type="email"
          inputMode="email"
          autoComplete="username"
          enterKeyHint="next"
          value={c.userName}
          onChange={(t) => c.setUserName(t)}
        />
        <AuthField
          hint="Password"
          type={c.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          trailing={
            <button
              type="button"
              className="auth-field-eye"
              aria-label={c.passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => c.togglePasswordHidden()}
            >
              <MyAssetIcon name={c.passwordHidden ? 'eye-open.png' : 'eye-close.png'} width={22} />
            </button>
          }
        />
        <button
          type="button"
          className="auth-check"
          role="checkbox"
          aria-checked={c.rememberMe}
          onClick={() => c.toggleRememberMe()}
        >
          <MyAssetIcon name={c.rememberMe ? 'check.png' : 'un-check.png'} width={20} />
          <span>Remember Me</span>
        </button>
        <AuthSubmit busy={c.signingIn} label="SIGN IN" busyLabel="Signing in" />
        <button type="button" className="auth-link" onClick={() => c.openForgotPassword()}>
          Forgot Password ?
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
