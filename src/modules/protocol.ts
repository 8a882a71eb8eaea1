/**
 * The bridge contract between the pages and the native host, written once.
 *
 * Outbound: a page posts one text per request to the host's message target
 * `callbackHandler`: the JSON of `{ method, params }`, members in that order.
 * `MethodParams` gives every method's params; `METHODS` says which host area
 * answers it, through which functions of `kalova`, and which params are secret.
 *
 * Inbound: the host answers by calling functions of the global `kalova` by name
 * (`HostCalls`): the notices, the `notifyValue` of stored values, and the
 * callback slots of the operations that wait for an answer. Two answers go to
 * global functions of the current screen instead (`SCREEN_ENTRY_POINTS`).
 * The host answers in the order of the requests.
 *
 * The bridge (kalova.ts) posts through `MethodParams`, the simulated host
 * (src/host) answers from `METHODS` and `HostCalls`, and the tests read both.
 */

/** One of the two units of the VELTA device. */
export type PadId = 'device1' | 'device2';
export const PAD_IDS: readonly PadId[] = ['device1', 'device2'];

/** A pad entry of the status record, as the host reports it. */
export interface PadEntry {
  type: PadId;
  connected: boolean;
  /** The pad is registered with the phone. */
  paired: boolean;
  /** 0 to 100. */
  batteryLevel: number;
  /** "A" to "D", upper case. */
  mode: string;
  /** 1 to 16; 0 when the pad reports no mode and level. */
  level: number;
  fwVersion: string;
}

/** Run state of the pads: 0 stopped, 1 running, 2 paused. */
export type RunState = 0 | 1 | 2;

/** Argument of `notifyStatus`: pad 1's entry first, pad 2's second. */
export interface StatusRecord {
  running: RunState;
  devices: PadEntry[];
}

/** Argument of `notifyFound`, `notifyLost` and `onNotifyConnectingToDevice`. */
export interface PadNotice {
  type: PadId;
  [extra: string]: unknown;
}

/** What `setDeviceStatus` carries: a pad record without its element references. */
export interface PadSetting {
  id: PadId;
  connected: boolean;
  battery: number;
  /** "a" to "d", or "--" after the pad was lost. */
  mode: string;
  /** 1 to 16. */
  level: number;
  /** Run time in minutes, 1 to 15. */
  time: number;
}

/** A meter found by `searchBodyCompositionMeter`. */
export interface MeterRecord {
  /** Hexadecimal digits, possibly with colons between the pairs. */
  macAddress: string;
  [extra: string]: unknown;
}

/** Argument of the screen function `notifyWifiStatus`. */
export interface WifiStatus {
  wifi: boolean;
  ssid: string;
}

/** A body record as it travels to and from the host: its fields and whatever the host added. */
export type BodyRecordFields = Record<string, unknown>;

/** Argument of the load callback: one member per record, named by its data key "bodyData_YYYYMMDD_HHMM". */
export type BodyDataMap = Record<string, BodyRecordFields>;

export interface SyncParams {
  /** 1 upload, 2 download, 3 merge. */
  mode?: 1 | 2 | 3;
  /** True after a login when the cloud holds no data. */
  force?: boolean;
  /** True asks the host also to confirm the meter registration. */
  bcm?: boolean;
}

export interface CsvShareActionParams {
  message: string;
  positiveButtonTitle: string;
  neutralButtonTitle: string;
  negativeButtonTitle: string;
}

export interface AlarmParams {
  edit: boolean;
  remove: boolean;
  /** Empty for a new alarm. */
  uuid: string;
  /** "HH:MM". */
  time: string;
  /** 1 sound, 2 vibration, 3 both. */
  mode: 1 | 2 | 3;
  /** 1 none, 2 weight, 3 exercise. */
  type: 1 | 2 | 3;
}

export interface SelectActionParams {
  title?: string;
  message?: string;
  /** Button texts; the host answers the 0-based index of the one chosen. */
  actions: string[];
}

