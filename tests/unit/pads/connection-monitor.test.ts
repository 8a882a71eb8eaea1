/*
 * Runs PadConnectionMonitor against a hand-written bridge and checks which requests it posts, and
 * in which order, when the host reports statuses, lost or found pads, scans and Bluetooth changes.
 * The fake bridge keeps the callbacks the monitor registers, so a test plays the host by calling
 * those fields, and it logs requests by name in one list. Time is faked, which makes the delay
 * before a scan exact. The checkBluetooth flag is a plain variable that the monitor reads and
 * clears through its options, so its effect on later events can be followed within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PadConnectionMonitor, SCAN_DELAY_MS, type MonitorBridge } from '../../../src/modules/pads/connection-monitor';
import type { PadNotice, StatusRecord } from '../../../src/modules/bridge/protocol';

describe('connection monitoring', () => {
  class FakeBridge implements MonitorBridge {
    os = 'iOS';
    posted: string[] = [];
    /**
     * Kept instead of answered at once, so a test decides when and how the permission question is
     * answered.
     */
    permission: ((result: boolean) => void) | null = null;
    /**
     * The callbacks start as empty functions, so firing an event nobody registered for does
     * nothing instead of throwing.
     */
    status: (status: StatusRecord) => void = () => {};
    lost: (device: PadNotice) => void = () => {};
    bluetoothOn: () => void = () => {};
    bluetoothOff: () => void = () => {};
    startScan: () => void = () => {};
    stopScan: () => void = () => {};
    found: (device: PadNotice) => void = () => {};
    sheets: unknown[] = [];
    getDeviceOS() {
      return this.os;
    }
    checkBluetoothPermission(callback: (result: boolean) => void) {
      this.posted.push('checkBluetoothPermission');
      this.permission = callback;
    }
    onLost(callback: (device: PadNotice) => void) {
      this.lost = callback;
    }
    onBluetoothStatusChange(on: () => void, off: () => void) {
      this.bluetoothOn = on;
      this.bluetoothOff = off;
    }
    onNotifyStatus(callback: (status: StatusRecord) => void) {
      this.status = callback;
    }
    onStartScan(callback: () => void) {
      this.startScan = callback;
    }
    onStopScan(callback: () => void) {
      this.stopScan = callback;
    }
    onFound(callback: (device: PadNotice) => void) {
      this.found = callback;
    }
    requestStatus() {
      this.posted.push('requestDeviceStatus');
    }
    search() {
      this.posted.push('searchDevice');
    }
    searchStop() {
      this.posted.push('stopSearchDevice');
    }
    /**
     * Logged twice: the parameters for comparing the sheet's texts, the name for its place among
     * the other requests. No choice is ever reported back.
     */
    selectAction(params: unknown) {
      this.sheets.push(params);
      this.posted.push('selectAction');
    }
  }

  // The tests vary type and connection; the other fields merely complete a plausible status entry.
  const pad = (type: string, connected: boolean) => ({
    type,
    connected,
    paired: true,
    batteryLevel: 3,
    mode: 'A',
    level: 1,
    fwVersion: '1',
  });
  const status = (one: boolean, two: boolean) =>
    ({ running: 0, devices: [pad('device1', one), pad('device2', two)] }) as StatusRecord;

  let bridge: FakeBridge;
  let checkBluetooth: 0 | 1;
  let changes: Record<string, boolean>[];
  let monitor: PadConnectionMonitor;

  // Each test begins with the flag at 1 on a host that is not Android; a test that needs something
  // else changes it before start().
  beforeEach(() => {
    vi.useFakeTimers();
    bridge = new FakeBridge();
    checkBluetooth = 1;
    changes = [];
    monitor = new PadConnectionMonitor({
      bridge,
      // Answers synchronously, so whatever start() decides from the flag has already happened when
      // it returns and can be checked on the next line.
      readCheckBluetooth: (callback) => callback(checkBluetooth),
      clearCheckBluetooth: () => {
        checkBluetooth = 0;
      },
      bluetoothOffTexts: () => ({ title: 'Bluetooth is off', close: 'Close' }),
      // Stores a copy, so an earlier entry keeps its values even if the monitor goes on changing
      // the object it passed.
      onChange: (found) => changes.push({ ...found }),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('begins at once off Android and asks for the status', () => {
    monitor.start();
    expect(bridge.posted).toEqual(['requestDeviceStatus']);
    // Off Android the start leaves the flag alone, so it is still there for the first
    // Bluetooth-off event.
    expect(checkBluetooth).toBe(1);
  });

  it.each([
    [true, ['checkBluetoothPermission', 'requestDeviceStatus']],
    [false, ['checkBluetoothPermission']],
  ])(
    'on Android with checkBluetooth 1 uses it up and asks for the permission first (granted: %s)',
    (granted, posted) => {
      bridge.os = 'Android';
      monitor.start();
      // The flag is already used up while the permission answer is outstanding, so a refusal does
      // not bring it back.
      expect(checkBluetooth).toBe(0);
      bridge.permission?.(granted);
      expect(bridge.posted).toEqual(posted);
      expect(monitor.monitoring).toBe(granted);
    },
  );

  it('on Android with checkBluetooth 0 begins at once', () => {
    bridge.os = 'Android';
    checkBluetooth = 0;
    monitor.start();
    expect(bridge.posted).toEqual(['requestDeviceStatus']);
  });

  it('reports the pads by type and stops scanning once both are connected', () => {
    monitor.start();
    // device2 is listed first to show that pads are matched by their type, not by their place in
    // the list.
    bridge.status({ running: 0, devices: [pad('device2', true), pad('device1', true)] } as StatusRecord);
    expect(changes).toEqual([{ device1: true, device2: true }]);
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'stopSearchDevice']);
    vi.advanceTimersByTime(SCAN_DELAY_MS * 2);
    expect(bridge.posted).not.toContain('searchDevice');
  });

  it('scans 1000 ms after a status with a pad missing, once per such status', () => {
    monitor.start();
    // Each incomplete status brings its own scan. The first, at 0 ms, leads to a request at 1000
    // ms; the second, at 999 ms, neither cancels nor postpones it and leads to its own at 1999 ms.
    // The counts are therefore 1 at 1000 ms and 2 at 2000 ms.
    bridge.status(status(true, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS - 1);
    expect(bridge.posted).not.toContain('searchDevice');
    bridge.status(status(true, false));
    vi.advanceTimersByTime(1);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(1);
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(2);
  });

  it('asks for no scan while one runs, and a found pad asks for the status', () => {
    monitor.start();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    // Scanning counts as running from the host's report. Until stopScan is reported, a further
    // incomplete status adds no request, so the count stays at 1; after it, the next such status
    // brings the second.
    bridge.startScan();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(1);
    bridge.found({ type: 'device1' });
    expect(bridge.posted.at(-1)).toBe('requestDeviceStatus');
    bridge.stopScan();
    bridge.status(status(true, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(2);
  });

  it('a lost pad is no longer found and the status is asked for; an unknown type changes nothing', () => {
    monitor.start();
    bridge.status(status(true, true));
    bridge.lost({ type: 'device1' });
    expect(changes.at(-1)).toEqual({ device1: false, device2: true });
    expect(bridge.posted.at(-1)).toBe('requestDeviceStatus');
    // The cast gets a type past the compiler that the host could still send at run time. The
    // monitor must not add a third key to the found pads.
    bridge.lost({ type: 'device3' } as never);
    expect(changes.at(-1)).toEqual({ device1: false, device2: true });
  });

  it('a status without a readable device list keeps the pads as they were', () => {
    monitor.start();
    bridge.status(status(true, false));
    // Neither a missing list nor a list with null and an unknown type may throw or reset a pad: an
    // unreadable status is not news that the pads are gone.
    bridge.status({ running: 0 } as never);
    bridge.status({ running: 0, devices: [null, { type: 'device9', connected: true }] } as never);
    expect(changes.at(-1)).toEqual({ device1: true, device2: false });
  });

  it('Bluetooth on asks for the status unless a scan runs', () => {
    monitor.start();
    bridge.bluetoothOn();
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'requestDeviceStatus']);
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    bridge.startScan();
    bridge.bluetoothOn();
    // The scan request still being last proves that the second Bluetooth-on posted nothing, as a
    // status request would have come after it.
    expect(bridge.posted.at(-1)).toBe('searchDevice');
  });

  it('Bluetooth off shows the action sheet once per checkBluetooth set to 1 and ends the scan state', () => {
    monitor.start();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    bridge.startScan();
    bridge.bluetoothOff();
    // The first call cleared the flag, so this one finds 0 and shows no second sheet.
    bridge.bluetoothOff();
    expect(bridge.sheets).toEqual([{ title: 'Bluetooth is off', actions: ['Close'] }]);
    expect(checkBluetooth).toBe(0);
    expect(monitor.deviceScanning).toBe(false);
  });

  it('leaving stops the scan and drops a scan that was still to come', () => {
    monitor.start();
    bridge.status(status(true, false));
    monitor.leave();
    // After leave() a late status must neither update the pads nor schedule anything. Comparing
    // the whole list covers this as well as the scan pending from the earlier status.
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS * 2);
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'stopSearchDevice']);
    expect(changes.at(-1)).toEqual({ device1: false, device2: false });
  });
});
