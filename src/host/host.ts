/**
 * The simulated native host: what the phone app does for the pages, on a desktop.
 *
 * It takes the bridge messages a page posts, hands each to the host area that
 * owns its method (see METHODS in protocol.ts) and calls the page back by name,
 * answers in the order of the requests. It keeps the host data (store, body
 * records, ...) through a `HostPersistence`, talks to the page through a
 * `WebView` and to the person through a `HostUi`, so the same logic runs in the
 * dev shell (browser) and in the browser tests (Node). No DOM here.
 */
import { METHODS, redactParams, type HostArea, type Method } from '../modules/bridge/protocol';
import { storeArea } from './areas/store';
import { bodyDataArea } from './areas/body-data';
import { platformArea } from './areas/platform';
import { padsArea, PadsSimulation } from './areas/pads';
import { accountArea } from './areas/account';
import { alarmsArea } from './areas/alarms';
import { exportsArea } from './areas/exports';
import { meterRegistrationArea } from './areas/meter-registration';
import { meterDetailsArea } from './areas/meter-details';
import type { HostContext, HostData, HostUi, PageSettings } from './area-context';

/** The store key under which the host itself keeps the time of the app's first use. */
export const STARTING_USE_DATE_KEY = 'StartingUseDate';

export function emptyHostData(): HostData {
  return { version: 1, store: {}, bodyData: {} };
}

/** Where the host data lasts: the shell's storage, or memory in tests. */
export interface HostPersistence {
  load(): HostData | null;
  save(data: HostData): void;
}

export function memoryPersistence(initial: HostData = emptyHostData()): HostPersistence & { data: HostData } {
  return {
    data: initial,
    load() {
      return this.data;
    },
    save(data) {
      this.data = data;
    },
  };
}

/** The page shown in the web view, which the host calls by name. */
export interface WebView {
  /** Calls `kalova.<fn>(...args)` (target "kalova") or the screen's global `<fn>(...args)` (target "screen"). */
  call(target: 'kalova' | 'screen', fn: string, args: unknown[]): void | Promise<void>;
}

export const DEFAULT_PAGE_SETTINGS: PageSettings = {
  userAgent: 'kalova/en',
  platform: 'Android',
  appVer: '1.0.0',
  osVer: '17.4',
};

export interface LogEntry {
  /** Milliseconds since the Unix epoch. */
  time: number;
  direction: 'page→host' | 'host→page';
  name: string;
  /** Params of a message (secrets redacted) or arguments of an answer. */
  args: unknown;
  /** A note from the host: why a message was not answered, what it did. */
  note?: string;
}

type AnyHandler = (params: unknown[], host: HostContext) => void;

const AREAS: Partial<Record<HostArea, Record<string, AnyHandler>>> = {
  store: storeArea as Record<string, AnyHandler>,
  bodyData: bodyDataArea as Record<string, AnyHandler>,
  platform: platformArea as Record<string, AnyHandler>,
  pads: padsArea as Record<string, AnyHandler>,
  account: accountArea as Record<string, AnyHandler>,
  alarms: alarmsArea as Record<string, AnyHandler>,
  exports: exportsArea as Record<string, AnyHandler>,
  meter: { ...meterRegistrationArea, ...meterDetailsArea } as Record<string, AnyHandler>,
};

/** The handler of a method, if its area simulates it yet. */
export function handlerFor(method: Method): AnyHandler | undefined {
  return AREAS[METHODS[method].area]?.[method];
}

/** A JSON round trip, as a real host writes argument values into a call. */
function asJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export interface SimulatedHostOptions {
  persistence?: HostPersistence;
  ui?: HostUi;
  settings?: PageSettings;
  /** Delay before each answer reaches the page, so answers arrive later like a real host's. */
  answerDelayMs?: number;
}

