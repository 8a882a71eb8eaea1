// The pad control screen's run, without a DOM: the pads as the screen holds them, the run time,
// and the run's state (stopped, running, paused) as taps and the host's notices move it. What
// the screen shows of it is the screen's: the run tells it when through `RunScreen`.
import type { ControlScreenParam } from '../../modules/pads/common';
import { NO_PART } from '../../modules/pads/body-places';
import {
  applyStatusEntry,
  loseConnection,
  newPadRecord,
  padIdOf,
  padSetting,
  restorePausedPad,
  storedMinutes,
  type Mode,
  type PadRecord,
} from '../../modules/pads/pad-control';
import {
  type PadEntry,
  type PadId,
  type PadNotice,
  type PadSetting,
  type StatusRecord,
  RUN_STATE,
  type RunState,
} from '../../modules/bridge/protocol';
import type { LocalKey } from '../../modules/bridge/stored-values';

/** The start/pause button ignores taps this long after each accepted tap. */
export const START_PAUSE_LOCK_MS = 500;
/** From Start (the pads' settings sent) to the start request. */
export const START_DELAY_MS = 500;
/** From a status that calls for the search screen to going there. */
export const SEARCH_DELAY_MS = 500;

export const PAD_ORDER: readonly PadId[] = ['device1', 'device2'];

export type RunAnnouncement = 'label-run-started' | 'label-run-paused' | 'label-run-resumed' | 'label-run-stopped';

/** What the run asks of the host: the run commands and the pads' coalesced settings. */
export interface RunBridge {
  start(runTimeMin: number): void;
  pause(): void;
  stop(): void;
}

export interface RunSends {
  setStatus(pad: PadSetting): void;
  isWaiting(id: string): boolean;
}

/** What the run tells the screen; each call comes where the screen changes what it shows. */
export interface RunScreen {
  /** Redraw the pads and the timer list. */
  draw(): void;
  /** Show the start, pause or resume icon, the time left and the stop button for the run's state. */
  showIcons(): void;
  /** Show (a run stopped) or hide (a run started or picked up) the timer area, animated or at once. */
  setTimerArea(show: boolean, animated: boolean): void;
  drawRing(): void;
  /** Write the time left. */
  writeRemaining(): void;
  /** A paused run picked up from the host: the timer area hidden at once, the ring and icons of a paused run. */
  showPausedRun(): void;
  announceRun(key: RunAnnouncement): void;
  goToSearch(): void;
  /** Both pads were lost during a run: the message, then back. */
  lostAllPads(): void;
  /** The host's timer ended the run. */
  finished(): void;
}

export interface RunOptions {
  bridge: RunBridge;
  sends: RunSends;
  screen: RunScreen;
  /** The page-local store of the run's time, elapsed time and paused pads. */
  store: { read(key: LocalKey): string | null; write(key: LocalKey, value: string | number): void };
  /** The stored control screen parameter, or null. */
  controlParam(): ControlScreenParam | null;
  /** The screen was opened with "#restore" (back from the search screen). */
  restoreFragment: boolean;
  /** The screen was opened with a new parameter in its fragment. */
  fragmentHasParam: boolean;
}

export class PadRun {
  readonly pads: Record<PadId, PadRecord> = { device1: newPadRecord('device1'), device2: newPadRecord('device2') };
  readonly runTime = { settingMin: 15, settingMsec: 0, elapsedMsec: 0 };
  status: RunState = RUN_STATE.stop;
  /** Whether the first status has been applied (a run still going when the screen opened is picked up from it). */
  restored = false;
  private startPauseButtonLock = false;
  private showLostDeviceAlert = true;
  private searchPending = false;

  constructor(private readonly options: RunOptions) {}

  // ---- the pads' settings ----------------------------------------------------------------

  /** A new mode for a connected pad that awaits no answer; sent at once while running. */
  changeModeTo(mode: Mode, id: PadId): void {
    const pad = this.pads[id];
    if (this.options.sends.isWaiting(id) || !pad.connected) return;
    pad.mode = mode;
    this.options.screen.draw();
    if (this.status === RUN_STATE.running) this.options.sends.setStatus(padSetting(pad));
  }

  /** As `changeModeTo` for the level; false when the level was not taken (or is the same). */
  changeLevelTo(level: number, id: PadId): boolean {
    const pad = this.pads[id];
    if (this.options.sends.isWaiting(id) || !pad.connected) return false;
    if (level === pad.level) return false;
    pad.level = level;
    this.options.screen.draw();
    if (this.status === RUN_STATE.running) this.options.sends.setStatus(padSetting(pad));
    return true;
  }

  setMinutes(minutes: number): void {
    for (const id of PAD_ORDER) this.pads[id].time = minutes;
    this.options.screen.draw();
  }

  // ---- taps --------------------------------------------------------------------------------

  tapStartPause(): void {
    if (this.startPauseButtonLock) return;
    this.startPauseButtonLock = true;
    setTimeout(() => {
      this.startPauseButtonLock = false;
    }, START_PAUSE_LOCK_MS);
    if (this.status === RUN_STATE.stop)
      this.start(this.pads.device1.connected ? this.pads.device1.time : this.pads.device2.time, false);
    else if (this.status === RUN_STATE.running) this.pause();
    else this.resume();
  }

