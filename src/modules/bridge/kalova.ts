/**
 * The bridge `kalova`: the one channel between a screen and the native host.
 *
 * Every request is one message (see protocol.ts) posted to the host's message
 * target; the host answers by calling the notices and callback slots of the
 * global `kalova` by name. Each operation that waits for an answer keeps one
 * slot, replaced by the next call, so only the latest caller is answered.
 * A fresh bridge is made on every page.
 */
import {
  messageText,
  type AlarmParams,
  type BodyDataMap,
  type BodyRecord,
  type BodyRecordFields,
  type CsvShareActionParams,
  type HostCalls,
  type LogEventParams,
  type LogScreenId,
  type MeterRecord,
  type MeterRegistrationParams,
  type MeterUserNoParams,
  type Method,
  type MethodParams,
  type PadNotice,
  type PadSetting,
  type PageBridge,
  type ResetMode,
  type SelectActionParams,
  type StatusRecord,
  type StoredValue,
  type SyncParams,
} from './protocol';
import { languageOfUserAgent, type Language } from '../util/languages';
import { isRecord } from '../util/helpers';

export type DeviceOS = 'Android' | 'iOS' | 'Other';

export interface MessageTarget {
  postMessage(text: string): void;
}

type Callback<A extends unknown[] = []> = (...args: A) => void;

interface BridgeWindow {
  callbackHandler?: MessageTarget;
  webkit?: { messageHandlers?: { callbackHandler?: MessageTarget } };
}

const noop = (): void => {};
const doNothingTarget: MessageTarget = { postMessage: noop };

/**
 * Wraps a screen's callback so that an answer of the wrong shape that makes it
 * throw never escapes into the host's call and the page keeps working.
 */
/**
 * What a domain learns of the bridge's traffic: every message as it is posted, and every
 * answer as it comes (before its handler runs). The bridge itself keeps nothing of it.
 */
export interface MessageWatcher {
  posted?(method: Method, params: unknown[]): void;
  answered?(slot: string): void;
}

const watchers: MessageWatcher[] = [];

/** Registers a watcher of the bridge's messages and answers, for the life of the page. */
export function watchMessages(watcher: MessageWatcher): void {
  watchers.push(watcher);
}

/** The answer slot's handler: the watchers hear of the answer first; a failing handler is logged. */
function guarded<A extends unknown[]>(
  name: string,
  callback: ((...args: A) => unknown) | undefined,
): (...args: A) => void {
  const handler = typeof callback === 'function' ? callback : null;
  return (...args: A) => {
    for (const watcher of watchers) watcher.answered?.(name);
    if (!handler) return;
    try {
      handler(...args);
    } catch (error) {
      console.error(`kalova: the handler of ${name} failed`, error);
    }
  };
}

function globalWindow(): BridgeWindow {
  return globalThis as unknown as BridgeWindow;
}

/** The page bridge; `implements` ties every operation and entry point to the contract. */
export class KALOVA implements PageBridge {
  /** The app's version, set by the host. */
  appVer = '0.0.0';
  /** The iOS version, set by the host; compare it as a number. */
  osVer?: string | number;
  /** Set true by the host on an iPad. */
  iPad?: boolean;
  /** The last result of `getDeviceOS`. */
  deviceOS: DeviceOS | '' = '';

  /** Per stored-value key the callbacks waiting for its value, oldest first. */
  getValueCallbacks = Object.create(null) as Record<string, Callback<[key: string, value: unknown]>[]>;

