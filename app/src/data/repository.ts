import { acceptBelow500, type ApiClient, type ApiReply } from './http/api-client';
import { encodeQuery, paramText, withQuery, type ParamValue } from './http/query-encoding';
import type { MultipartFile } from '../platform/transport';
import { getDashboardItems, getSettingsItems } from './local/dashboard-item-model';
import { getShareTypeItems } from './local/share-dialog-type-item';
import { operations, type OperationDef, type OperationName, type ParamKind } from './operations';
import type { PreferenceStore } from './preferences';

// The single object through which every server operation and every stored preference goes. It
// keeps no state of its own beyond the credentials of a session that was not remembered (below).

type Ops = typeof operations;
/**
 * The union of an operation's parameter names: params of [['a', k], ['b', k]] give 'a' | 'b'. This
 * needs the table to keep its names as literal types.
 */
type ParamNames<O> = O extends { params: readonly (readonly [infer N extends string, ParamKind])[] }
  ? N
  : never;
/**
 * An operation without parameters takes no argument. Otherwise every name is a required key, so a
 * caller leaves a value out by writing undefined and cannot forget one unnoticed.
 */
type OpArgs<O> = O extends { params: readonly [] }
  ? []
  : [values: { [K in ParamNames<O>]: ParamValue }];

/**
 * Names listed here get no generated signature and need one in SpecialOperations, plus a
 * hand-written method in createRepository.
 */
type Special = 'doLogin' | 'uploadUserKey' | 'doLogOut' | 'downloadPdf' | 'requestUploadDocument';
export type GeneratedOperations = {
  [K in Exclude<OperationName, Special>]: (...args: OpArgs<Ops[K]>) => Promise<ApiReply>;
};

/** Ordered key-value pairs (the device data); an empty list sends no parameters. */
export type OrderedParams = readonly (readonly [string, string | undefined])[];

export interface SpecialOperations {
  doLogin(userName: string, password: string): Promise<ApiReply>;
  uploadUserKey(deviceData: OrderedParams): Promise<ApiReply>;
  doLogOut(deviceData: OrderedParams): Promise<ApiReply>;
  downloadPdf(
    path: string,
    values: { [K in ParamNames<Ops['downloadPdf']>]: ParamValue },
  ): Promise<ApiReply>;
  requestUploadDocument(
    isNew: boolean,
    values: { [K in ParamNames<Ops['requestUploadDocument']>]: ParamValue },
    file: Omit<MultipartFile, 'field' | 'contentType'>,
  ): Promise<ApiReply>;
}

export interface PreferenceOperations {
  apiHeaders(): Promise<Record<string, string>>;
  fetchUserNameFromPref(): Promise<string | undefined>;
  saveUserNameToPref(value: string): Promise<void>;
  fetchPasswordFromPref(): Promise<string | undefined>;
  savePasswordToPref(value: string): Promise<void>;
  fetchRememberMeFromPref(): Promise<boolean | undefined>;
  saveRememberMeToPref(value: boolean): Promise<void>;
  fetchBaseUrlFromPref(): Promise<string | undefined>;
  saveBaseUrlToPref(value: string): Promise<void>;
  fetchFcmTokenFromPref(): Promise<string | undefined>;
  saveFcmTokenToPref(value: string): Promise<void>;
  fetchNotificationSettingFromPref(): Promise<boolean>;
  saveNotificationSettingToPref(value: boolean): Promise<void>;
  fetchSoundSettingFromPref(): Promise<boolean>;
  saveSoundSettingToPref(value: boolean): Promise<void>;
  fetchVibrationSettingFromPref(): Promise<boolean>;
  saveVibrationSettingToPref(value: boolean): Promise<void>;
  /**
   * Credentials of a sign-in without "Remember Me": the stored ones are empty texts then, so the
   * session's requests carry these, held in memory only and gone with the process.
   */
  setSessionCredentials(credentials: { userName: string; password: string } | undefined): void;
  /** After a password change the session's requests carry the new password. */
  updateSessionPassword(password: string): void;
  /**
   * The signed-in account as a key for what the device keeps of it: the data service's address
   * and the user name (no password); undefined before a sign-in.
   */
  currentAccount(): Promise<string | undefined>;
}

export interface LocalOperations {
  getDashboardItems: typeof getDashboardItems;
  getSettingsItems: typeof getSettingsItems;
  getShareTypeItems: typeof getShareTypeItems;
  /** The HTTP client's base address, as set by sign-in or the splash. */
  setBaseAddress(address: string): void;
  baseAddress(): string;
}

export type Repository = GeneratedOperations &
  SpecialOperations &
  PreferenceOperations &
  LocalOperations;

export interface RepositoryDeps {
  client: ApiClient;
  prefs: PreferenceStore;
  /** The fixed service address, scheme, host and port, ending in "/". */
  serviceAddress: () => string;
}

/**
 * The Basic header for a user name and password. btoa takes only characters up to 255, so the text
 * is first encoded as UTF-8 and each byte becomes one character: "ä" turns into the bytes 195 and
 * 164. The first colon ends the user name, so only the password may contain one.
 */
export function basicAuth(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `Basic ${btoa(bin)}`;
}

