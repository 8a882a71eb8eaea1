// The pads: the two units of the VELTA device as the phone app drives them.
//
// The host scans for the pads, connects each pad it finds and reports every step
// (scan started, connecting, found, lost, scan stopped); it reports Bluetooth
// switched on or off at any time. It answers every status request and every pad
// setting with the status of both pads, pad 1 first, and it runs the timed run:
// `requestStart` starts it on the connected pads, `notifyOnTimer` reports the
// progress once a tick until `notifyEndTimer`; `requestPause` pauses, a pad setting
// while paused resumes, `requestStop` ends it. The run goes on while the pages
// change; each page learns it from `running` in the status.
//
// What lasts between starts of the app (in the host data): which pads are paired,
// their battery charge and firmware version. What the pads do now (connected or
// not, mode, level, the run) lives in the simulation and ends with the host.
//
// Tests and the dev shell script the pads through `host.pads` (a `PadsSimulation`):
// which pads are switched on, which fail to connect, how long each step takes,
// Bluetooth and its permission, battery and firmware, and how fast a run goes.
// Everything is timed with plain setTimeout/setInterval, so fake clocks drive it.
import type { AreaHandlers, HostContext, HostData, PadsControl, PadsData, StoredPad } from '../area-context';
import {
  PAD_IDS,
  PAD_LEVEL_MAX,
  PAD_LEVEL_MIN,
  PAD_STATUS_MODES,
  RUN_MINUTES_MAX,
  RUN_MINUTES_MIN,
  RUN_STATE,
  type PadEntry,
  type PadId,
  type PadNotice,
  type PadSetting,
  type RunState,
  type StatusRecord,
} from '../../modules/bridge/protocol';
import { isRecord } from '../../modules/util/helpers';

/** How the simulated pads behave; tests and the shell change it with `script`. */
export interface PadsScript {
  /** The pads switched on and in range, so that a scan finds them. */
  available: PadId[];
  /** Pads that a scan finds but whose connection fails (reported lost after connecting). */
  failing: PadId[];
  /** From the start of a scan (or a pad switched on during one) to the connecting notice, per pad found. */
  searchDelayMs: number;
  /** From the connecting notice to the found notice (or the lost notice of a failing pad). */
  connectDelayMs: number;
  /** A scan that has not found both pads stops by itself after this long; 0 scans until stopped. */
  scanLimitMs: number;
  /** Real time between two timer notices of a run. */
  tickMs: number;
  /** Run milliseconds per real millisecond: 60 runs a minute in a second. */
  runSpeed: number;
  /** The answer to `checkBluetoothPermission` (Android). */
  bluetoothPermission: boolean;
}

/** What a script may also set: the pads' battery charge and firmware, kept in the host data. */
export interface PadsScriptOptions extends Partial<PadsScript> {
  /** One charge for both pads, or one per pad, 0 to 100. */
  batteryLevel?: number | Partial<Record<PadId, number>>;
  /** One version for both pads, or one per pad. */
  fwVersion?: string | Partial<Record<PadId, string>>;
  /** Pads paired before the app starts (kept in the host data). */
  paired?: PadId[];
}

export const DEFAULT_PADS_SCRIPT: Readonly<PadsScript> = Object.freeze({
  available: ['device1', 'device2'] as PadId[],
  failing: [] as PadId[],
  searchDelayMs: 1500,
  connectDelayMs: 1000,
  scanLimitMs: 0,
  tickMs: 1000,
  runSpeed: 1,
  bluetoothPermission: true,
});

/** A new pad's battery charge and firmware. */
const NEW_PAD: Readonly<Record<PadId, StoredPad>> = Object.freeze({
  device1: { paired: false, batteryLevel: 90, fwVersion: '1.0.3' },
  device2: { paired: false, batteryLevel: 70, fwVersion: '1.0.3' },
});

const MS_PER_MINUTE = 60 * 1000;
const PAD_NAMES: Record<PadId, string> = { device1: 'pad 1', device2: 'pad 2' };

function isPadId(value: unknown): value is PadId {
  return value === 'device1' || value === 'device2';
}

/** A charge as the host keeps it: a whole number 0 to 100, or null for anything else. */
function chargeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : null;
}

/** The stored pads from the host data, each field checked; data of an older host reads as new pads. */
export function readPadsData(data: HostData): PadsData {
  const stored = isRecord(data.pads) ? (data.pads as Record<string, unknown>) : {};
  const pads = {} as PadsData;
  for (const id of PAD_IDS) {
    const pad = isRecord(stored[id]) ? stored[id] : {};
    pads[id] = {
      paired: pad.paired === true,
      batteryLevel: chargeOf(pad.batteryLevel) ?? NEW_PAD[id].batteryLevel,
      fwVersion: typeof pad.fwVersion === 'string' ? pad.fwVersion : NEW_PAD[id].fwVersion,
    };
  }
  return pads;
}