  // Callback slots of the operations that wait for an answer.
  onCompleteLoadBodyDataCallback: Callback<[dataObjects: BodyDataMap]> = noop;
  onCompleteResetBodyDataCallback: Callback<[result: boolean]> = noop;
  onCompleteSyncBodyDataCallback: Callback<[result: boolean, code: number]> = noop;
  onCompleteOutputBodyDataToCSV: Callback<[filePath: string]> = noop;
  onSelectedCsvShareActionCallback: Callback<HostCalls['onSelectedCsvShareActionCallback']> = noop;
  onCompleteHealthCareLinkage: Callback<[result?: boolean, errorCode?: number]> = noop;
  onCompleteCheckExistsHealthCareData: Callback<[exists?: boolean]> = noop;
  onCompleteClearHealthCareData: Callback = noop;
  onCompleteSignUpCallback: Callback<[result: boolean, code: number]> = noop;
  onCompleteLoginCallback: Callback<[result: boolean, code: number]> = noop;
  onCompleteSNSLoginCallback: Callback<[result: boolean, code: number]> = noop;
  onCompleteCheckExistenceOfData: Callback<[existsCloudData: boolean, existsLocalData: boolean, code: number]> = noop;
  onCompleteDeleteAccountCallback: Callback<[result: boolean, errorCode: number]> = noop;
  onCompleteAccountLinkageCallback: Callback<[result: boolean]> = noop;
  onCompleteUpdateUserProfileCallback: Callback<[result: boolean, errorCode: number]> = noop;
  onFoundBodyCompositionMeterCallback: Callback<[device: MeterRecord]> = noop;
  onSucceededBcmRegistrationCallback: Callback = noop;
  onFailedBcmRegistrationCallback: Callback<[errorCode: number]> = noop;
  onCompletedSetBodyCompositionMeterUserNo: Callback<[result: boolean, code: number]> = noop;
  onCompletedUnpairBodyCompositionMeter: Callback<[result: boolean, code: number]> = noop;
  onCompleteReadQRCallback: Callback<[result: boolean, canceled: boolean, data: string]> = noop;
  checkLocationPermissionCallback: Callback<[result: boolean]> = noop;
  checkBluetoothPermissionCallback: Callback<[result: boolean]> = noop;
  onCompleteAlarmSetting: Callback<[result: boolean, errorCode: number]> = noop;
  onSelectedActionCallback: Callback<[selectedActionIndex: number]> = noop;

  // Slots of the notices, filled by the registration operations.
  onTimerCallback: Callback<[elapsedMsec: number, settingMsec: number]> = noop;
  onEndTimerCallback: Callback = noop;
  deviceOnStartScanCallback: Callback = noop;
  deviceOnStopScanCallback: Callback = noop;
  deviceOnFoundCallback: Callback<[device: PadNotice]> = noop;
  deviceOnLostCallback: Callback<[device: PadNotice]> = noop;
  onConnectingToDeviceCallback: Callback<[device: PadNotice]> = noop;
  onBluetoothStatusOnCallback: Callback = noop;
  onBluetoothStatusOffCallback: Callback = noop;
  deviceOnNotifyStatusCallback: Callback<[status: StatusRecord]> = noop;
  onNewsBadgeStatusOffCallback: (status: boolean) => unknown = noop;

  // ---- message target ------------------------------------------------------

  /** The host's message target, looked up anew for every message. */
  getAppInterface(): MessageTarget {
    const w = globalWindow();
    if (w.callbackHandler) return w.callbackHandler;
    const ios = w.webkit?.messageHandlers?.callbackHandler;
    if (w.webkit?.messageHandlers && ios) return ios;
    return doNothingTarget;
  }

  getDeviceOS(): DeviceOS {
    const w = globalWindow();
    this.deviceOS = w.callbackHandler ? 'Android' : w.webkit?.messageHandlers ? 'iOS' : 'Other';
    return this.deviceOS;
  }

  /** Posts one message; every operation goes through here, and the watchers hear of it. */
  post<M extends Method>(method: M, params: MethodParams[M]): void {
    for (const watcher of watchers) watcher.posted?.(method, params as unknown[]);
    this.getAppInterface().postMessage(messageText(method, params));
  }

  // ---- pad device -------------------------------------------------------------

  search(): this {
    this.post('searchDevice', []);
    return this;
  }

  searchStop(): void {
    this.post('stopSearchDevice', []);
  }

  requestStatus(): void {
    this.post('requestDeviceStatus', []);
  }

  /** Posts a pad's settings at once; the pad screens coalesce them first (pads/send-coalescing). */
  setStatus(pad: PadSetting & { ui?: unknown }): void {
    const { ui: _ui, ...copy } = pad;
    this.post('setDeviceStatus', [copy]);
  }

  start(runTimeMin: number): void {
    this.post('requestStart', [runTimeMin]);
  }

  pause(): void {
    this.post('requestPause', []);
  }

  stop(): void {
    this.post('requestStop', []);
  }

  unpair(pad: string): void {
    this.post('unpairDevice', [{ id: pad as PadSetting['id'] }]);
  }

  disconnect(pad: unknown): void {
    this.post('disconnectDevice', [pad]);
  }

  /** Android asks the host; elsewhere the app may always use Bluetooth. */
  checkBluetoothPermission(callback: (result: boolean) => void): void {
    if (this.getDeviceOS() !== 'Android') {
      guarded('checkBluetoothPermission', callback)(true);
      return;
    }
    this.checkBluetoothPermissionCallback = guarded('checkBluetoothPermissionCallback', callback);
    this.post('checkBluetoothPermission', []);
  }

