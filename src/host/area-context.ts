/**
 * What the simulated host's core and its areas share: the host data, the page settings,
 * the person's side, and the context a handler works in. The core (host.ts) imports the
 * areas; the areas import only this, so nothing imports back.
 */
import type {
  HostArea,
  HostCalls,
  Method,
  MethodParams,
  METHODS,
  PadId,
  PadSetting,
  ScreenCalls,
  StatusRecord,
} from '../modules/bridge/protocol';

/** What the host keeps of one pad between starts. */
export interface StoredPad {
  /** The pad is registered with the phone. */
  paired: boolean;
  /** 0 to 100. */
  batteryLevel: number;
  fwVersion: string;
}

/** The host data of the pads (`HostData.pads`). */
export type PadsData = Record<PadId, StoredPad>;

/** Everything the host keeps between starts. */
export interface HostData {
  version: 1;
  /** The host store: values as saved. */
  store: Record<string, unknown>;
  /** The body records under their data keys. */
  bodyData: Record<string, Record<string, unknown>>;
  /** The pads paired with the phone, their charge and firmware (absent in the data of older hosts). */
  pads?: PadsData;
}

/** What the host shows the person: native dialogs and outside pages. */
export interface HostUi {
  /** Shows a native choice and resolves with the index of the button picked. */
  selectAction(params: MethodParams['selectAction'][0]): Promise<number>;
  /** The phone would open this address outside the app. */
  openURL(url: string): void;
}

export type Platform = 'Android' | 'iOS' | 'iPad';

/** How the host sets up every page. */
export interface PageSettings {
  /** The whole user-agent text, e.g. "kalova/ja". */
  userAgent: string;
  platform: Platform;
  appVer: string;
  /** The iOS version (iOS and iPad only). */
  osVer: string;
}

/** What the host areas ask of the simulated pads (areas/pads.ts). */
export interface PadsControl {
  startScan(): void;
  stopScan(): void;
  status(): StatusRecord;
  applySetting(setting: Partial<PadSetting> | undefined): void;
  startRun(minutes: unknown): void;
  pauseRun(): void;
  stopRun(): void;
  unpair(ref: unknown): void;
  disconnect(ref: unknown): void;
  bluetoothPermission(): boolean;
}

/** What a host area's handler may do. */
export interface HostContext {
  readonly data: HostData;
  readonly ui: HostUi;
  readonly settings: PageSettings;
  /** The simulated pads: what they do now and their run. */
  readonly pads: PadsControl;
  /** Queues a call of `kalova.<fn>`; answers reach the page in the order they were queued. */
  answer<K extends keyof HostCalls>(fn: K, ...args: HostCalls[K]): void;
  /** Queues a call of a global function of the current screen. */
  answerScreen<K extends keyof ScreenCalls>(fn: K, ...args: ScreenCalls[K]): void;
  /** Writes the host data through (call after a change). */
  persist(): void;
  /** Adds a note to the message log. */
  note(text: string): void;
}

export type Handler<M extends Method> = (params: MethodParams[M], host: HostContext) => void;

/** A host area answers the methods of its area in METHODS. */
export type AreaHandlers<A extends HostArea> = {
  [M in Method as (typeof METHODS)[M]['area'] extends A ? M : never]?: Handler<M>;
};