/** The status entry of a pad that is not connected: no charge, mode and level unknown. */
function entryWithoutConnection(type: PadId, stored: StoredPad): PadEntry {
  return {
    type,
    connected: false,
    paired: stored.paired,
    batteryLevel: 0,
    mode: 'A',
    level: 0,
    fwVersion: stored.paired ? stored.fwVersion : '',
  };
}

/** The status of a host whose pads are neither paired nor connected, with no run. */
export function statusWithoutPads(): StatusRecord {
  return { running: 0, devices: PAD_IDS.map((id) => entryWithoutConnection(id, NEW_PAD[id])) };
}

/** The pad a `disconnectDevice` names: a pad id, or a record with `id` or `type`. */
function padNamedBy(ref: unknown): PadId | null {
  if (isPadId(ref)) return ref;
  if (isRecord(ref)) {
    if (isPadId(ref.id)) return ref.id;
    if (isPadId(ref.type)) return ref.type;
  }
  return null;
}

type Timer = ReturnType<typeof setTimeout>;

interface LivePad {
  connected: boolean;
  mode: (typeof PAD_STATUS_MODES)[number];
  level: number;
}

/** The run of the pads, as the host counts it. */
export interface RunInfo {
  running: RunState;
  elapsedMsec: number;
  settingMsec: number;
}

export class PadsSimulation implements PadsControl {
  private script: PadsScript = { ...DEFAULT_PADS_SCRIPT, available: [...DEFAULT_PADS_SCRIPT.available], failing: [] };
  private bluetooth = true;
  private scan = false;
  private readonly scanTimers = new Set<Timer>();
  /** The pending timer of each pad's connection attempt in the scan that runs. */
  private readonly attempts = new Map<PadId, Timer>();
  /** Pads the page has heard connecting whose attempt has neither succeeded nor failed yet. */
  private readonly connecting = new Set<PadId>();
  private readonly live: Record<PadId, LivePad> = {
    device1: { connected: false, mode: 'A', level: PAD_LEVEL_MIN },
    device2: { connected: false, mode: 'A', level: PAD_LEVEL_MIN },
  };
  private run: RunInfo = { running: RUN_STATE.stop, elapsedMsec: 0, settingMsec: 0 };
  private ticker: ReturnType<typeof setInterval> | null = null;

  /** `context` gives the host's current context (its data may be replaced by a reset). */
  constructor(private readonly context: () => HostContext) {}

  // ---- scripting ------------------------------------------------------------------

  /**
   * Changes how the pads behave; fields left out keep their value. A new `available` list
   * counts from the next scan on; `powerOn` brings a pad into a scan that runs now.
   */
  setScript(options: PadsScriptOptions): void {
    const { batteryLevel, fwVersion, paired, ...script } = options;
    if (script.available) script.available = script.available.filter(isPadId);
    if (script.failing) script.failing = script.failing.filter(isPadId);
    Object.assign(this.script, script);
    if (batteryLevel !== undefined || fwVersion !== undefined || paired !== undefined) {
      this.changeStored((pads) => {
        for (const id of PAD_IDS) {
          const charge = chargeOf(typeof batteryLevel === 'object' ? batteryLevel[id] : batteryLevel);
          if (charge !== null) pads[id].batteryLevel = charge;
          const version = typeof fwVersion === 'object' ? fwVersion[id] : fwVersion;
          if (typeof version === 'string') pads[id].fwVersion = version;
          if (paired) pads[id].paired = paired.includes(id);
        }
      });
    }
  }

  /** The current script (a copy). */
  getScript(): PadsScript {
    return { ...this.script, available: [...this.script.available], failing: [...this.script.failing] };
  }

  /** Switches a pad on (in range): a scan that runs now finds it. */
  powerOn(pad: PadId): void {
    if (!this.script.available.includes(pad)) this.script.available.push(pad);
    if (this.scan && !this.live[pad].connected) this.scheduleConnect(pad, this.script.searchDelayMs);
  }

  /** Switches a pad off (or takes it out of range): a connected pad, or one being connected, is lost. */
  powerOff(pad: PadId): void {
    this.script.available = this.script.available.filter((id) => id !== pad);
    this.abandonAttempt(pad, 'switched off');
    this.dropConnection(pad, 'switched off');
  }