export interface MeterRegistrationParams {
  /** The meter address as read from its QR code. */
  device: string;
  /** The user number as chosen, the text "1" to "4" (a number is read the same). */
  userNo: string | number;
  ssid: string;
  password: string;
  withoutActivation: boolean;
}

export interface MeterUserNoParams {
  /** Omitted for the registered meter. */
  device?: string;
  /** The user number as chosen, the text "1" to "4" (a number is read the same). */
  userNo: string | number;
  force: boolean;
}

/** The params array of every method the pages post. */
export interface MethodParams {
  // pad device
  searchDevice: [];
  stopSearchDevice: [];
  requestDeviceStatus: [];
  setDeviceStatus: [pad: PadSetting];
  requestStart: [runTimeMin: number];
  requestPause: [];
  requestStop: [];
  unpairDevice: [pad: { id: PadId }];
  disconnectDevice: [pad: unknown];
  checkBluetoothPermission: [];
  // body data
  saveBodyData: [record: BodyRecordFields];
  loadBodyData: [];
  resetBodyData: [param: { mode: 1 | 2 }];
  syncBodyData: [param: SyncParams];
  outputBodyDataToCSV: [];
  csvShareAction: [param: CsvShareActionParams];
  csvShare: [filePath: string, action: 0 | 1];
  healthCareLinkage: [];
  checkExistsHealthCareData: [];
  clearHealthCareData: [param: { account: true } | { all: true }];
  // stored values
  getValue: [param: { key: string }];
  saveValue: [param: { key: string; value: unknown }];
  // account
  signup: [param: { name: string; email: string; password: string }];
  login: [param: { email: string; pass: string }];
  snsLogin: [type: 'facebook' | 'twitter' | 'line'];
  signInWithApple: [];
  checkExistenceOfData: [];
  logout: [];
  deleteAccount: [];
  accountLinkage: [];
  updateUserProfile: [];
  // body composition meter and network
  searchBodyCompositionMeter: [];
  startBodyCompositionMeterRegistration: [param: MeterRegistrationParams];
  setBodyCompositionMeterUserNo: [param: MeterUserNoParams];
  unpairBodyCompositionMeter: [];
  readQR: [];
  checkLocationPermission: [];
  getWifiStatus: [];
  openAppSetting: [];
  // alarms
  alarmSetting: [param: AlarmParams];
  // phone services and usage log
  selectAction: [param: SelectActionParams];
  openURL: [url: string];
  updateTheme: [];
  logScreen: [screenId: number];
  logEvent: [param: { eventId: number; params: unknown }];
  log: [text: string];
}

export type Method = keyof MethodParams;

/** The message a page posts, as an object before it is turned into text. */
export interface BridgeMessage<M extends Method = Method> {
  method: M;
  params: MethodParams[M];
}

/**
 * Everything the host may call on `kalova`, with its arguments: the notices and
 * entry points first, then the callback slots.
 */
