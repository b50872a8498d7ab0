// Every operation of the tracking service, as one table: method, address kind, path and the
// parameters in the order they are sent. The repository is generated from it.
//
// Parameter kinds decide the text form on the wire: 'text' as given, 'int' in decimal digits,
// 'real' with a point (a radius of 500 is sent as 500.0).

import type { OffThreadRecordName } from './records/off-thread-records';

export type ParamKind = 'text' | 'int' | 'real';
export type HttpMethod = 'GET' | 'POST';

export interface OperationDef {
  readonly method: HttpMethod;
  /** 'fixed': the service address + "mobapp/" + path, no stored credentials; 'base': the base address + path. */
  readonly address: 'fixed' | 'base';
  readonly path: string;
  readonly params: readonly (readonly [name: string, kind: ParamKind])[];
  /** Parameters that come from the caller as an ordered list (device data). */
  readonly dynamicParams?: true;
  /** Sign-in accepts every status below 500 as a reply. */
  readonly acceptBelow500?: true;
  /** A large reply is read as this record away from the page's thread (a fleet's list). */
  readonly decodeAs?: OffThreadRecordName;
}

const t = (name: string) => [name, 'text'] as const;
const i = (name: string) => [name, 'int'] as const;
const r = (name: string) => [name, 'real'] as const;

const get = <P extends readonly (readonly [string, ParamKind])[]>(path: string, ...params: P) =>
  ({ method: 'GET', address: 'base', path, params }) as const;

export const operations = {
  // Account, on the fixed address.
  doLogin: { method: 'GET', address: 'fixed', path: 'login', params: [], acceptBelow500: true },
  doForgotPassword: {
    method: 'GET',
    address: 'fixed',
    path: 'forgot_password',
    params: [t('mobileno'), t('username')],
  },
  doRegister: {
    method: 'POST',
    address: 'fixed',
    path: 'create_account',
    params: [t('mobileno'), t('name'), t('email'), t('address')],
  },
  validateOtp: {
    method: 'POST',
    address: 'fixed',
    path: 'submit_otp',
    params: [t('mobileno'), t('otp')],
  },

  // Account and device, on the base address.
  uploadUserKey: {
    method: 'GET',
    address: 'base',
    path: 'userkey',
    params: [],
    dynamicParams: true,
  },
  doLogOut: { method: 'GET', address: 'base', path: 'userkey', params: [], dynamicParams: true },
  doChangePassword: get('change_password', t('oldpass'), t('newpass')),
  saveNotificationPrefToServer: get('alert_setting', i('app_alert')),

  // Vehicles, live state and sharing.
  requestVehicleList: { ...get('track'), decodeAs: 'vehicleList' },
  requestMapVehicleList: { ...get('track'), decodeAs: 'vehicleList' },
  requestSingleVehicleDetail: get('single_track', t('vehicleID')),
  requestSingleVehicleDetailByVirtualCode: get('virtual_track_code_wise', t('virtualCode')),
  requestNearbyVehicles: get('nearby', t('vehicleID')),
  requestShareVehicleApi: get('share_link', t('vehicleID'), t('numberValue'), t('numberType')),
  requestRouteReplayVehicleList: get('vehicle_rec'),
  requestTrackHistory: get('routereplay', t('vehicleID'), t('fromDT'), t('toDT')),
  requestCarOnOffApi: get('vehicle_action', t('vehicleID'), t('action')),
  submitComplaint: {
    method: 'POST',
    address: 'base',
    path: 'complaint',
    params: [t('vehicleID'), t('content'), t('subject')],
  },

  // Reports.
  requestDailyLogs: get('daily_logs', t('date')),
  requestMonthlyLogs: get('monthly_logs', t('vehicleID'), t('fromDT'), t('toDT')),
  requestTrackReports: get('trip_report', t('vehicleID'), t('fromDT'), t('toDT')),
  requestIgnitionLogs: get('ignition_log', t('vehicleID'), t('fromDT'), t('toDT')),
  requestOverspeedLogs: get('over_speed_log', t('vehicleID'), t('fromDT'), t('toDT')),
  requestAcLogs: get('ac_logs', t('vehicleID'), t('fromDT'), t('toDT')),
  requestAlerts: get('alerts_report', t('vehicleID'), t('fromDT'), t('toDT')),
  // The path is given by the caller (one of the report's "..._pdf" paths).
  downloadPdf: get('', t('vehicleID'), t('fromDT'), t('toDT'), t('date')),

  // Places and alerts.
  requestGeofenceList: get('geofence_list'),
  requestAddGeofence: get(
    'add_geofence',
    r('latitude'),
    r('longitude'),
    t('location_name'),
    r('radius'),
  ),
  requestUpdateGeofence: get(
    'update_geofence',
    t('fenceID'),
    r('latitude'),
    r('longitude'),
    t('location_name'),
    r('radius'),
  ),
  requestDeleteGeofence: get('remove_geofence', t('fenceID')),
  requestPoiList: get('poi_list'),
  requestAddPoi: get('add_poi', r('latitude'), r('longitude'), t('location_name'), r('radius')),
  requestUpdatePoi: get(
    'update_poi',
    t('poiID'),
    r('latitude'),
    r('longitude'),
    t('location_name'),
    r('radius'),
  ),
  requestDeletePoi: get('remove_poi', t('poiID')),
  requestLocationAlertInfo: get('get_loc_alert_info', t('vehicleID'), t('virtualCode')),
  setLocationAlert: get(
    'set_location_alert',
    t('vehicleID'),
    t('virtualCode'),
    r('latitude'),
    r('longitude'),
    t('location_name'),
    r('radius'),
  ),

  // Sharing by virtual code.
  requestVirtualCode: get('virtual_code'),
  requestAddVirtualCode: get('add_virtual_code', t('virtualCode')),
  requestUpdateVirtualCode: get('virtual_code_update', t('vehicleID')),
  requestDeleteVirtualCode: get('remove_virtual_code', t('vehicleID'), t('virtualCode')),
  requestViewersLog: get('virtual_viewer_info', t('vehicleID')),
  requestVirtualTrackingList: get('virtual_tracking'),

  // Documents.
  requestDocumentsList: get('doc_record', t('vehicleID')),
  requestDeleteDocument: get('remove_document', t('vehicleID'), t('docID')),
  // Multipart form; the path is "add_document" or "update_document".
  requestUploadDocument: {
    method: 'POST',
    address: 'base',
    path: '_document',
    params: [t('vehicleID'), t('name'), t('issueDate'), t('expiryDate'), t('docID')],
  },
} as const satisfies Record<string, OperationDef>;

export type OperationName = keyof typeof operations;
