import { Controller } from '../../base/controller';
import { REFUSED_WITHOUT_MESSAGE } from '../../base/reply-rule';
import type { ScreenArgument } from '../../base/screen-arguments';
import { deviceData } from '../../base/session';
import { debugLog } from '../../util/debug-log';
import { notEmpty } from '../../util/text-checks';
import { LoginResponse, usableServiceAddress } from '../../data/records/login-response';

export const EMPTY_FIELDS_MESSAGE = 'Enter valid Username & Password';
export const BAD_ADDRESS_MESSAGE =
  'The service answered with an address this app cannot use. Please contact support.';

/** The sign-in form: its fields, the "Remember Me" choice, and the sign-in itself. */
export class LoginForm extends Controller {
  passwordHidden = true;
  rememberMe = true;
  signingIn = false;
  userName = '';
  password = '';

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
      this.rememberMe = remember ?? true;
      this.userName = user ?? '';
      this.password = pass ?? '';
    } catch (e) {
      debugLog(`stored sign-in values unavailable: ${String(e)}`);
    }
    this.refresh();
  }

  private async ensurePushToken(): Promise<void> {
    try {
      const stored = await this.repository.fetchFcmTokenFromPref();
      if (stored) return;
      const token = await this.platform.push.getToken();
      if (token) await this.repository.saveFcmTokenToPref(token);
    } catch (e) {
      debugLog(`push token unavailable: ${String(e)}`);
    }
  }

  setUserName(text: string): void {
    this.userName = text;
    this.refresh();
  }

  setPassword(text: string): void {
    this.password = text;
    this.refresh();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.refresh();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.refresh();
  }

  openForgotPassword(): void {
    void this.navigator.push('forgot_password');
  }

  async signIn(): Promise<void> {
    if (this.signingIn) return;
    if (!notEmpty(this.userName) || !notEmpty(this.password)) {
      this.dialogs.showErrorDialog(EMPTY_FIELDS_MESSAGE);
      return;
    }
    const userName = this.userName;
    const password = this.password;
    const remember = this.rememberMe;
    await this.request(() => this.repository.doLogin(userName, password), {
      record: LoginResponse,
      accepted: async (body) => {
        if (!usableServiceAddress(body.APIUrl)) {
          this.dialogs.showErrorDialog(BAD_ADDRESS_MESSAGE);
          return;
        }
        await this.accept(userName, password, remember, body.APIUrl!, body.popupAlert);
      },
      // Sign-in takes every status below 500 as a reply: wrong credentials come as a 401 with
      // the reason in "message". A refusal that does not read as the sign-in reply shows nothing.
      refused: ({ record }) => {
        if (record) this.dialogs.showErrorDialog(record.message ?? REFUSED_WITHOUT_MESSAGE);
      },
      busy: (on) => {
        this.signingIn = on;
        this.refresh();
      },
      // A sign-in without a readable reply just gives the button back.
      quiet: true,
    });
  }

  private async accept(
    userName: string,
    password: string,
    remember: boolean,
    apiUrl: string,
    popupAlert?: string,
  ) {
    await this.repository.saveUserNameToPref(remember ? userName : '');
    await this.repository.savePasswordToPref(remember ? password : '');
    await this.repository.saveRememberMeToPref(remember);
    await this.repository.saveBaseUrlToPref(apiUrl);
    this.repository.setBaseAddress(apiUrl);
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
