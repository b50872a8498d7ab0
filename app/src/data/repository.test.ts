/*
 * Drives the repository against fake services and compares what reaches the fake transport:
 * address, query, headers and body. Each test builds its own set with setUp, so stored credentials
 * and recorded requests do not carry over. Requests are recorded in sending order, which is why
 * the tests pick them by index. The last group looks at the stores instead: where a preference
 * lands, and what happens when reading one fails.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, pathOf } from '../../test/fakes';
import { operations } from './operations';

/**
 * Gives the listed paths a plain success answer and sets a base address, which all but the four
 * account operations take from the client.
 */
function setUp() {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  for (const path of [
    'track',
    'add_geofence',
    'downloads',
    'daily_logs_pdf',
    'complaint',
    'create_account',
    'add_document',
    'update_document',
    'get_loc_alert_info',
    'set_location_alert',
    'userkey',
    'change_password',
    'alert_setting',
    'login',
  ]) {
    s.transport.on(path, { json: { status: true } });
  }
  return s;
}

describe('the operations table', () => {
  // An operation added or removed changes the count, and one moved between the two addresses
  // changes the list, so such a change has to be made here too.
  it('holds the 45 operations, the four account ones on the fixed address', () => {
    expect(Object.keys(operations)).toHaveLength(45);
    expect(
      Object.entries(operations)
        .filter(([, d]) => d.address === 'fixed')
        .map(([n]) => n),
    ).toEqual(['doLogin', 'doForgotPassword', 'doRegister', 'validateOtp']);
  });
});

describe('request addresses and query encoding', () => {
  it('sends parameters in table order, reals with a point, spaces as "+", absent values as bare keys', async () => {
    const s = setUp();
    await s.repository.requestAddGeofence({
      radius: 500,
      location_name: 'Main gate & yard',
      longitude: 76.77,
      latitude: 30,
    });
    // The whole number 30 goes out as 30.0, and latitude comes first although the caller wrote it
    // last.
    expect(s.transport.requests[0]!.url).toBe(
      `${BASE}add_geofence?latitude=30.0&longitude=76.77&location_name=Main+gate+%26+yard&radius=500.0`,
    );
  });

  it('puts vehicleID before virtualCode whatever order the caller writes them in', async () => {
    const s = setUp();
    await s.repository.requestLocationAlertInfo({ virtualCode: 'VC 1', vehicleID: '9' });
    await s.repository.setLocationAlert({
      location_name: 'x',
      radius: 1.5,
      virtualCode: 'c',
      latitude: 1,
      longitude: 2,
      vehicleID: undefined,
    });
    expect(queryOf(s.transport.requests[0]!)).toBe('vehicleID=9&virtualCode=VC+1');
    // An undefined value leaves the bare key in its place, without "=". An empty text would give
    // "vehicleID=", as in the next test.
    expect(queryOf(s.transport.requests[1]!)).toBe(
      'vehicleID&virtualCode=c&latitude=1.0&longitude=2.0&location_name=x&radius=1.5',
    );
  });

  it('sends the daily PDF with an empty vehicle, the day twice and a bare "toDT"', async () => {
    const s = setUp();
    await s.repository.downloadPdf('daily_logs_pdf', {
      vehicleID: '',
      fromDT: '2024-03-05',
      toDT: undefined,
      date: '2024-03-05',
    });
    expect(s.transport.requests[0]!.url).toBe(
      `${BASE}daily_logs_pdf?vehicleID=&fromDT=2024-03-05&toDT&date=2024-03-05`,
    );
  });

  it('sends POST operations with their values in the query and an empty body', async () => {
    const s = setUp();
    await s.repository.submitComplaint({
      vehicleID: '3',
      content: 'Brakes squeal',
      subject: 'Service',
    });
    await s.repository.doRegister({
      mobileno: '9876543210',
      name: 'A B',
      email: 'a@b',
      address: 'Sector 17',
    });
    const [complaint, register] = s.transport.requests;
    expect(complaint).toMatchObject({
      method: 'POST',
      url: `${BASE}complaint?vehicleID=3&content=Brakes+squeal&subject=Service`,
    });
    expect(complaint!.body).toBeUndefined();
    expect(register!.url).toBe(
      'http://fixed.quorvel.test/mobapp/create_account?mobileno=9876543210&name=A+B&email=a%40b&address=Sector+17',
    );
    // Registration goes to the fixed address, where a request gets no Authorization unless the
    // operation passes one itself, as doLogin does.
    expect(register!.headers).toEqual({});
  });

  it('runs base address and path together without adding a separator', async () => {
    const s = setUp();
    s.client.baseAddress = 'http://data.example.test/api';
    // The base address ends in "api" without a slash, so "track" becomes "apitrack", which needs
    // its own answer. A base address meant as a folder must therefore end in "/".
    s.transport.on('apitrack', { json: { status: true } });
    await s.repository.requestVehicleList();
    expect(s.transport.requests[0]!.url).toBe('http://data.example.test/apitrack');
  });

  it('uploads a document as a multipart form: fields in order, absent ones left out, then the picture', async () => {
    const s = setUp();
    const data = new Blob(['png-bytes']);
    const values = {
      vehicleID: '4',
      name: 'Insurance',
      issueDate: '2024-01-01',
      expiryDate: '2025-01-01',
      docID: undefined,
    };
    await s.repository.requestUploadDocument(true, values, { fileName: 'scan.png', data });
    await s.repository.requestUploadDocument(
      false,
      { ...values, docID: '12' },
      { fileName: 'scan.png', data },
    );
    const [add, update] = s.transport.requests;
    expect(pathOf(add!.url)).toBe('add_document');
    expect(add!.body!.fields).toEqual([
      ['vehicleID', '4'],
      ['name', 'Insurance'],
      ['issueDate', '2024-01-01'],
      ['expiryDate', '2025-01-01'],
    ]);
    expect(add!.body!.files).toEqual([
      { field: 'docImage', fileName: 'scan.png', contentType: 'application/octet-stream', data },
    ]);
    expect(pathOf(update!.url)).toBe('update_document');
    // With a value, docID comes last, as in the table; in the first upload it was undefined and
    // left no field.
    expect(update!.body!.fields.at(-1)).toEqual(['docID', '12']);
  });
});

