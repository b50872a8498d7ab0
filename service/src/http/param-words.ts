// What each request parameter is, in the words of the app's user: a refusal says "The start of the
// period must not be before 2000-01-01.", never the protocol's name of the parameter.
const WORDS = {
  vehicleID: 'the vehicle',
  fromDT: 'the start of the period',
  toDT: 'the end of the period',
  date: 'the day',
  latitude: 'the latitude',
  longitude: 'the longitude',
  location_name: 'the name of the place',
  radius: 'the radius',
  fenceID: 'the geofence',
  poiID: 'the point of interest',
  virtualCode: 'the virtual code',
  numberValue: 'the number',
  numberType: 'the unit of the period',
  action: 'the command',
  app_alert: 'the notification setting',
  login: "the device's sign-in state",
  IMEI: "the device's identifier",
  FCMKey: "the device's notification key",
  appVersion: 'the version of the app',
  appOs: "the phone's system",
  phoneProfileName: 'the model of the phone',
  appName: 'the name of the app',
  content: 'the complaint',
  subject: 'the subject',
  name: 'the name',
  issueDate: 'the issue date',
  expiryDate: 'the expiry date',
  docID: 'the document',
  mobileno: 'the mobile number',
  username: 'the user name',
  email: 'the e-mail address',
  address: 'the address',
  otp: 'the one-time password',
  oldpass: 'the current password',
  newpass: 'the new password',
} as const;

export type ParamName = keyof typeof WORDS;

/** The parameter in words, starting a sentence: "The start of the period". */
export function paramWords(name: ParamName, words?: string): string {
  const w = words ?? (Object.hasOwn(WORDS, name) ? WORDS[name] : 'a value');
  return w.charAt(0).toUpperCase() + w.slice(1);
}

const NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });

/** A number as a message shows it: "100,000". */
export const numberText = (n: number): string => NUMBER.format(n);
