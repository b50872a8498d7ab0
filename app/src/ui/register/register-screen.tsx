import { useServices } from '../../app/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { Spinner } from '../../widgets/spinner';
import { RegisterController } from './register-controller';

export default function RegisterScreen() {
  const s = useServices();
  const c = useController(() => new RegisterController(s.dialogs, s.repository, s.navigator));
  return (
    <AuthBackground>
      <form
        noValidate
        className="auth-form"
        onSubmit={(e) => {
          e.preventDefault();
          void c.submit();
        }}
      >
        <h1 className="auth-heading">Register Now</h1>
        <div className="auth-field">
          <input
            type="tel"
            inputMode="tel"
            placeholder="Mobile Number"
            aria-label="Mobile Number"
            value={c.mobile}
            onChange={(e) => c.set('mobile', e.target.value)}
          />
        </div>
        <p className="auth-note">This Mobile will be Username</p>
        <div className="auth-field">
          <input
            placeholder="Your Name"
            aria-label="Your Name"
            autoComplete="name"
            value={c.name}
            onChange={(e) => c.set('name', e.target.value)}
          />
        </div>
        <div className="auth-field">
          <input
            type="email"
            inputMode="email"
            placeholder="Your Email"
            aria-label="Your Email"
            autoComplete="email"
            value={c.email}
            onChange={(e) => c.set('email', e.target.value)}
          />
        </div>
        <div className="auth-field">
          <input
            placeholder="Your Address"
            aria-label="Your Address"
            autoComplete="street-address"
            value={c.address}
            onChange={(e) => c.set('address', e.target.value)}
          />
        </div>
        <div className="auth-submit">
          {c.submitting ? (
            <Spinner label="Submitting" />
          ) : (
            <button type="submit" className="auth-button">
              Submit
            </button>
          )}
        </div>
        <p className="auth-text">Already Registered</p>
        <button type="button" className="auth-button auth-button-outline" onClick={() => c.close()}>
          Sign In
        </button>
      </form>
    </AuthBackground>
  );
}
