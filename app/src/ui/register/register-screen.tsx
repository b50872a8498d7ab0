/*
 * Draws the registration form while a controller holds the state and does the work. Each field
 * shows a controller value and hands edits back through `set` under its own key, and sending the
 * form calls `submit`, whose promise is not awaited here. The submit button takes its busy look
 * from `submitting`. Sign In is a plain button inside the form, so pressing it calls `close`
 * without submitting.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthField, AuthForm, AuthSubmit } from '../../widgets/auth-form';
import { RegisterController } from './register-controller';

export default function RegisterScreen() {
  const s = useServices();
  // The hook receives a factory, not an instance, so rendering this component does not by itself
  // construct another controller.
  const c = useController(() => new RegisterController(s));
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.submit()}>
        <h1 className="auth-heading">Register Now</h1>
        <AuthField
          hint="Mobile Number"
          type="tel"
          inputMode="tel"
          value={c.mobile}
          onChange={(t) => c.set('mobile', t)}
        />
        <p className="auth-note">This Mobile will be Username</p>
        <AuthField
          hint="Your Name"
          autoComplete="name"
          value={c.name}
          onChange={(t) => c.set('name', t)}
        />
        <AuthField
          hint="Your Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={c.email}
          onChange={(t) => c.set('email', t)}
        />
        <AuthField
          hint="Your Address"
          autoComplete="street-address"
          value={c.address}
          onChange={(t) => c.set('address', t)}
        />
        <AuthSubmit busy={c.submitting} label="Submit" busyLabel="Submitting" />
        <p className="auth-text">Already Registered</p>
        <button type="button" className="auth-button auth-button-outline" onClick={() => c.close()}>
          Sign In
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
