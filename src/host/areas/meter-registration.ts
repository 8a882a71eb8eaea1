// The body composition meter, registration side: finding the meter, reading its QR code,
// the location permission, the phone's Wi-Fi and joining the meter to it.
//
// The simulated meter is a BXB01 whose address (12 hexadecimal digits) is printed in its QR
// code. A search reports, after a short wait, every meter that is already on the home network;
// a meter joins the network with a successful registration. The registration needs the
// phone on Wi-Fi, the network's name as the phone reports it, a password (the network's own
// when a script sets one) and a login to MIRALO! Cloud; it then keeps the meter as the
// registered one (`bodyCompositionMeter`, the JSON text of {UN, FW}).
//
// The Wi-Fi password is a secret: the message log shows it redacted (protocol.ts), and the
// host neither notes it nor keeps it. The user number itself is set by the registered-meter
// side (meter-details.ts), which also serves a number set on a meter named by `device`.
//
// Tests and the shell script the meter per host data (`scriptMeter`): the phone's Wi-Fi, the
// location permission, the next QR readings, meters already on the network, the network's
// password, registration failures and the waits. Without a scripted reading, `readQR` asks
// the person through the host UI what the camera sees.
import type { AreaHandlers, HostContext, HostData } from '../area-context';
import type { MeterRecord, WifiStatus } from '../../modules/bridge/protocol';

/** The simulated meter's address, and the text of its QR code. */
export const METER_ADDRESS = 'A4C138F0E2B7';
export const METER_QR_TEXT = `BXB01-${METER_ADDRESS}`;
/** A code read from something that is not the meter (no address in it). */
export const OTHER_QR_TEXT = 'KALOVA-PAD-0001';

/** The failure codes of a registration (the screen only tells success from failure). */
export const REGISTRATION_CODE = {
  /** The phone is not on Wi-Fi, or on another network than the one named. */
  noWifi: 1,
  /** The password is empty or not the network's. */
  wrongPassword: 2,
  /** The `device` text holds no meter address. */
  badDevice: 3,
  /** Registering the meter needs a login to MIRALO! Cloud. */
  notLoggedIn: 401,
  /** The meter did not answer. */
  noAnswer: 10,
} as const;

/** One QR reading: the text read, a cancelled reading, or a camera that failed. */
export type QrReading = { data: string } | 'cancel' | 'fail';

export interface MeterScript {
  /** What `getWifiStatus` reports. */
  wifi: WifiStatus;
  /** The answer to `checkLocationPermission`. */
  locationPermission: boolean;
  /** The next QR readings, first first; when none is left the host UI asks. */
  qr: QrReading[];
  /** Meters already on the home network, as a search reports them ("A4:C1:38:F0:E2:B7"). */
  onNetwork: string[];
  /** The network's password; null takes any password that is not empty. */
  networkPassword: string | null;
  /** Failure codes for the next registrations, first first. */
  registrationFailures: number[];
  /** From a search to the report of each meter on the network. */
  searchDelayMs: number;
  /** From a registration request to its answer. */
  registrationDelayMs: number;
  /** The firmware version of a meter registered here. */
  firmware: string;
}

export const DEFAULT_METER_SCRIPT: Readonly<MeterScript> = Object.freeze({
  wifi: { wifi: true, ssid: 'KALOVA-Home' },
  locationPermission: true,
  qr: [],
  onNetwork: [],
  networkPassword: null,
  registrationFailures: [],
  searchDelayMs: 800,
  registrationDelayMs: 1500,
  firmware: '1.0.2',
});

const scripts = new WeakMap<HostData, MeterScript>();

/** The meter script of the host with these data (the defaults until a script changes it). */
export function meterScriptOf(data: HostData): MeterScript {
  let script = scripts.get(data);
  if (!script) {
    script = {
      ...DEFAULT_METER_SCRIPT,
      wifi: { ...DEFAULT_METER_SCRIPT.wifi },
      qr: [],
      onNetwork: [],
      registrationFailures: [],
    };
    scripts.set(data, script);
  }
  return script;
}

/** Changes how the simulated meter, Wi-Fi and camera behave; fields not given stay. */
export function scriptMeter(data: HostData, changes: Partial<MeterScript>): MeterScript {
  const script = meterScriptOf(data);
  Object.assign(script, changes);
  return script;
}

/** The meter address in a text: its first 12 hexadecimal digits in a row, in capitals, or null. */
export function meterAddressIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /[0-9a-f]{12}/i.exec(text);
  return match ? match[0].toUpperCase() : null;
}

/** An address as the meter reports it: digit pairs in capitals joined by ":". */
export function reportedAddress(address: string): string {
  return (address.toUpperCase().match(/[0-9A-F]{2}/g) ?? []).join(':');
}

function isLoggedIn(data: HostData): boolean {
  const info = data.store.userInfo;
  return info !== undefined && info !== null && info !== '';
}

/** A user number as posted ("1" to "4", or the number), or null. */
function userNoOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-4]$/.test(text) ? Number(text) : null;
}