export interface HostCalls {
  // notices and entry points of the bridge
  notifyStatus: [status: StatusRecord];
  notifyStartScan: [device?: unknown];
  notifyStopScan: [device?: unknown];
  notifyFound: [device: PadNotice];
  notifyLost: [device: PadNotice];
  onNotifyConnectingToDevice: [device: PadNotice];
  onBluetoothStatusOn: [];
  onBluetoothStatusOff: [];
  notifyOnTimer: [elapsedMsec: number, settingMsec: number];
  notifyEndTimer: [elapsedMsec?: number, settingMsec?: number];
  notifyValue: [key: string, value: unknown];
  getNewsBadgeStatusOff: [status: boolean];
  // callback slots
  onCompleteLoadBodyDataCallback: [dataObjects: BodyDataMap];
  onCompleteResetBodyDataCallback: [result: boolean];
  onCompleteSyncBodyDataCallback: [result: boolean, code: number];
  onCompleteOutputBodyDataToCSV: [filePath: string];
  onSelectedCsvShareActionCallback: [selectedAction: -1 | 0 | 1];
  onCompleteHealthCareLinkage: [result?: boolean, errorCode?: number];
  onCompleteCheckExistsHealthCareData: [exists?: boolean];
  onCompleteClearHealthCareData: [];
  onCompleteSignUpCallback: [result: boolean, code: number];
  onCompleteLoginCallback: [result: boolean, code: number];
  onCompleteSNSLoginCallback: [result: boolean, code: number];
  onCompleteCheckExistenceOfData: [existsCloudData: boolean, existsLocalData: boolean, code: number];
  onCompleteDeleteAccountCallback: [result: boolean, errorCode: number];
  onCompleteAccountLinkageCallback: [result: boolean];
  onCompleteUpdateUserProfileCallback: [result: boolean, errorCode: number];
  onFoundBodyCompositionMeterCallback: [device: MeterRecord];
  onSucceededBcmRegistrationCallback: [];
  onFailedBcmRegistrationCallback: [errorCode: number];
  onCompletedSetBodyCompositionMeterUserNo: [result: boolean, code: number];
  onCompletedUnpairBodyCompositionMeter: [result: boolean, code: number];
  onCompleteReadQRCallback: [result: boolean, canceled: boolean, data: string];
  checkLocationPermissionCallback: [result: boolean];
  checkBluetoothPermissionCallback: [result: boolean];
  onCompleteAlarmSetting: [result: boolean, errorCode: number];
  onSelectedActionCallback: [selectedActionIndex: number];
}

/** Answers that go to global functions of the current screen, not to `kalova`. */
export interface ScreenCalls {
  /** On `setting/easylink`, the answer to `getWifiStatus`. */
  notifyWifiStatus: [status: WifiStatus];
  /** On `setting/device-detail-velta`, the answer to `unpairDevice`. */
  onCompleteUnpair: [];
}

export const SCREEN_ENTRY_POINTS: readonly (keyof ScreenCalls)[] = ['notifyWifiStatus', 'onCompleteUnpair'];

/** The callback slots: the members of `HostCalls` that hold a caller's callback. */
export type SlotName = Exclude<
  keyof HostCalls,
  | 'notifyStatus'
  | 'notifyStartScan'
  | 'notifyStopScan'
  | 'notifyFound'
  | 'notifyLost'
  | 'onNotifyConnectingToDevice'
  | 'onBluetoothStatusOn'
  | 'onBluetoothStatusOff'
  | 'notifyOnTimer'
  | 'notifyEndTimer'
  | 'notifyValue'
  | 'getNewsBadgeStatusOff'
>;

/** The part of the simulated host that answers a method; the real host is free to organise itself. */
export type HostArea = 'store' | 'bodyData' | 'pads' | 'meter' | 'account' | 'alarms' | 'exports' | 'platform';

export interface MethodInfo {
  area: HostArea;
  /** The functions through which the host answers (slots, notices or screen functions); empty when none. */
  answers: readonly (keyof HostCalls | keyof ScreenCalls)[];
  /** Members of the first param that are secrets and never shown or logged in the clear. */
  secrets?: readonly string[];
}

