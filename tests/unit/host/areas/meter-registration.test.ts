/*
 * Follows a meter from the phone's checks to its registration on the simulated host: location
 * permission and Wi-Fi status, QR reading, network search and the registration itself.
 * `scriptMeter` sets in the host's data how phone, network and meter will behave, and a successful
 * registration changes what a later search finds. Calls are recorded with their target, because
 * some answers go to 'screen' and others to 'kalova'. Some answers come after a delay, so the
 * tests move a fake clock forward before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost, memoryPersistence, type LogEntry } from '../../../../src/host/host';
import {
  METER_QR_TEXT,
  OTHER_QR_TEXT,
  REGISTRATION_CODE,
  meterAddressIn,
  reportedAddress,
  scriptMeter,
} from '../../../../src/host/areas/meter-registration';
import {
  messageText,
  type MeterRegistrationParams,
  type SelectActionParams,
} from '../../../../src/modules/bridge/protocol';

const LOGGED_IN = { userInfo: JSON.stringify({ userId: 'u1', service: 'email' }) };

/**
 * `choices` holds the positions the person will pick, one per question and in order. The store is
 * copied, so tests can share `LOGGED_IN`.
 */
function hostWithPage(store: Record<string, unknown> = LOGGED_IN, choices: number[] = []) {
  const persistence = memoryPersistence({ version: 1, store: { ...store }, bodyData: {} });
  const shown: SelectActionParams[] = [];
  const host = new SimulatedHost({
    persistence,
    ui: {
      // When `choices` runs out the first entry, 0, is picked, so a question never hangs. `shown`
      // records each question, which lets a test tell a scripted result from one the person was
      // asked for.
      selectAction: (params) => {
        shown.push(params);
        return Promise.resolve(choices.shift() ?? 0);
      },
      openURL: () => {},
    },
  });
  const calls: { target: string; fn: string; args: unknown[] }[] = [];
  host.webView = {
    call: (target, fn, args) => {
      calls.push({ target, fn, args });
    },
  };
  const log: LogEntry[] = [];
  host.onLog((entry) => log.push(entry));
  return { host, calls, log, shown, persistence };
}

/**
 * Unchanged, this registration succeeds with the default script, so a failing case has to alter
 * only the one thing it is about.
 */
const registration = (changes: Partial<MeterRegistrationParams> = {}): MeterRegistrationParams => ({
  device: METER_QR_TEXT,
  userNo: '2',
  ssid: 'KALOVA-Home',
  password: 'pa$$word-7',
  withoutActivation: false,
  ...changes,
});

describe('meter addresses', () => {
  // The first twelve hex digits in a row are taken, whatever surrounds them, and made capital:
  // sixteen digits give just the first twelve. Eleven digits, or pairs split by ':', hold no such
  // run and give null.
  it.each([
    ['a4c138f0e2b7', 'A4C138F0E2B7'],
    ['BXB01-A4C138F0E2B7-x', 'A4C138F0E2B7'],
    ['A4:C1:38:F0:E2:B7', null],
    ['A4C138F0E2B', null],
    ['0123456789abcdef', '0123456789AB'],
  ])('the address in %j is %j', (text, address) => {
    expect(meterAddressIn(text)).toBe(address);
  });

  // The form reported to the page is not one `meterAddressIn` can read back, so the two must not
  // be mixed up; a registration with the ':' form fails as a bad device.
  it('reports an address as capital pairs joined by ":"', () => {
    expect(reportedAddress('a4c138f0e2b7')).toBe('A4:C1:38:F0:E2:B7');
  });
});

