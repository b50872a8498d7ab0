import { useServices } from '../../app/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { Spinner } from '../../widgets/spinner';
import { LoginForm } from './login-form';

export default function LoginScreen() {
  const s = useServices();
  const c = useController(() => new LoginForm(s.dialogs, s.repository, s.navigator, s.platform));
  return (
    <AuthBackground>
      <form
        noValidate
        className="auth-form"
        onSubmit={(e) => {
          e.preventDefault();
          void c.signIn();
        }}
      >
        <div className="auth-field">
          <input
            type="email"
            inputMode="email"
            autoComplete="username"
            enterKeyHint="next"
            placeholder="Username"
            aria-label="Username"
            value={c.userName}
            onChange={(e) => c.setUserName(e.target.value)}
          />
        </div>
        <div className="auth-field">
          <input
            type={c.passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            placeholder="Password"
            aria-label="Password"
            value={c.password}
            onChange={(e) => c.setPassword(e.target.value)}
          />
          <button
            type="button"
            className="auth-field-eye"
            aria-label={c.passwordHidden ? 'Show password' : 'Hide password'}
            onClick={() => c.togglePasswordHidden()}
          >
            <MyAssetIcon name={c.passwordHidden ? 'eye-open.png' : 'eye-close.png'} width={22} />
          </button>
        </div>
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
        <div className="auth-submit">
          {c.signingIn ? (
            <Spinner label="Signing in" />
          ) : (
            <button type="submit" className="auth-button">
              SIGN IN
            </button>
          )}
        </div>
        <button type="button" className="auth-link" onClick={() => c.openForgotPassword()}>
          Forgot Password ?
        </button>
      </form>
    </AuthBackground>
  );
}
