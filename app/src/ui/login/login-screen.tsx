import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { AuthBackground } from '../../widgets/auth-background';
import { AuthForm } from '../../widgets/auth-form';
import { SubmitButton, TextField } from '../../kits/form/form-kit';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { LoginForm } from './login-form';

/** Route "login": user name, password, "Remember Me" and the sign-in. */
export default function LoginScreen() {
  const s = useServices();
  const c = useController(() => new LoginForm(s));
  return (
    <AuthBackground>
      <AuthForm onSubmit={() => void c.signIn()}>
        <TextField
          form={c}
          name="userName"
          hint="Username"
          inputMode="email"
          autoComplete="username"
          enterKeyHint="next"
          onPicture
        />
        <TextField
          form={c}
          name="password"
          hint="Password"
          type={c.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          onPicture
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
          aria-checked={c.values.rememberMe}
          onClick={() => c.toggleRememberMe()}
        >
          <MyAssetIcon name={c.values.rememberMe ? 'check.png' : 'un-check.png'} width={20} />
          <span>Remember Me</span>
        </button>
        <SubmitButton busy={c.submitting} label="SIGN IN" busyLabel="Signing in" onPicture />
        <button type="button" className="auth-link" onClick={() => c.openForgotPassword()}>
          Forgot Password ?
        </button>
      </AuthForm>
    </AuthBackground>
  );
}