export const METHODS = {
  searchDevice: {
    area: 'pads',
    answers: ['notifyStartScan', 'onNotifyConnectingToDevice', 'notifyFound', 'notifyLost', 'notifyStopScan'],
  },
  stopSearchDevice: { area: 'pads', answers: [] },
  requestDeviceStatus: { area: 'pads', answers: ['notifyStatus'] },
  setDeviceStatus: { area: 'pads', answers: ['notifyStatus'] },
  requestStart: { area: 'pads', answers: ['notifyOnTimer', 'notifyEndTimer'] },
  requestPause: { area: 'pads', answers: [] },
  requestStop: { area: 'pads', answers: [] },
  unpairDevice: { area: 'pads', answers: ['onCompleteUnpair'] },
  disconnectDevice: { area: 'pads', answers: [] },
  checkBluetoothPermission: { area: 'platform', answers: ['checkBluetoothPermissionCallback'] },

  saveBodyData: { area: 'bodyData', answers: [] },
  loadBodyData: { area: 'bodyData', answers: ['onCompleteLoadBodyDataCallback'] },
  resetBodyData: { area: 'account', answers: ['onCompleteResetBodyDataCallback'] },
  syncBodyData: { area: 'account', answers: ['onCompleteSyncBodyDataCallback'] },
  outputBodyDataToCSV: { area: 'exports', answers: ['onCompleteOutputBodyDataToCSV'] },
  csvShareAction: { area: 'exports', answers: ['onSelectedCsvShareActionCallback'] },
  csvShare: { area: 'exports', answers: [] },
  healthCareLinkage: { area: 'exports', answers: ['onCompleteHealthCareLinkage'] },
  checkExistsHealthCareData: { area: 'exports', answers: ['onCompleteCheckExistsHealthCareData'] },
  clearHealthCareData: { area: 'exports', answers: ['onCompleteClearHealthCareData'] },

  getValue: { area: 'store', answers: ['notifyValue'] },
  saveValue: { area: 'store', answers: [] },

  signup: { area: 'account', answers: ['onCompleteSignUpCallback'], secrets: ['password'] },
  login: { area: 'account', answers: ['onCompleteLoginCallback'], secrets: ['pass'] },
  snsLogin: { area: 'account', answers: ['onCompleteSNSLoginCallback'] },
  signInWithApple: { area: 'account', answers: ['onCompleteSNSLoginCallback'] },
  checkExistenceOfData: { area: 'account', answers: ['onCompleteCheckExistenceOfData'] },
  logout: { area: 'account', answers: [] },
  deleteAccount: { area: 'account', answers: ['onCompleteDeleteAccountCallback'] },
  accountLinkage: { area: 'account', answers: ['onCompleteAccountLinkageCallback'] },
  updateUserProfile: { area: 'account', answers: ['onCompleteUpdateUserProfileCallback'] },

  searchBodyCompositionMeter: { area: 'meter', answers: ['onFoundBodyCompositionMeterCallback'] },
  startBodyCompositionMeterRegistration: {
    area: 'meter',
    answers: ['onSucceededBcmRegistrationCallback', 'onFailedBcmRegistrationCallback'],
    secrets: ['password'],
  },
  setBodyCompositionMeterUserNo: { area: 'meter', answers: ['onCompletedSetBodyCompositionMeterUserNo'] },
  unpairBodyCompositionMeter: { area: 'meter', answers: ['onCompletedUnpairBodyCompositionMeter'] },
  readQR: { area: 'meter', answers: ['onCompleteReadQRCallback'] },
  checkLocationPermission: { area: 'meter', answers: ['checkLocationPermissionCallback'] },
  getWifiStatus: { area: 'meter', answers: ['notifyWifiStatus'] },
  openAppSetting: { area: 'platform', answers: [] },

  alarmSetting: { area: 'alarms', answers: ['onCompleteAlarmSetting'] },

  selectAction: { area: 'platform', answers: ['onSelectedActionCallback'] },
  openURL: { area: 'platform', answers: [] },
  updateTheme: { area: 'platform', answers: [] },
  logScreen: { area: 'platform', answers: [] },
  logEvent: { area: 'platform', answers: [] },
  log: { area: 'platform', answers: [] },
} as const satisfies { readonly [M in Method]: MethodInfo };

export const METHOD_NAMES = Object.keys(METHODS) as Method[];

/** The bridge message text for a method and its params, members in the order the host expects. */
export function messageText<M extends Method>(method: M, params: MethodParams[M]): string {
  return JSON.stringify({ method, params });
}

/** A copy of a message's params with its secrets replaced, for logs and the dev shell. */
export function redactParams(method: string, params: unknown): unknown {
  const secrets = (METHODS as Record<string, MethodInfo | undefined>)[method]?.secrets;
  if (!secrets || !Array.isArray(params) || params.length === 0) return params;
  const [first, ...rest] = params;
  if (first === null || typeof first !== 'object') return params;
  const copy: Record<string, unknown> = { ...(first as Record<string, unknown>) };
  for (const name of secrets) if (name in copy) copy[name] = '•••';
  return [copy, ...rest];
}
