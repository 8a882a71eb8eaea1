/**
 * The pads' send coalescing: a pad's settings go to the host after a quiet period, and the pad
 * counts as awaiting an answer until a status lists it.
 *
 * A burst of changes to one pad (a pan over the level column, keys held down) sends only the
 * last record, 300 ms after the last change. From the send the pad waits for the host: the
 * control screen ignores changes to it until a status lists the pad, or 1000 ms after the last
 * change, whichever comes first. The two pads have timers and flags of their own.
 *
 * The bridge only posts; the waiting flags are cleared by the status handler registered here.
 */
import { isRecord } from '../util/helpers';
import type { PadSetting, StatusRecord } from '../bridge/protocol';

/** Quiet period before a pad's coalesced settings are sent. */
export const SET_STATUS_SEND_DELAY_MS = 300;
/** A pad counts as awaiting an answer until this long after its last change. */
export const SET_STATUS_UNLOCK_DELAY_MS = 1000;

/** The bridge operations the coalescing uses (the `kalova` bridge has them). */
export interface PadSendBridge {
  /** Posts `setDeviceStatus` with the record at once. */
  setStatus(pad: PadSetting): void;
  onNotifyStatus(callback: (status: StatusRecord) => void): void;
}

export class PadSendCoalescing {
  /** Per pad id the pending send timer, per pad id + "_unlock" the pending unlock timer. */
  readonly setStatusTimer: Record<string, ReturnType<typeof setTimeout>> = {};
  /** True while a pad's settings were sent and no status listing it has come. */
  readonly waitingSetStatusResponse: Record<string, boolean> = {};

  constructor(private readonly bridge: PadSendBridge) {}

  /**
   * Sends a pad's settings after a quiet period: a burst of calls for one pad sends only the
   * last record (as it was at the call), 300 ms after the last call. The pad then counts as
   * awaiting an answer until a status lists it or 1000 ms after the call.
   */
  setStatus(pad: PadSetting & { ui?: unknown }): void {
    const { ui: _ui, ...copy } = pad;
    const id = String(pad.id);
    const unlockId = `${id}_unlock`;
    if (id in this.setStatusTimer) {
      clearTimeout(this.setStatusTimer[id]);
      clearTimeout(this.setStatusTimer[unlockId]);
    }
    this.setStatusTimer[id] = setTimeout(() => {
      this.waitingSetStatusResponse[id] = true;
      this.bridge.setStatus(copy);
    }, SET_STATUS_SEND_DELAY_MS);
    this.setStatusTimer[unlockId] = setTimeout(() => {
      this.waitingSetStatusResponse[id] = false;
    }, SET_STATUS_UNLOCK_DELAY_MS);
  }

  /** Whether changes to the pad wait for the host's answer to its last send. */
  isWaiting(id: string): boolean {
    return this.waitingSetStatusResponse[id] === true;
  }

  /** Registers the screen's status handler; every pad the status lists stops waiting before it runs. */
  onNotifyStatus(callback: (status: StatusRecord) => void): void {
    this.bridge.onNotifyStatus((status) => {
      this.noteStatus(status);
      callback(status);
    });
  }

  /** Clears the waiting flag of every pad the status lists. */
  noteStatus(status: StatusRecord): void {
    const devices: unknown = isRecord(status) ? status.devices : undefined;
    if (!Array.isArray(devices)) return;
    for (const entry of devices) {
      if (isRecord(entry) && typeof entry.type === 'string') this.waitingSetStatusResponse[entry.type] = false;
    }
  }
}