  /**
   * Connects pads at once, without a scan, as if they had been connected before the page
   * opened; with `notify` the page hears a found notice for each.
   */
  connectNow(pads: PadId[], notify = false): void {
    for (const pad of pads) {
      if (!this.script.available.includes(pad)) this.script.available.push(pad);
      this.connect(pad, notify);
    }
  }

  /** Switches Bluetooth on or off and reports it; off drops every connection and stops a scan. */
  setBluetooth(on: boolean): void {
    if (on === this.bluetooth) return;
    this.bluetooth = on;
    const host = this.context();
    if (on) {
      host.note('Bluetooth switched on');
      host.answer('onBluetoothStatusOn');
      return;
    }
    host.note('Bluetooth switched off');
    host.answer('onBluetoothStatusOff');
    for (const id of PAD_IDS) this.dropConnection(id, 'Bluetooth switched off');
    for (const id of PAD_IDS) this.abandonAttempt(id, 'Bluetooth switched off');
    if (this.scan) this.endScan(true, 'Bluetooth switched off');
  }

  /** Sets a pad's battery charge (0 to 100), kept in the host data. */
  setBattery(pad: PadId, level: number): void {
    const charge = chargeOf(level);
    if (charge !== null)
      this.changeStored((pads) => {
        pads[pad].batteryLevel = charge;
      });
  }

  bluetoothOn(): boolean {
    return this.bluetooth;
  }

  bluetoothPermission(): boolean {
    return this.script.bluetoothPermission;
  }

  scanning(): boolean {
    return this.scan;
  }

  runInfo(): RunInfo {
    return { ...this.run };
  }

  /** The status record as `notifyStatus` reports it now. */
  status(): StatusRecord {
    const stored = readPadsData(this.context().data);
    return {
      running: this.run.running,
      devices: PAD_IDS.map((id): PadEntry => {
        const pad = this.live[id];
        if (!pad.connected) return entryWithoutConnection(id, stored[id]);
        return {
          type: id,
          connected: true,
          paired: stored[id].paired,
          batteryLevel: stored[id].batteryLevel,
          mode: pad.mode,
          level: pad.level,
          fwVersion: stored[id].fwVersion,
        };
      }),
    };
  }

  /** Stops every timer, drops the connections without notices and forgets the run (host reset, test end). */
  reset(): void {
    this.clearScanTimers();
    this.scan = false;
    this.stopTicker();
    this.run = { running: RUN_STATE.stop, elapsedMsec: 0, settingMsec: 0 };
    for (const id of PAD_IDS) this.live[id] = { connected: false, mode: 'A', level: PAD_LEVEL_MIN };
    this.bluetooth = true;
  }

  // ---- scan ------------------------------------------------------------------------

  startScan(): void {
    const host = this.context();
    if (!this.bluetooth) {
      host.note('searchDevice: Bluetooth is off, no scan');
      host.answer('onBluetoothStatusOff');
      return;
    }
    this.clearScanTimers();
    this.scan = true;
    host.note('the host scans for the pads');
    host.answer('notifyStartScan');
    // A pad connected already does not advertise: the host reports it found right away.
    for (const id of PAD_IDS) if (this.live[id].connected) host.answer('notifyFound', this.notice(id));
    let step = 0;
    for (const id of this.script.available) {
      if (!this.live[id].connected) this.scheduleConnect(id, this.script.searchDelayMs * ++step);
    }
    if (this.script.scanLimitMs > 0) {
      this.later(this.script.scanLimitMs, () => {
        for (const id of PAD_IDS) this.abandonAttempt(id, 'the scan timed out');
        this.endScan(true, 'the scan timed out');
      });
    }
    this.endScanIfBothConnected();
  }

  /** Stops a scan at the page's request; a connection under way is abandoned. */
  stopScan(): void {
    if (this.scan) this.endScan(false, 'the page stopped the scan');
    else this.context().note('stopSearchDevice: no scan runs');
  }

  /** One attempt per pad at a time: a pad switched on again while its attempt is under way is not tried twice. */
  private scheduleConnect(pad: PadId, delayMs: number): void {
    if (this.attempts.has(pad)) return;
    this.attempts.set(
      pad,
      this.later(delayMs, () => {
        this.attempts.delete(pad);
        if (!this.canConnect(pad)) return;
        const host = this.context();
        host.note(`the host connects to ${PAD_NAMES[pad]}`);
        host.answer('onNotifyConnectingToDevice', this.notice(pad));
        this.connecting.add(pad);
        this.attempts.set(
          pad,
          this.later(this.script.connectDelayMs, () => {
            this.attempts.delete(pad);
            this.connecting.delete(pad);
            if (!this.canConnect(pad)) return;
            if (this.script.failing.includes(pad)) {
              this.context().note(`${PAD_NAMES[pad]} could not be connected`);
              this.context().answer('notifyLost', this.notice(pad));
              return;
            }
            this.connect(pad, true);
          }),
        );
      }),
    );
  }