/** The firmware of the meter kept as registered, if any. */
function registeredFirmware(data: HostData): string | null {
  const saved = data.store.bodyCompositionMeter;
  if (typeof saved !== 'string' || saved === '') return null;
  try {
    const record = JSON.parse(saved) as Record<string, unknown> | null;
    return record && typeof record.FW === 'string' ? record.FW : null;
  } catch {
    return null;
  }
}

/** Why a registration fails, or null when it succeeds (the password is checked, never shown). */
function registrationFailure(
  params: Record<string, unknown> | undefined,
  host: HostContext,
  script: MeterScript,
): number | null {
  const scripted = script.registrationFailures.shift();
  if (scripted !== undefined) {
    host.note(`startBodyCompositionMeterRegistration: the meter answers the failure ${scripted}`);
    return scripted;
  }
  if (meterAddressIn(params?.device) === null) {
    host.note('startBodyCompositionMeterRegistration: the device text holds no meter address');
    return REGISTRATION_CODE.badDevice;
  }
  if (!script.wifi.wifi || params?.ssid !== script.wifi.ssid) {
    host.note('startBodyCompositionMeterRegistration: the phone is not on the network named');
    return REGISTRATION_CODE.noWifi;
  }
  const password = typeof params?.password === 'string' ? params.password : '';
  if (password === '' || (script.networkPassword !== null && password !== script.networkPassword)) {
    host.note('startBodyCompositionMeterRegistration: the network refused the password');
    return REGISTRATION_CODE.wrongPassword;
  }
  if (!isLoggedIn(host.data)) {
    host.note(
      'startBodyCompositionMeterRegistration: the meter is registered with a MIRALO! Cloud account; nobody is logged in',
    );
    return REGISTRATION_CODE.notLoggedIn;
  }
  if (userNoOf(params?.userNo) === null) {
    host.note('startBodyCompositionMeterRegistration: no user number 1 to 4');
    return REGISTRATION_CODE.noAnswer;
  }
  return null;
}

export const meterRegistrationArea: AreaHandlers<'meter'> = {
  searchBodyCompositionMeter(_params, host) {
    const script = meterScriptOf(host.data);
    const found = [...script.onNetwork];
    if (found.length === 0) host.note('searchBodyCompositionMeter: no meter on the network nearby');
    for (const macAddress of found) {
      setTimeout(() => {
        const record: MeterRecord = { macAddress, name: 'BXB01' };
        host.answer('onFoundBodyCompositionMeterCallback', record);
      }, script.searchDelayMs);
    }
  },

  readQR(_params, host) {
    const script = meterScriptOf(host.data);
    const answerReading = (reading: QrReading) => {
      if (reading === 'cancel') host.answer('onCompleteReadQRCallback', false, true, '');
      else if (reading === 'fail') host.answer('onCompleteReadQRCallback', false, false, '');
      else host.answer('onCompleteReadQRCallback', true, false, String(reading.data));
    };
    const next = script.qr.shift();
    if (next !== undefined) {
      answerReading(next);
      return;
    }
    // The camera sheet of the phone: the person says what it sees.
    void host.ui
      .selectAction({
        title: 'QR Code',
        message: 'What does the camera see?',
        actions: ["The meter's code", 'Another code', 'Cancel'],
      })
      .then((choice) => {
        answerReading(choice === 0 ? { data: METER_QR_TEXT } : choice === 1 ? { data: OTHER_QR_TEXT } : 'cancel');
      });
  },

  checkLocationPermission(_params, host) {
    host.answer('checkLocationPermissionCallback', meterScriptOf(host.data).locationPermission);
  },

  getWifiStatus(_params, host) {
    const { wifi } = meterScriptOf(host.data);
    host.answerScreen('notifyWifiStatus', { wifi: wifi.wifi, ssid: wifi.wifi ? wifi.ssid : '' });
  },

  startBodyCompositionMeterRegistration([param], host) {
    const script = meterScriptOf(host.data);
    const params = param as unknown as Record<string, unknown> | undefined;
    // Decided when asked, so that a later change of the script does not change this answer.
    const failure = registrationFailure(params, host, script);
    const address = meterAddressIn(params?.device);
    const userNo = userNoOf(params?.userNo);
    setTimeout(() => {
      if (failure !== null) {
        host.answer('onFailedBcmRegistrationCallback', failure);
        return;
      }
      const reported = reportedAddress(address as string);
      if (!script.onNetwork.includes(reported)) script.onNetwork.push(reported);
      const firmware = registeredFirmware(host.data) ?? script.firmware;
      host.data.store.bodyCompositionMeter = JSON.stringify({ UN: userNo, FW: firmware });
      host.persist();
      host.note(
        `startBodyCompositionMeterRegistration: the meter ${reported} joined "${script.wifi.ssid}" with user number ${userNo}; the host wrote bodyCompositionMeter`,
      );
      host.answer('onSucceededBcmRegistrationCallback');
    }, script.registrationDelayMs);
  },
};