  // ---- body data ----------------------------------------------------------------

  saveBodyData(record: BodyRecordFields | object): void {
    this.post('saveBodyData', [record as BodyRecord]);
  }

  loadBodyData(callback: (dataObjects: BodyDataMap) => void): void {
    this.onCompleteLoadBodyDataCallback = guarded('onCompleteLoadBodyDataCallback', callback);
    this.post('loadBodyData', []);
  }

  /**
   * Answers the newest record with a weight, or (null, null). The one body-record question the
   * bridge answers itself: the control and profile screens ask it of `kalova` and so load
   * nothing of the weight part for one weight.
   */
  getLatestBodyData(callback: (dataKey: string | null, record: BodyRecordFields | null) => void): void {
    const answer = guarded('getLatestBodyData', callback);
    this.loadBodyData((dataObjects) => {
      const map = isRecord(dataObjects) ? dataObjects : {};
      const latest = Object.keys(map)
        .sort()
        .reverse()
        .find((key) => isRecord(map[key]) && Number(map[key].weight) > 0);
      if (latest === undefined) answer(null, null);
      else answer(latest, map[latest]);
    });
  }

  resetBodyData(param: { mode: ResetMode }, callback: (result: boolean) => void): void {
    this.onCompleteResetBodyDataCallback = guarded('onCompleteResetBodyDataCallback', callback);
    this.post('resetBodyData', [param]);
  }

  syncBodyData(param: SyncParams | undefined | null, callback: (result: boolean, code: number) => void): void {
    this.onCompleteSyncBodyDataCallback = guarded('onCompleteSyncBodyDataCallback', callback);
    this.post('syncBodyData', [param ?? {}]);
  }

  outputBodyDataToCSV(callback: (filePath: string) => void): void {
    this.onCompleteOutputBodyDataToCSV = guarded('onCompleteOutputBodyDataToCSV', callback);
    this.post('outputBodyDataToCSV', []);
  }

  csvShareAction(params: CsvShareActionParams, callback: (selectedAction: -1 | 0 | 1) => void): void {
    this.onSelectedCsvShareActionCallback = guarded('onSelectedCsvShareActionCallback', callback);
    this.post('csvShareAction', [params]);
  }

  csvShare(filePath: string, action: 0 | 1): void {
    this.post('csvShare', [filePath, action]);
  }

  // Healthcare exists on iOS only; elsewhere these answer at once with nothing, then still post.
  healthCareLinkage(callback: (result?: boolean, errorCode?: number) => void): void {
    this.answerAtOnceUnlessIOS(callback);
    this.onCompleteHealthCareLinkage = guarded('onCompleteHealthCareLinkage', callback);
    this.post('healthCareLinkage', []);
  }

  checkExistsHealthCareData(callback: (exists?: boolean) => void): void {
    this.answerAtOnceUnlessIOS(callback);
    this.onCompleteCheckExistsHealthCareData = guarded('onCompleteCheckExistsHealthCareData', callback);
    this.post('checkExistsHealthCareData', []);
  }

  clearHealthCareData(params: { account: true } | { all: true }, callback: () => void): void {
    this.answerAtOnceUnlessIOS(callback);
    this.onCompleteClearHealthCareData = guarded('onCompleteClearHealthCareData', callback);
    this.post('clearHealthCareData', [params]);
  }

  private answerAtOnceUnlessIOS(callback: () => void): void {
    if (this.getDeviceOS() !== 'iOS') guarded('healthcare', callback)();
  }

  // ---- stored values ----------------------------------------------------------

  /** Posts one request; every callback waiting for the key is released by the next answer for it. */
  getValue(key: string, callback: (key: string, value: unknown) => void): void {
    (this.getValueCallbacks[key] ??= []).push(guarded(`getValue(${key})`, callback));
    this.post('getValue', [{ key }]);
  }

  /** The value goes into the message unchanged: a text, a number, a boolean or a record (`StoredValue`). */
  saveValue(key: string, value: unknown): void {
    this.post('saveValue', [{ key, value: value as StoredValue }]);
  }

  // ---- account ------------------------------------------------------------------

  signup(
    param: { name: string; email: string; password: string },
    callback: (result: boolean, code: number) => void,
  ): void {
    this.onCompleteSignUpCallback = guarded('onCompleteSignUpCallback', callback);
    this.post('signup', [param]);
  }