function orderedValues(
  def: OperationDef,
  values: Record<string, ParamValue> | undefined,
): OrderedParams {
  // The table decides order and number of the pairs, not the caller's object. A name missing from
  // values still gives a pair, and a key the table does not know is dropped.
  return def.params.map(([name, kind]) => [name, paramText(values?.[name], kind)] as const);
}

export function createRepository({ client, prefs, serviceAddress }: RepositoryDeps): Repository {
  let session: { userName: string; password: string } | undefined;

  async function apiHeaders(): Promise<Record<string, string>> {
    const userName = (await prefs.fetchUserName()) ?? '';
    const password = (await prefs.fetchPassword()) ?? '';
    const useSession = session !== undefined && userName === '' && password === '';
    return {
      Authorization: useSession
        ? basicAuth(session!.userName, session!.password)
        : basicAuth(userName, password),
    };
  }

  function address(def: OperationDef, path: string): string {
    return def.address === 'fixed'
      ? `${serviceAddress()}mobapp/${path}`
      : client.baseAddress + path;
  }

  async function send(
    def: OperationDef,
    path: string,
    params: OrderedParams,
    extra: { headers?: Record<string, string>; files?: MultipartFile[] } = {},
  ): Promise<ApiReply> {
    const headers = extra.headers ?? (def.address === 'base' ? await apiHeaders() : {});
    const url = address(def, path);
    const accept = def.acceptBelow500 ? acceptBelow500 : undefined;
    if (extra.files) {
      const fields = params.filter((p): p is readonly [string, string] => p[1] !== undefined);
      return client.send({
        method: def.method,
        url,
        headers,
        body: { fields, files: extra.files },
        accept,
      });
    }
    return client.send({
      method: def.method,
      url: withQuery(url, encodeQuery(params)),
      headers,
      accept,
      decodeAs: def.decodeAs,
    });
  }

  const generated: Record<string, (values?: Record<string, ParamValue>) => Promise<ApiReply>> = {};
  for (const [name, def] of Object.entries(operations) as [OperationName, OperationDef][]) {
    generated[name] = (values) => send(def, def.path, orderedValues(def, values));
  }

  const special: SpecialOperations = {
    doLogin: (userName, password) =>
      send(operations.doLogin, operations.doLogin.path, [], {
        headers: { Authorization: basicAuth(userName, password) },
      }),
    uploadUserKey: (deviceData) =>
      send(operations.uploadUserKey, operations.uploadUserKey.path, deviceData),
    doLogOut: (deviceData) => send(operations.doLogOut, operations.doLogOut.path, deviceData),
    downloadPdf: (path, values) =>
      send(operations.downloadPdf, path, orderedValues(operations.downloadPdf, values)),
    requestUploadDocument: (isNew, values, file) => {
      const def = operations.requestUploadDocument;
      return send(def, `${isNew ? 'add' : 'update'}${def.path}`, orderedValues(def, values), {
        files: [{ ...file, field: 'docImage', contentType: 'application/octet-stream' }],
      });
    },
  };

  const preferences: PreferenceOperations = {
    apiHeaders,
    fetchUserNameFromPref: () => prefs.fetchUserName(),
    saveUserNameToPref: (v) => prefs.saveUserName(v),
    fetchPasswordFromPref: () => prefs.fetchPassword(),
    savePasswordToPref: (v) => prefs.savePassword(v),
    fetchRememberMeFromPref: () => prefs.fetchRememberMe(),
    saveRememberMeToPref: (v) => prefs.saveRememberMe(v),
    fetchBaseUrlFromPref: () => prefs.fetchBaseUrl(),
    saveBaseUrlToPref: (v) => prefs.saveBaseUrl(v),
    fetchFcmTokenFromPref: () => prefs.fetchFcmToken(),
    saveFcmTokenToPref: (v) => prefs.saveFcmToken(v),
    fetchNotificationSettingFromPref: () => prefs.fetchNotificationSetting(),
    saveNotificationSettingToPref: (v) => prefs.saveNotificationSetting(v),
    fetchSoundSettingFromPref: () => prefs.fetchSoundSetting(),
    saveSoundSettingToPref: (v) => prefs.saveSoundSetting(v),
    fetchVibrationSettingFromPref: () => prefs.fetchVibrationSetting(),
    saveVibrationSettingToPref: (v) => prefs.saveVibrationSetting(v),
    setSessionCredentials: (c) => {
      session = c;
    },
    updateSessionPassword: (password) => {
      if (session) session = { ...session, password };
    },
    currentAccount: async () => {
      const stored = (await prefs.fetchUserName()) ?? '';
      const userName = stored !== '' ? stored : (session?.userName ?? '');
      if (userName === '' || client.baseAddress === '') return undefined;
      return `${client.baseAddress} ${userName}`;
    },
  };

  const local: LocalOperations = {
    getDashboardItems,
    getSettingsItems,
    getShareTypeItems,
    setBaseAddress: (a) => {
      client.baseAddress = a;
    },
    baseAddress: () => client.baseAddress,
  };

  return { ...(generated as unknown as GeneratedOperations), ...special, ...preferences, ...local };
}