describe('credentials', () => {
  // Builds the expected header with Node's Buffer, independently of basicAuth, so a mistake in its
  // UTF-8 handling shows.
  const basic = (t: string) => `Basic ${Buffer.from(t, 'utf8').toString('base64')}`;

  it('signs in with the typed credentials and builds every data request from the stored ones, anew each time', async () => {
    const s = setUp();
    await s.repository.doLogin('ravi', 'pässword');
    // Nothing is stored yet, so these credentials can only come from the arguments. The "ä" tests
    // the encoding, as it takes two bytes in UTF-8.
    expect(s.transport.requests[0]!.headers).toEqual({ Authorization: basic('ravi:pässword') });
    await s.repository.saveUserNameToPref('ravi');
    await s.repository.savePasswordToPref('one');
    await s.repository.requestVehicleList();
    // Only the password changes between the two requests; a header kept from the first would still
    // hold "one".
    await s.repository.savePasswordToPref('two');
    await s.repository.requestVehicleList();
    expect(s.transport.requests[1]!.headers.Authorization).toBe(basic('ravi:one'));
    expect(s.transport.requests[2]!.headers.Authorization).toBe(basic('ravi:two'));
  });

  it('a session that was not remembered sends its credentials from memory; with none it sends a lone colon', async () => {
    const s = setUp();
    await s.repository.saveUserNameToPref('');
    await s.repository.savePasswordToPref('');
    await s.repository.requestVehicleList();
    s.repository.setSessionCredentials({ userName: 'ravi', password: 'x' });
    await s.repository.requestVehicleList();
    // This request went out before the session was set, so only the colon between two empty texts
    // is left.
    expect(s.transport.requests[0]!.headers.Authorization).toBe(basic(':'));
    expect(s.transport.requests[1]!.headers.Authorization).toBe(basic('ravi:x'));
    expect(s.store.values.get('password')).toBeUndefined();
    expect(s.secure.values.get('password')).toBe('');
  });
});

describe('preferences', () => {
  it('reads defaults on a fresh installation and keeps the password out of the key-value store', async () => {
    const s = setUp();
    const r = s.repository;
    // Unlike the three switches below, which default to true, this one tells "never saved" apart
    // from false.
    expect(await r.fetchRememberMeFromPref()).toBeUndefined();
    expect([
      await r.fetchNotificationSettingFromPref(),
      await r.fetchSoundSettingFromPref(),
      await r.fetchVibrationSettingFromPref(),
    ]).toEqual([true, true, true]);
    await r.savePasswordToPref('secret');
    await r.saveRememberMeToPref(false);
    // The reads above wrote no defaults back, and the saved password does not show up among the
    // keys.
    expect([...s.store.values.keys()]).toEqual(['remember_me']);
    expect(s.store.values.get('remember_me')).toBe('false');
    expect(await r.fetchPasswordFromPref()).toBe('secret');
    expect(await r.fetchRememberMeFromPref()).toBe(false);
  });

  it('retries loading a store that failed, and fails the operation that needed it', async () => {
    const s = setUp();
    let fail = true;
    // Bound before the method is replaced, so the original still runs with its store as "this".
    const get = s.store.get.bind(s.store);
    s.store.get = async (k) => {
      if (fail) throw new Error('storage unavailable');
      return get(k);
    };
    await expect(s.repository.fetchUserNameFromPref()).rejects.toThrow('storage unavailable');
    fail = false;
    // Written straight into the store, in the JSON form the preferences read. Finding it
    // afterwards shows that the earlier failure was not remembered.
    await s.store.set('user_name', JSON.stringify('ravi'));
    expect(await s.repository.fetchUserNameFromPref()).toBe('ravi');
  });
});