  login(param: { email: string; pass: string }, callback: (result: boolean, code: number) => void): void {
    this.onCompleteLoginCallback = guarded('onCompleteLoginCallback', callback);
    this.post('login', [param]);
  }

  snsLogin(type: 'facebook' | 'twitter' | 'line', callback: (result: boolean, code: number) => void): void {
    this.onCompleteSNSLoginCallback = guarded('onCompleteSNSLoginCallback', callback);
    this.post('snsLogin', [type]);
  }

  signInWithApple(callback: (result: boolean, code: number) => void): void {
    this.onCompleteSNSLoginCallback = guarded('onCompleteSNSLoginCallback', callback);
    this.post('signInWithApple', []);
  }

  checkExistenceOfData(callback: (existsCloudData: boolean, existsLocalData: boolean, code: number) => void): void {
    this.onCompleteCheckExistenceOfData = guarded('onCompleteCheckExistenceOfData', callback);
    this.post('checkExistenceOfData', []);
  }

  logout(): void {
    this.post('logout', []);
  }

  deleteAccount(callback: (result: boolean, errorCode: number) => void): void {
    this.onCompleteDeleteAccountCallback = guarded('onCompleteDeleteAccountCallback', callback);
    this.post('deleteAccount', []);
  }

  accountLinkage(callback: (result: boolean) => void): void {
    this.onCompleteAccountLinkageCallback = guarded('onCompleteAccountLinkageCallback', callback);
    this.post('accountLinkage', []);
  }

  updateUserProfile(callback: (result: boolean, errorCode: number) => void): void {
    this.onCompleteUpdateUserProfileCallback = guarded('onCompleteUpdateUserProfileCallback', callback);
    this.post('updateUserProfile', []);
  }

  // ---- body composition meter and network --------------------------------------

  searchBodyCompositionMeter(callback: (device: MeterRecord) => void): void {
    this.onFoundBodyCompositionMeterCallback = guarded('onFoundBodyCompositionMeterCallback', callback);
    this.post('searchBodyCompositionMeter', []);
  }

  startBodyCompositionMeterRegistration(
    param: MeterRegistrationParams,
    onSucceeded: () => void,
    onFailed: (errorCode: number) => void,
  ): void {
    this.onSucceededBcmRegistrationCallback = guarded('onSucceededBcmRegistrationCallback', onSucceeded);
    this.onFailedBcmRegistrationCallback = guarded('onFailedBcmRegistrationCallback', onFailed);
    this.post('startBodyCompositionMeterRegistration', [param]);
  }

  setBodyCompositionMeterUserNo(param: MeterUserNoParams, callback: (result: boolean, code: number) => void): void {
    this.onCompletedSetBodyCompositionMeterUserNo = guarded('onCompletedSetBodyCompositionMeterUserNo', callback);
    this.post('setBodyCompositionMeterUserNo', [param]);
  }

  unpairBodyCompositionMeter(callback: (result: boolean, code: number) => void): void {
    this.onCompletedUnpairBodyCompositionMeter = guarded('onCompletedUnpairBodyCompositionMeter', callback);
    this.post('unpairBodyCompositionMeter', []);
  }

  readQR(callback: (result: boolean, canceled: boolean, data: string) => void): void {
    this.onCompleteReadQRCallback = guarded('onCompleteReadQRCallback', callback);
    this.post('readQR', []);
  }

  checkLocationPermission(callback: (result: boolean) => void): void {
    this.checkLocationPermissionCallback = guarded('checkLocationPermissionCallback', callback);
    this.post('checkLocationPermission', []);
  }

  /** Answered through the screen function `notifyWifiStatus`. */
  getWifiStatus(): void {
    this.post('getWifiStatus', []);
  }

  openAppSetting(): void {
    this.post('openAppSetting', []);
  }

  // ---- alarms, phone services and usage log ---------------------------------------

  alarmSetting(param: AlarmParams, callback: (result: boolean, errorCode: number) => void): void {
    this.onCompleteAlarmSetting = guarded('onCompleteAlarmSetting', callback);
    this.post('alarmSetting', [param]);
  }

  selectAction(params: SelectActionParams, callback: (selectedActionIndex: number) => void): void {
    this.onSelectedActionCallback = guarded('onSelectedActionCallback', callback);
    this.post('selectAction', [params]);
  }

  openURL(url: string): void {
    this.post('openURL', [url]);
  }

  updateTheme(): void {
    this.post('updateTheme', []);
  }

  logScreen(screenId: LogScreenId): void {
    this.post('logScreen', [screenId]);
  }

