/**
 * The connection monitoring of the body-part screens: it keeps the host scanning until both
 * pads are connected, needs no DOM and reports each pad's connection to the screen.
 */
import { isPadId } from './body-places';
import type { PadId, PadNotice, SelectActionParams, StatusRecord } from '../bridge/protocol';

/** Time between a status that finds a pad missing while no scan runs and the scan. */
export const SCAN_DELAY_MS = 1000;

/** The bridge operations the monitoring uses (the `kalova` bridge has them all). */
export interface MonitorBridge {
  getDeviceOS(): string;
  checkBluetoothPermission(callback: (result: boolean) => void): void;
  onLost(callback: (device: PadNotice) => void): unknown;
  onBluetoothStatusChange(onCallback: () => void, offCallback: () => void): unknown;
  onNotifyStatus(callback: (status: StatusRecord) => void): void;
  onStartScan(callback: () => void): unknown;
  onStopScan(callback: () => void): unknown;
  onFound(callback: (device: PadNotice) => void): unknown;
  requestStatus(): void;
  search(): unknown;
  searchStop(): void;
  selectAction(params: SelectActionParams, callback: (selectedActionIndex: number) => void): void;
}

export interface MonitorOptions {
  bridge: MonitorBridge;
  /** Reads the stored `checkBluetooth` (1 or 0). */
  readCheckBluetooth(callback: (value: 0 | 1) => void): void;
  /** Stores `checkBluetooth` as 0. */
  clearCheckBluetooth(): void;
  /** The texts of the Bluetooth-off action sheet, in the current language. */
  bluetoothOffTexts(): { title: string; close: string };
  /** Told after every status (and a lost pad) which pads are connected. */
  onChange(found: Readonly<Record<PadId, boolean>>): void;
}

/**
 * Keeps the host scanning while a body-part screen is open, until a status reports both pads
 * connected. `start()` begins (on Android after the Bluetooth permission when `checkBluetooth`
 * is 1); `leave()` stops the scan before the screen is left.
 */
export class PadConnectionMonitor {
  readonly found: Record<PadId, boolean> = { device1: false, device2: false };
  deviceScanning = false;
  /** Whether the notices were registered and the status asked for. */
  monitoring = false;
  private leaving = false;
  private readonly scanTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: MonitorOptions) {}

  start(): void {
    const { bridge } = this.options;
    if (bridge.getDeviceOS() !== 'Android') {
      this.begin();
      return;
    }
    this.options.readCheckBluetooth((value) => {
      if (value !== 1) {
        this.begin();
        return;
      }
      this.options.clearCheckBluetooth();
      bridge.checkBluetoothPermission((granted) => {
        if (granted === true) this.begin();
      });
    });
  }

  /** Stops the scan before the screen is left; no further scan is asked for. Notices are still handled. */
  leave(): void {
    this.leaving = true;
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers.clear();
    this.options.bridge.searchStop();
  }

  private begin(): void {
    if (this.monitoring) return;
    this.monitoring = true;
    const { bridge } = this.options;
    bridge.onLost((device) => this.onLost(device));
    bridge.onBluetoothStatusChange(
      () => this.onBluetoothOn(),
      () => this.onBluetoothOff(),
    );
    bridge.onNotifyStatus((status) => this.onStatus(status));
    bridge.requestStatus();
  }

  private onStatus(status: StatusRecord): void {
    const devices: unknown = status && typeof status === 'object' ? status.devices : undefined;
    if (Array.isArray(devices)) {
      for (const entry of devices as unknown[]) {
        if (!entry || typeof entry !== 'object') continue;
        const { type, connected } = entry as { type?: unknown; connected?: unknown };
        if (isPadId(type)) this.found[type] = connected === true;
      }
    }
    this.options.onChange({ ...this.found });
    const bothFound = this.found.device1 && this.found.device2;
    if (!this.deviceScanning && !bothFound) this.scheduleScan();
    else if (bothFound) this.options.bridge.searchStop();
  }

  private scheduleScan(): void {
    if (this.leaving) return;
    const timer = setTimeout(() => {
      this.scanTimers.delete(timer);
      this.scan();
    }, SCAN_DELAY_MS);
    this.scanTimers.add(timer);
  }

  private scan(): void {
    if (this.leaving) return;
    const { bridge } = this.options;
    bridge.onStartScan(() => {
      this.deviceScanning = true;
    });
    bridge.onStopScan(() => {
      this.deviceScanning = false;
    });
    bridge.onFound(() => bridge.requestStatus());
    bridge.search();
  }

  private onLost(device: PadNotice): void {
    const type: unknown = device && typeof device === 'object' ? device.type : undefined;
    if (isPadId(type)) {
      this.found[type] = false;
      this.options.onChange({ ...this.found });
    }
    this.options.bridge.requestStatus();
  }

  private onBluetoothOn(): void {
    if (!this.deviceScanning) this.options.bridge.requestStatus();
  }

  private onBluetoothOff(): void {
    this.deviceScanning = false;
    this.options.readCheckBluetooth((value) => {
      if (value !== 1) return;
      this.options.clearCheckBluetooth();
      const { title, close } = this.options.bluetoothOffTexts();
      this.options.bridge.selectAction({ title, actions: [close] }, () => {});
    });
  }
}
