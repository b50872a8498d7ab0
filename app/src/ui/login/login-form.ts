import type { ControllerDeps } from '../../base/controller';
import { FormController } from '../../kits/form/form-controller';
import { REFUSED_WITHOUT_MESSAGE } from '../../base/reply-rule';
import type { ScreenArgument } from '../../base/screen-arguments';
import { deviceData } from '../../base/session';
import { LoginResponse, usableServiceAddress } from '../../data/records/login-response';
import { debugLog } from '../../util/debug-log';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_FIELDS_MESSAGE = 'Enter valid Username & Password';
export const BAD_ADDRESS_MESSAGE =
  'The service answered with an address this app cannot use. Please contact support.';

export type LoginValues = {
  userName: string;
  password: string;
  rememberMe: boolean;
};

/** The sign-in form: its fields, the "Remember Me" choice, and the sign-in itself. */
export class LoginForm extends FormController<LoginValues> {
  passwordHidden = true;

  constructor(deps: ControllerDeps) {
    super(deps, { userName: '', password: '', rememberMe: true });
  }

  /**
   * Neither load is awaited, and each catches its own errors, so a failing push service cannot
   * keep the stored values from showing.
   */
  override start(): void {
    void this.loadStored();
    void this.ensurePushToken();
  }

  private async loadStored(): Promise<void> {
    try {
      const [remember, user, pass] = await Promise.all([
        this.repository.fetchRememberMeFromPref(),
        this.repository.fetchUserNameFromPref(),
        this.repository.fetchPasswordFromPref(),
      ]);
      // Only a missing choice falls back to ticked; a stored false stays false.
      this.reset({ rememberMe: remember ?? true, userName: user ?? '', password: pass ?? '' });
    } catch (e) {
      debugLog(`stored sign-in values unavailable: ${String(e)}`);
      this.refresh();
    }
  }

  private async ensurePushToken(): Promise<void> {
    try {
      const stored = await this.repository.fetchFcmTokenFromPref();
      // Signing out leaves an empty text here, which counts as no token, so the next start asks
      // the platform again.
      if (stored) return;
      const token = await this.platform.push.getToken();
      if (token) await this.repository.saveFcmTokenToPref(token);
    } catch (e) {
      debugLog(`push token unavailable: ${String(e)}`);
    }
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.refresh();
  }

  toggleRememberMe(): void {
    this.set('rememberMe', !this.values.rememberMe);
  }

  openForgotPassword(): void {
    void this.navigator.push('forgot_password');
  }

  async signIn(): Promise<void> {
    const sayRefused = (record: LoginResponse | undefined) =>
      this.dialogs.showErrorDialog(record?.message ?? REFUSED_WITHOUT_MESSAGE);
    await this.submitForm({
      // Gives true when both fields are filled, otherwise the message to show.
      check: (v) => (notEmpty(v.userName) && notEmpty(v.password)) || EMPTY_FIELDS_MESSAGE,
      send: (v) => this.repository.doLogin(v.userName, v.password),
      record: LoginResponse,
      accepted: async ({ record }, v) => {
        // Checked before anything is saved, so an unusable address never replaces the stored one.
        if (!usableServiceAddress(record.APIUrl)) {
          this.dialogs.showErrorDialog(BAD_ADDRESS_MESSAGE);
          return;
        }
        await this.accept(v, record.APIUrl!, record.popupAlert);
      },
      // Sign-in takes every status below 500 as a reply: wrong credentials come as a 401 with
      // the reason in "message".
      refused: (_message, _reply, record) => sayRefused(record),
      otherStatus: (_reply, record) => sayRefused(record),
      // No connection, a server error or an unreadable reply: the button comes back and the
      // error dialog says why, as everywhere else.
    });
  }

  private async accept(
    { userName, password, rememberMe: remember }: LoginValues,
    apiUrl: string,
    popupAlert?: string,
  ) {
    // Empty text is written rather than skipping the save, so that values remembered from an
    // earlier sign-in are overwritten.
    await this.repository.saveUserNameToPref(remember ? userName : '');
    await this.repository.savePasswordToPref(remember ? password : '');
    await this.repository.saveRememberMeToPref(remember);
    await this.repository.saveBaseUrlToPref(apiUrl);
    this.repository.setBaseAddress(apiUrl);
    // Credentials that were not stored are held for this session only; with "Remember Me" the
    // override is cleared and the stored ones serve.
    this.repository.setSessionCredentials(remember ? undefined : { userName, password });
    void this.registerDevice();
    const argument: ScreenArgument = { popupAlert };
    void this.navigator.replace('dashboard', argument);
  }

  /** Registers this device with the service; its reply is not looked at and not waited for. */
  private async registerDevice(): Promise<void> {
    try {
      await this.repository.uploadUserKey(
        await deviceData(this.repository, this.platform.device, '1'),
      );
    } catch (e) {
      debugLog(`device registration failed: ${String(e)}`);
    }
  }
}