  /** Each event goes with its own record of params (`LogEventParams`). */
  logEvent(eventId: number, params: unknown): void {
    this.post('logEvent', [{ eventId, params } as LogEventParams]);
  }

  log(text: string): void {
    this.post('log', [String(text)]);
  }

  // ---- registration of notices ------------------------------------------------------

  onTimer(callback: (elapsedMsec: number, settingMsec: number) => void): this {
    this.onTimerCallback = guarded('onTimerCallback', callback);
    return this;
  }

  onEndTimer(callback: () => void): this {
    this.onEndTimerCallback = guarded('onEndTimerCallback', callback);
    return this;
  }

  onStartScan(callback: () => void): this {
    this.deviceOnStartScanCallback = guarded('deviceOnStartScanCallback', callback);
    return this;
  }

  onStopScan(callback: () => void): this {
    this.deviceOnStopScanCallback = guarded('deviceOnStopScanCallback', callback);
    return this;
  }

  onFound(callback: (device: PadNotice) => void): this {
    this.deviceOnFoundCallback = guarded('deviceOnFoundCallback', callback);
    return this;
  }

  onLost(callback: (device: PadNotice) => void): this {
    this.deviceOnLostCallback = guarded('deviceOnLostCallback', callback);
    return this;
  }

  onConnectingToDevice(callback: (device: PadNotice) => void): this {
    this.onConnectingToDeviceCallback = guarded('onConnectingToDeviceCallback', callback);
    return this;
  }

  onBluetoothStatusChange(onCallback: () => void, offCallback: () => void): this {
    this.onBluetoothStatusOnCallback = guarded('onBluetoothStatusOnCallback', onCallback);
    this.onBluetoothStatusOffCallback = guarded('onBluetoothStatusOffCallback', offCallback);
    return this;
  }

  onNotifyStatus(callback: (status: StatusRecord) => void): void {
    this.deviceOnNotifyStatusCallback = guarded('deviceOnNotifyStatusCallback', callback);
  }

  setNewsBadgeStatusChange(callback: (status: boolean) => unknown): void {
    if (typeof callback !== 'function') {
      this.onNewsBadgeStatusOffCallback = noop;
      return;
    }
    this.onNewsBadgeStatusOffCallback = (status) => {
      try {
        return callback(status);
      } catch (error) {
        console.error('kalova: the news badge handler failed', error);
        return undefined;
      }
    };
  }

  // ---- entry points the host calls ------------------------------------------------

  notifyStatus(status: StatusRecord): void {
    this.deviceOnNotifyStatusCallback(status);
  }

  notifyStartScan(_device?: unknown): void {
    this.deviceOnStartScanCallback();
  }

  notifyStopScan(_device?: unknown): void {
    this.deviceOnStopScanCallback();
  }

  notifyFound(device: PadNotice): void {
    this.deviceOnFoundCallback(device);
  }

  notifyLost(device: PadNotice): void {
    this.deviceOnLostCallback(device);
  }

  onNotifyConnectingToDevice(device: PadNotice): void {
    this.onConnectingToDeviceCallback(device);
  }

  onBluetoothStatusOn(): void {
    this.onBluetoothStatusOnCallback();
  }

  onBluetoothStatusOff(): void {
    this.onBluetoothStatusOffCallback();
  }

  notifyOnTimer(elapsedMsec: number, settingMsec: number): void {
    this.onTimerCallback(elapsedMsec, settingMsec);
  }

  notifyEndTimer(_elapsedMsec?: number, _settingMsec?: number): void {
    this.onEndTimerCallback();
  }

  /** Releases every callback waiting for the key, oldest first; later requests made by them wait for the next answer. */
  notifyValue(key: string, value: unknown): void {
    const name = String(key);
    const waiting = this.getValueCallbacks[name];
    if (!waiting) return;
    delete this.getValueCallbacks[name];
    for (const callback of waiting) callback(name, value);
  }

  getNewsBadgeStatusOff(status: boolean): unknown {
    return this.onNewsBadgeStatusOffCallback(status);
  }

  // ---- local operations ---------------------------------------------------------------

  /** The display language named by the host in the user-agent text; English for anything else. */
  getLanguage(): Language {
    return languageOfUserAgent(typeof navigator === 'undefined' ? '' : String(navigator.userAgent));
  }
}

/** The page's one bridge, also global so that the host can call it by name. */
export const kalova = new KALOVA();
(globalThis as unknown as { kalova: KALOVA }).kalova = kalova;