  /** The stop button: only a running run stops. Whether it stopped. */
  tapStop(): boolean {
    if (this.status !== RUN_STATE.running) return false;
    this.stop(true);
    return true;
  }

  /** Leaving by the back link: a run going or paused stops once `confirm` agrees. Whether the screen may go. */
  leave(confirm: () => boolean): boolean {
    if (this.status !== RUN_STATE.stop && !confirm()) return false;
    if (this.status !== RUN_STATE.stop) this.stop(true);
    return true;
  }

  // ---- the host's notices ----------------------------------------------------------------

  applyStatus(status: StatusRecord): void {
    const { screen, store } = this.options;
    const devices: unknown[] = Array.isArray(status?.devices) ? status.devices : [];
    for (const entry of devices) {
      if (entry === null || typeof entry !== 'object') continue;
      const record = entry as Partial<PadEntry>;
      applyStatusEntry(this.pads[padIdOf(record.type)], record);
    }
    const hostRunning = Number(status?.running);
    if (!this.pads.device1.connected && !this.pads.device2.connected) this.goToSearchSoon();
    else if (!this.options.restoreFragment && hostRunning === RUN_STATE.stop) {
      const param = this.options.controlParam();
      const missing = param !== null && PAD_ORDER.some((id) => param.part[id] !== NO_PART && !this.pads[id].connected);
      if (missing) this.goToSearchSoon();
    }
    screen.draw();
    if (this.restored) return;
    this.restored = true;
    if (hostRunning === RUN_STATE.stop || this.status !== RUN_STATE.stop || this.options.fragmentHasParam) return;
    const minutes = storedMinutes(store.read('settingMin'));
    for (const id of PAD_ORDER) this.pads[id].time = minutes;
    if (hostRunning === RUN_STATE.running) {
      this.start(minutes, true);
      return;
    }
    if (hostRunning !== RUN_STATE.pause) return;
    restorePausedPad(this.pads.device1, store.read('device1Status'));
    restorePausedPad(this.pads.device2, store.read('device2Status'));
    this.status = RUN_STATE.pause;
    this.runTime.settingMin = minutes;
    this.runTime.settingMsec = minutes * 60 * 1000;
    const elapsed = Number(store.read('elapsedMsec'));
    this.runTime.elapsedMsec = Number.isFinite(elapsed) ? elapsed : 0;
    screen.showPausedRun();
    screen.draw();
  }

  lost(device: PadNotice): void {
    loseConnection(this.pads[padIdOf(device?.type)]);
    if (!this.pads.device1.connected && !this.pads.device2.connected && this.showLostDeviceAlert) {
      this.stop(true);
      this.options.screen.lostAllPads();
    }
    this.options.screen.draw();
  }

  timer(elapsedMsec: number, settingMsec: number): void {
    this.runTime.elapsedMsec = Number(elapsedMsec);
    this.runTime.settingMsec = Number(settingMsec);
    this.options.screen.drawRing();
    this.options.screen.writeRemaining();
  }

  endTimer(): void {
    this.showLostDeviceAlert = false;
    this.stop(false);
    this.options.screen.finished();
  }

  // ---- the run's steps ---------------------------------------------------------------------

  private sendBothPads(): void {
    this.options.sends.setStatus(padSetting(this.pads.device1));
    this.options.sends.setStatus(padSetting(this.pads.device2));
  }

  /** Starts a run (the pads' settings now, the start request 500 ms later), or picks up one the host runs. */
  private start(minutes: number, restore: boolean): void {
    const { bridge, screen, store } = this.options;
    this.status = RUN_STATE.running;
    store.write('settingMin', minutes);
    if (!restore) {
      setTimeout(() => this.sendBothPads(), 0);
      setTimeout(() => bridge.start(minutes), START_DELAY_MS);
    }
    this.runTime.settingMin = minutes;
    this.runTime.settingMsec = minutes * 60 * 1000;
    this.runTime.elapsedMsec = 0;
    screen.drawRing();
    screen.showIcons();
    screen.setTimerArea(false, !restore);
    if (!restore) screen.announceRun('label-run-started');
  }

  /** Pauses, keeping the elapsed time and both pads page-local so that a reopened screen picks the run up. */
  private pause(): void {
    const { bridge, screen, store } = this.options;
    this.status = RUN_STATE.pause;
    screen.showIcons();
    screen.announceRun('label-run-paused');
    bridge.pause();
    store.write('elapsedMsec', this.runTime.elapsedMsec);
    store.write('device1Status', JSON.stringify(padSetting(this.pads.device1)));
    store.write('device2Status', JSON.stringify(padSetting(this.pads.device2)));
  }

  /** Resumes: the host resumes on the pads' settings. */
  private resume(): void {
    this.status = RUN_STATE.running;
    this.sendBothPads();
    this.options.screen.showIcons();
    this.options.screen.announceRun('label-run-resumed');
  }

  private stop(sendStopCommand: boolean): void {
    const { bridge, screen, store } = this.options;
    this.status = RUN_STATE.stop;
    screen.setTimerArea(true, true);
    screen.showIcons();
    screen.announceRun('label-run-stopped');
    store.write('settingMin', 0);
    if (sendStopCommand) bridge.stop();
  }

  private goToSearchSoon(): void {
    if (this.searchPending) return;
    this.searchPending = true;
    setTimeout(() => this.options.screen.goToSearch(), SEARCH_DELAY_MS);
  }
}
