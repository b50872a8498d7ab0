/*
 * Draws the registration form and leaves its state and decisions to one RegisterController, which
 * the text fields reach by value name. Submitting the form runs the controller's local check, then
 * the request, and an accepted reply resets navigation to the one-time password screen. "Sign In"
 * instead pops this screen off the stack.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthForm } from '../../widgets/auth-form';
import { SubmitButton, TextField } from '../../kits/form/form-kit';
import { RegisterController } from './register-controller';

/** Route "register": the new account's details and the registration request. */
export default function RegisterScreen() {
  const s = useServices();
  // The controller is handed over as a factory, so a render does not itself construct one and lose
  // the typed values. `submitting`, read from it below, switches the button to its busy label.
  const c = useController(() => new RegisterController(s));
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.submit()}>
        <h1 className="auth-heading">Register Now</h1>
        <TextField
          form={c}
          name="mobile"
          hint="Mobile Number"
          type="tel"
          inputMode="tel"
          onPicture
        />
        <p className="auth-note">This Mobile will be Username</p>
        <TextField form={c} name="name" hint="Your Name" autoComplete="name" onPicture />
        <TextField
          form={c}
          name="email"
          hint="Your Email"
          inputMode="email"
          autoComplete="email"
          onPicture
        />
        <TextField
          form={c}
          name="address"
          hint="Your Address"
          autoComplete="street-address"
          onPicture
        />
        <SubmitButton busy={c.submitting} label="Submit" busyLabel="Submitting" onPicture />
        <p className="auth-text">Already Registered</p>
        <button type="button" className="auth-button auth-button-outline" onClick={() => c.close()}>
          Sign In
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