  /**
   * Ends a pad's connection attempt because the pad or Bluetooth went away; a page that has
   * heard the pad connecting hears it lost, as after a failed connection.
   */
  private abandonAttempt(pad: PadId, why: string): void {
    const timer = this.attempts.get(pad);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.scanTimers.delete(timer);
      this.attempts.delete(pad);
    }
    if (!this.connecting.delete(pad)) return;
    const host = this.context();
    host.note(`${PAD_NAMES[pad]} could not be connected: ${why}`);
    host.answer('notifyLost', this.notice(pad));
  }

  private canConnect(pad: PadId): boolean {
    return this.scan && this.bluetooth && this.script.available.includes(pad) && !this.live[pad].connected;
  }

  private connect(pad: PadId, notify: boolean): void {
    if (this.live[pad].connected) return;
    this.live[pad] = { connected: true, mode: 'A', level: PAD_LEVEL_MIN };
    this.changeStored((pads) => {
      pads[pad].paired = true;
    });
    if (notify) {
      this.context().note(`${PAD_NAMES[pad]} found, paired and connected`);
      this.context().answer('notifyFound', this.notice(pad));
    }
    this.endScanIfBothConnected();
  }

  private endScanIfBothConnected(): void {
    if (this.scan && PAD_IDS.every((id) => this.live[id].connected)) this.endScan(true, 'both pads are connected');
  }

  private endScan(notify: boolean, why: string): void {
    this.clearScanTimers();
    this.scan = false;
    this.context().note(`scan stopped: ${why}`);
    if (notify) this.context().answer('notifyStopScan');
  }

  /** A connected pad drops its connection: the page hears it lost; the last one lost ends a run. */
  private dropConnection(pad: PadId, why: string): void {
    if (!this.live[pad].connected) return;
    this.live[pad].connected = false;
    const host = this.context();
    host.note(`${PAD_NAMES[pad]} lost: ${why}`);
    host.answer('notifyLost', this.notice(pad));
    if (this.run.running !== RUN_STATE.stop && !PAD_IDS.some((id) => this.live[id].connected)) {
      this.endRun();
      host.note('the run ended: no pad is connected');
    }
  }

  private notice(pad: PadId): PadNotice {
    return { type: pad };
  }

  private later(delayMs: number, action: () => void): Timer {
    const timer = setTimeout(
      () => {
        this.scanTimers.delete(timer);
        action();
      },
      Math.max(0, delayMs),
    );
    this.scanTimers.add(timer);
    return timer;
  }

  /** Cancels every step of the scan; connection attempts under way end without a notice. */
  private clearScanTimers(): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers.clear();
    this.attempts.clear();
    this.connecting.clear();
  }

  // ---- settings and the run ----------------------------------------------------------

  /** Applies a pad setting to a connected pad; a pad setting while paused resumes the run. */
  applySetting(setting: Partial<PadSetting> | undefined): void {
    const host = this.context();
    const id = setting?.id;
    if (!isPadId(id)) {
      host.note('setDeviceStatus names no pad: nothing applied');
    } else if (!this.live[id].connected) {
      host.note(`setDeviceStatus: ${PAD_NAMES[id]} is not connected, nothing applied`);
    } else {
      const pad = this.live[id];
      const mode = typeof setting?.mode === 'string' ? setting.mode.toUpperCase() : '';
      if ((PAD_STATUS_MODES as readonly string[]).includes(mode)) pad.mode = mode as LivePad['mode'];
      else host.note(`setDeviceStatus: ${PAD_NAMES[id]} keeps mode ${pad.mode} (no mode a to d given)`);
      const level = setting?.level;
      if (typeof level === 'number' && Number.isInteger(level) && level >= PAD_LEVEL_MIN && level <= PAD_LEVEL_MAX)
        pad.level = level;
      else host.note(`setDeviceStatus: ${PAD_NAMES[id]} keeps level ${pad.level} (no level 1 to 16 given)`);
    }
    if (this.run.running === RUN_STATE.pause) {
      if (PAD_IDS.some((pad) => this.live[pad].connected)) {
        this.run.running = RUN_STATE.running;
        this.startTicker();
        host.note('the run resumes');
      } else {
        host.note('the paused run cannot resume: no pad is connected');
      }
    }
    host.answer('notifyStatus', this.status());
  }

  startRun(minutes: unknown): void {
    const host = this.context();
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < RUN_MINUTES_MIN ||
      minutes > RUN_MINUTES_MAX
    ) {
      host.note(`requestStart: ${JSON.stringify(minutes) ?? 'nothing'} is no run time of 1 to 15 minutes, no run`);
      return;
    }
    if (!PAD_IDS.some((id) => this.live[id].connected)) {
      host.note('requestStart: no pad is connected, no run');
      return;
    }
    this.stopTicker();
    this.run = { running: RUN_STATE.running, elapsedMsec: 0, settingMsec: minutes * MS_PER_MINUTE };
    host.note(
      `a run of ${minutes} min starts on ${PAD_IDS.filter((id) => this.live[id].connected)
        .map((id) => PAD_NAMES[id])
        .join(' and ')}`,
    );
    this.startTicker();
  }

  pauseRun(): void {
    if (this.run.running !== RUN_STATE.running) {
      this.context().note('requestPause: no run is going');
      return;
    }
    this.stopTicker();
    this.run.running = RUN_STATE.pause;
    this.context().note(`the run pauses at ${this.run.elapsedMsec} ms of ${this.run.settingMsec} ms`);
  }

  stopRun(): void {
    if (this.run.running === RUN_STATE.stop) {
      this.context().note('requestStop: no run to stop');
      return;
    }
    this.endRun();
    this.context().note('the run is stopped');
  }

  private endRun(): void {
    this.stopTicker();
    this.run = { running: RUN_STATE.stop, elapsedMsec: 0, settingMsec: 0 };
  }

  private startTicker(): void {
    this.stopTicker();
    const tickMs = Math.max(1, this.script.tickMs);
    this.ticker = setInterval(() => this.tick(tickMs), tickMs);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(tickMs: number): void {
    if (this.run.running !== RUN_STATE.running) return;
    const { settingMsec } = this.run;
    const elapsedMsec = Math.min(settingMsec, this.run.elapsedMsec + Math.round(tickMs * this.script.runSpeed));
    this.run.elapsedMsec = elapsedMsec;
    const host = this.context();
    host.answer('notifyOnTimer', elapsedMsec, settingMsec);
    if (elapsedMsec >= settingMsec) {
      this.endRun();
      host.note('the run has ended');
      host.answer('notifyEndTimer', elapsedMsec, settingMsec);
    }
  }

  // ---- pairing -------------------------------------------------------------------------

  unpair(ref: unknown): void {
    const host = this.context();
    const id = isRecord(ref) && isPadId(ref.id) ? ref.id : null;
    if (!id) {
      host.note('unpairDevice names no pad: nothing unpaired, no answer');
      return;
    }
    this.dropConnection(id, 'unpaired');
    this.changeStored((pads) => {
      pads[id].paired = false;
    });
    host.note(`${PAD_NAMES[id]} is no longer paired with the phone`);
    host.answerScreen('onCompleteUnpair');
  }

  disconnect(ref: unknown): void {
    const id = padNamedBy(ref);
    if (!id) {
      this.context().note('disconnectDevice names no pad: nothing disconnected');
      return;
    }
    if (!this.live[id].connected) this.context().note(`disconnectDevice: ${PAD_NAMES[id]} is not connected`);
    this.dropConnection(id, "disconnected at the page's request");
  }

  private changeStored(change: (pads: PadsData) => void): void {
    const host = this.context();
    const pads = readPadsData(host.data);
    change(pads);
    host.data.pads = pads;
    host.persist();
  }
}

export const padsArea: AreaHandlers<'pads'> = {
  searchDevice(_params, host) {
    host.pads.startScan();
  },
  stopSearchDevice(_params, host) {
    host.pads.stopScan();
  },
  requestDeviceStatus(_params, host) {
    host.answer('notifyStatus', host.pads.status());
  },
  setDeviceStatus([setting], host) {
    host.pads.applySetting(setting);
  },
  requestStart([minutes], host) {
    host.pads.startRun(minutes);
  },
  requestPause(_params, host) {
    host.pads.pauseRun();
  },
  requestStop(_params, host) {
    host.pads.stopRun();
  },
  unpairDevice([pad], host) {
    host.pads.unpair(pad);
  },
  disconnectDevice([pad], host) {
    host.pads.disconnect(pad);
  },
};