export class SimulatedHost {
  data: HostData;
  settings: PageSettings;
  webView: WebView | null = null;
  /** Every message received, in order (params as posted), for tests. */
  readonly received: { method: string; params: unknown[] }[] = [];
  /** Every answer sent, in order (arguments as the page gets them), for tests. */
  readonly answered: { target: 'kalova' | 'screen'; fn: string; args: unknown[] }[] = [];
  private readonly persistence: HostPersistence;
  private readonly ui: HostUi;
  private readonly answerDelayMs: number;
  private readonly listeners = new Set<(entry: LogEntry) => void>();
  private delivery: Promise<void> = Promise.resolve();
  /** The simulated pads; tests and the shell script them here (`host.pads.setScript(...)`). */
  readonly pads = new PadsSimulation(() => this.context());

  constructor(options: SimulatedHostOptions = {}) {
    this.persistence = options.persistence ?? memoryPersistence();
    this.data = { ...emptyHostData(), ...this.persistence.load() };
    this.ui = options.ui ?? { selectAction: () => Promise.resolve(0), openURL: () => {} };
    this.settings = options.settings ?? { ...DEFAULT_PAGE_SETTINGS };
    this.answerDelayMs = options.answerDelayMs ?? 0;
  }

  /** Listens to every message and answer, secrets redacted; returns the unsubscribe function. */
  onLog(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets every host data (store and body records). */
  reset(): void {
    this.pads.reset();
    this.data = emptyHostData();
    this.persistence.save(this.data);
  }

  /** Takes one bridge message text as the page posted it. */
  receive(text: unknown): void {
    let message: { method?: unknown; params?: unknown };
    try {
      message = JSON.parse(String(text)) as typeof message;
    } catch {
      this.emit({ direction: 'page→host', name: '(unreadable)', args: String(text), note: 'not a JSON text' });
      return;
    }
    const method = typeof message?.method === 'string' ? message.method : '';
    const params = Array.isArray(message?.params) ? message.params : [];
    this.received.push({ method, params });
    this.noteFirstUse();
    if (!(method in METHODS)) {
      this.emit({ direction: 'page→host', name: method || '(no method)', args: params, note: 'unknown method' });
      return;
    }
    this.emit({ direction: 'page→host', name: method, args: redactParams(method, params) });
    const handler = handlerFor(method as Method);
    if (!handler) {
      this.note(`${method}: not simulated by this host yet`);
      return;
    }
    try {
      handler(params, this.context());
    } catch (error) {
      this.note(`${method}: the host failed: ${String(error)}`);
    }
  }

  /**
   * The host keeps the time of the app's first use for the review request: the
   * first message a page posts, in milliseconds since the Unix epoch, unless the
   * store already holds one.
   */
  private noteFirstUse(): void {
    if (Object.hasOwn(this.data.store, STARTING_USE_DATE_KEY)) return;
    this.data.store[STARTING_USE_DATE_KEY] = Date.now();
    this.persistence.save(this.data);
  }

  /** Waits until every queued answer has reached the page. */
  settled(): Promise<void> {
    return this.delivery;
  }

  private context(): HostContext {
    return {
      data: this.data,
      ui: this.ui,
      settings: this.settings,
      pads: this.pads,
      answer: (fn, ...args) => this.deliver('kalova', fn, args),
      answerScreen: (fn, ...args) => this.deliver('screen', fn, args),
      persist: () => this.persistence.save(this.data),
      note: (text) => this.note(text),
    };
  }

  private note(text: string): void {
    this.emit({ direction: 'host→page', name: '(host)', args: [], note: text });
  }

  private deliver(target: 'kalova' | 'screen', fn: string, args: unknown[]): void {
    const values = asJson(args);
    this.answered.push({ target, fn, args: values });
    this.delivery = this.delivery.then(async () => {
      if (this.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.answerDelayMs));
      this.emit({ direction: 'host→page', name: target === 'kalova' ? `kalova.${fn}` : fn, args: values });
      try {
        await this.webView?.call(target, fn, values);
      } catch (error) {
        this.note(`${fn}: the page could not take the answer: ${String(error)}`);
      }
    });
  }

  private emit(entry: Omit<LogEntry, 'time'>): void {
    const full = { time: Date.now(), ...entry };
    for (const listener of this.listeners) listener(full);
  }
}