describe('host meter registration', () => {
  // The fake clock is set before a test builds its host, so the host's delays run on it and no
  // test waits in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the Wi-Fi status to the screen and the location permission to the bridge, as scripted', async () => {
    const { host, calls } = hostWithPage();
    host.receive(messageText('checkLocationPermission', []));
    host.receive(messageText('getWifiStatus', []));
    // Applies to the two requests after it; the two before must still be answered from the old
    // script. With Wi-Fi off the network name is withheld, so 'Stale' must not appear in the
    // answer.
    scriptMeter(host.data, { locationPermission: false, wifi: { wifi: false, ssid: 'Stale' } });
    host.receive(messageText('checkLocationPermission', []));
    host.receive(messageText('getWifiStatus', []));
    await host.settled();
    expect(calls).toEqual([
      { target: 'kalova', fn: 'checkLocationPermissionCallback', args: [true] },
      { target: 'screen', fn: 'notifyWifiStatus', args: [{ wifi: true, ssid: 'KALOVA-Home' }] },
      { target: 'kalova', fn: 'checkLocationPermissionCallback', args: [false] },
      { target: 'screen', fn: 'notifyWifiStatus', args: [{ wifi: false, ssid: '' }] },
    ]);
  });

  it('reads scripted QR codes in order, then asks the person what the camera sees', async () => {
    const { host, calls, shown } = hostWithPage(LOGGED_IN, [1, 2, 0]);
    scriptMeter(host.data, { qr: [{ data: '<b>x</b>' }, 'cancel', 'fail'] });
    // The first three readings use up the scripted codes and the last three put a question to the
    // person: choice 1 is another code, 2 cancels and 0 is the meter's code. The arguments mean
    // read, cancelled and text, so a plain failure is false twice.
    for (let i = 0; i < 6; i++) host.receive(messageText('readQR', []));
    await vi.runAllTimersAsync();
    await host.settled();
    expect(calls.map((call) => call.args)).toEqual([
      [true, false, '<b>x</b>'],
      [false, true, ''],
      [false, false, ''],
      [true, false, OTHER_QR_TEXT],
      [false, true, ''],
      [true, false, METER_QR_TEXT],
    ]);
    expect(shown).toHaveLength(3);
  });

  it('a search reports only the meters already on the network, after its wait', async () => {
    const { host, calls } = hostWithPage();
    // With no meter on the network the search makes no call at all, not one with an empty result.
    host.receive(messageText('searchBodyCompositionMeter', []));
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
    scriptMeter(host.data, { onNetwork: ['A4:C1:38:F0:E2:B7'] });
    host.receive(messageText('searchBodyCompositionMeter', []));
    // Stops 1 ms short of the wait; the next millisecond completes 800 and brings the answer.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settled();
    expect(calls).toEqual([
      {
        target: 'kalova',
        fn: 'onFoundBodyCompositionMeterCallback',
        args: [{ macAddress: 'A4:C1:38:F0:E2:B7', name: 'BXB01' }],
      },
    ]);
  });

  it('a registration keeps the meter with its number, puts it on the network and never logs or keeps the password', async () => {
    const { host, calls, log, persistence } = hostWithPage();
    host.receive(messageText('startBodyCompositionMeterRegistration', [registration()]));
    await vi.runAllTimersAsync();
    await host.settled();
    expect(calls).toEqual([{ target: 'kalova', fn: 'onSucceededBcmRegistrationCallback', args: [] }]);
    expect(JSON.parse(String(host.data.store.bodyCompositionMeter))).toEqual({ UN: 2, FW: '1.0.2' });
    // The mask is checked as well as the missing password, because a log that left the message out
    // altogether would pass the second check by itself.
    const logged = JSON.stringify(log);
    expect(logged).toContain('•••');
    expect(logged).not.toContain('pa$$word-7');
    expect(JSON.stringify(persistence.data)).not.toContain('pa$$word-7');

    // Emptied in place, since the web view goes on pushing into this same array. The search then
    // finds a meter that no script put on the network, so the registration must have done it.
    calls.length = 0;
    host.receive(messageText('searchBodyCompositionMeter', []));
    await vi.runAllTimersAsync();
    await host.settled();
    expect(calls[0].args).toEqual([{ macAddress: 'A4:C1:38:F0:E2:B7', name: 'BXB01' }]);
  });

  // An empty password is refused even though these cases script no network password, and a user
  // number outside 1 to 4 is reported as a meter that does not answer.
  it.each([
    ['no address in the device text', { device: 'A4:C1:38:F0:E2:B7' }, LOGGED_IN, REGISTRATION_CODE.badDevice],
    ['another network', { ssid: 'Neighbour' }, LOGGED_IN, REGISTRATION_CODE.noWifi],
    ['an empty password', { password: '' }, LOGGED_IN, REGISTRATION_CODE.wrongPassword],
    ['nobody logged in', {}, {}, REGISTRATION_CODE.notLoggedIn],
    ['no user number 1 to 4', { userNo: '5' }, LOGGED_IN, REGISTRATION_CODE.noAnswer],
  ])('a registration with %s fails and keeps no meter', async (_name, changes, store, code) => {
    const { host, calls } = hostWithPage(store);
    host.receive(messageText('startBodyCompositionMeterRegistration', [registration(changes)]));
    await vi.runAllTimersAsync();
    await host.settled();
    expect(calls).toEqual([{ target: 'kalova', fn: 'onFailedBcmRegistrationCallback', args: [code] }]);
    expect(host.data.store.bodyCompositionMeter).toBeUndefined();
  });

  it('a network password refuses any other, and scripted failures come first, one per registration', async () => {
    const { host, calls } = hostWithPage();
    scriptMeter(host.data, { networkPassword: 'right', registrationFailures: [42] });
    // The first password is right and still gets 42: a scripted failure is taken before the
    // password is looked at, and is then used up. The second fails on the comparison and the third
    // succeeds.
    for (const password of ['right', 'wrong', 'right']) {
      host.receive(messageText('startBodyCompositionMeterRegistration', [registration({ password })]));
    }
    await vi.runAllTimersAsync();
    await host.settled();
    expect(calls.map((call) => [call.fn, ...call.args])).toEqual([
      ['onFailedBcmRegistrationCallback', 42],
      ['onFailedBcmRegistrationCallback', REGISTRATION_CODE.wrongPassword],
      ['onSucceededBcmRegistrationCallback'],
    ]);
  });

  it('a registration of the meter already kept keeps its firmware and takes the new number', async () => {
    // This firmware differs from the 1.0.2 a new meter gets, so the result shows which of the two
    // was kept. The number is sent as a number here and as text elsewhere; both are accepted.
    const { host } = hostWithPage({ ...LOGGED_IN, bodyCompositionMeter: JSON.stringify({ UN: 1, FW: '0.9.8' }) });
    host.receive(messageText('startBodyCompositionMeterRegistration', [registration({ userNo: 4 })]));
    await vi.runAllTimersAsync();
    expect(JSON.parse(String(host.data.store.bodyCompositionMeter))).toEqual({ UN: 4, FW: '0.9.8' });
  });
});
