/**
 * Body parts and places of the pads, and the eight effect exercises.
 *
 * The body-part screens (`exercise/select-body-part`, `exercise/position-to-paste`) show the
 * body picture (`images/exercise/parts/background`, 750 × 1050) with a mark picture per place
 * and pad (`device1_part_<id>`, `device2_part_<id>`). Twenty-one places can hold a pad: "f1" to
 * "f9" on the front (left half of the picture), "b1" to "b12" on the back. Each place has a tap
 * box of 50 × 60 pixels of the picture's natural size and belongs to one body part of the
 * automatic pad settings.
 *
 * The exercise guide screens (`exercise/method`, `exercise/explanation`) pass the exercise index
 * 0 to 7 in the fragment; the placement screen takes its places and body parts from it.
 *
 * The connection monitoring of the body-part screens keeps the host scanning until both pads
 * are connected; it needs no DOM and reports each pad's connection to the screen.
 *
 * Everything taken from an address or the store is checked against the sets here before it
 * becomes a picture name or a parameter; nothing here throws.
 */
import { BODY_PART, type BodyPart } from './auto-setting';
import { controlScreenReferer, newControlScreenParam, NO_PART, type ControlScreenParam, type PadPart } from './common';
import { PAD_IDS, type PadId, type PadNotice, type SelectActionParams, type StatusRecord } from '../protocol';
import type { Language } from '../languages';

// ---- places on the body picture ----------------------------------------------------------

/** Every place, in the order in which a tap looks for its box. */
export const POSITION_IDS = [
  'f1',
  'f2',
  'f3',
  'f4',
  'f5',
  'f6',
  'f7',
  'f8',
  'f9',
  'b1',
  'b2',
  'b3',
  'b4',
  'b5',
  'b6',
  'b7',
  'b8',
  'b9',
  'b10',
  'b11',
  'b12',
] as const;

export type PositionId = (typeof POSITION_IDS)[number];

/** Natural size of the body picture and of every mark: the pixel frame of the tap boxes. */
export const BODY_PICTURE_WIDTH = 750;
export const BODY_PICTURE_HEIGHT = 1050;

export const TAP_BOX_WIDTH = 50;
export const TAP_BOX_HEIGHT = 60;

/** Left and top of each place's tap box, in pixels of the body picture. */
export const TAP_BOXES: Readonly<Record<PositionId, readonly [number, number]>> = {
  f1: [180, 326],
  f2: [110, 390],
  f3: [247, 390],
  f4: [149, 577],
  f5: [210, 577],
  f6: [110, 646],
  f7: [247, 646],
  f8: [116, 888],
  f9: [243, 888],
  b1: [402, 223],
  b2: [633, 223],
  b3: [470, 326],
  b4: [563, 326],
  b5: [434, 423],
  b6: [600, 423],
  b7: [463, 495],
  b8: [570, 495],
  b9: [466, 610],
  b10: [570, 610],
  b11: [472, 884],
  b12: [561, 884],
};

/** The places of each body part, looked through in this order. */
const PART_POSITIONS: readonly (readonly [BodyPart, readonly PositionId[]])[] = [
  [BODY_PART.abdomen, ['f1', 'f2', 'f3']],
  [BODY_PART.buttocks, ['b5', 'b6', 'b7', 'b8']],
  [BODY_PART.arm, ['b1', 'b2']],
  [BODY_PART.back, ['b3', 'b4']],
  [BODY_PART.thighs, ['f4', 'f5', 'f6', 'f7', 'b9', 'b10']],
  [BODY_PART.calves, ['f8', 'f9', 'b11', 'b12']],
];

export function isPositionId(value: unknown): value is PositionId {
  return typeof value === 'string' && (POSITION_IDS as readonly string[]).includes(value);
}

export function isPadId(value: unknown): value is PadId {
  return value === 'device1' || value === 'device2';
}

/** The body part of a place, or −1 for anything that is no place. */
export function bodyPartOf(id: unknown): PadPart {
  if (!isPositionId(id)) return NO_PART;
  for (const [part, positions] of PART_POSITIONS) {
    if (positions.includes(id)) return part;
  }
  return NO_PART;
}

/** The first place whose tap box holds the point (natural pixels, all four edges included), or null. */
export function positionAt(x: number, y: number): PositionId | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  for (const id of POSITION_IDS) {
    const [left, top] = TAP_BOXES[id];
    if (x >= left && x <= left + TAP_BOX_WIDTH && y >= top && y <= top + TAP_BOX_HEIGHT) return id;
  }
  return null;
}

/**
 * A tap's point in natural pixels of the body picture: its offset from the picture's top-left
 * corner divided by the scale (shown width / natural width), cut to whole numbers.
 */
export function naturalPoint(
  offsetX: number,
  offsetY: number,
  shownWidth: number,
  naturalWidth = BODY_PICTURE_WIDTH,
): [number, number] {
  const scale = shownWidth / naturalWidth;
  if (!(scale > 0) || !Number.isFinite(scale)) return [NaN, NaN];
  return [Math.trunc(offsetX / scale), Math.trunc(offsetY / scale)];
}

/** The picture name of a pad's mark at a place (without folder and extension). */
export function markName(pad: PadId, id: PositionId): string {
  return `${pad}_part_${id}`;
}

// ---- choice on the selection screen ---------------------------------------------------------

/** The place chosen for each pad, or null for none. */
export type Selection = Readonly<Record<PadId, PositionId | null>>;

export const NO_SELECTION: Selection = { device1: null, device2: null };

export function otherPad(pad: PadId): PadId {
  return pad === 'device1' ? 'device2' : 'device1';
}

/**
 * The choice after a tap on a place while `pad` is being placed: a tap on the pad's own place
 * takes its choice away; a tap on the other pad's place moves it over to this pad; any other
 * place becomes this pad's choice. The two pads never hold the same place.
 */
export function tapPosition(selection: Selection, pad: PadId, id: PositionId): Selection {
  if (selection[pad] === id) return { ...selection, [pad]: null };
  const other = otherPad(pad);
  const next = { ...selection, [pad]: id };
  if (selection[other] === id) next[other] = null;
  return next;
}

export function hasChoice(selection: Selection): boolean {
  return selection.device1 !== null || selection.device2 !== null;
}

/**
 * The choice kept in a stored parameter: each pad's `selectedPosition` when it names a place;
 * none for anything else. Should both name one place, pad 1 keeps it.
 */
export function selectionFromParam(param: ControlScreenParam | null): Selection {
  if (!param) return NO_SELECTION;
  const device1 = isPositionId(param.selectedPosition.device1) ? param.selectedPosition.device1 : null;
  const second = isPositionId(param.selectedPosition.device2) ? param.selectedPosition.device2 : null;
  return { device1, device2: second === device1 ? null : second };
}

/** The control screen parameter of a choice on the selection screen. */
export function selectionParam(selection: Selection): ControlScreenParam {
  const param = newControlScreenParam();
  param.referer = controlScreenReferer.selectBodyPart;
  for (const pad of PAD_IDS) {
    const id = selection[pad];
    if (id === null) continue;
    param.selectedPosition[pad] = id;
    param.part[pad] = bodyPartOf(id);
  }
  return param;
}

/** A place as the usage log takes it: one digit after the letter gets a leading zero ("f1" → "f01"); none → "". */
export function eventPositionText(id: PositionId | null): string {
  if (id === null) return '';
  return id.replace(/^([a-z])(\d)$/, '$10$2');
}

/** The parameters of the `manualSelectParts` event. */
export function selectionEventParams(selection: Selection): { device1: string; device2: string } {
  return { device1: eventPositionText(selection.device1), device2: eventPositionText(selection.device2) };
}

// ---- effect exercises ----------------------------------------------------------------------

export const EXERCISE_COUNT = 8;

export interface ExercisePad {
  position: PositionId;
  part: BodyPart;
}

export interface Exercise {
  /** Translation key of the title. */
  title: string;
  /** Pad 1's place, then pad 2's or null. */
  pads: readonly [ExercisePad, ExercisePad | null];
}

const at = (position: PositionId): ExercisePad => ({ position, part: bodyPartOf(position) as BodyPart });

/** The eight effect exercises by index, as the pad top screen lists them. */
export const EXERCISES: readonly Exercise[] = [
  { title: 'exercise-effective1', pads: [at('f1'), null] },
  { title: 'exercise-effective2', pads: [at('b5'), at('f3')] },
  { title: 'exercise-effective3', pads: [at('f7'), at('f3')] },
  { title: 'exercise-effective4', pads: [at('b7'), null] },
  { title: 'exercise-effective5', pads: [at('f4'), at('f5')] },
  { title: 'exercise-effective6', pads: [at('b4'), at('b11')] },
  { title: 'exercise-effective7', pads: [at('b3'), at('b1')] },
  { title: 'exercise-effective8', pads: [at('b11'), null] },
];

/**
 * The exercise index a fragment names ("3" or "#3"): a whole number 0 to 7 written in digits;
 * an empty fragment, or anything else, is 0.
 */
export function exerciseIndexFrom(fragment: unknown): number {
  if (typeof fragment !== 'string') return 0;
  const text = fragment.replace(/^#/, '');
  if (!/^\d{1,2}$/.test(text)) return 0;
  const index = Number(text);
  return index < EXERCISE_COUNT ? index : 0;
}

/** The exercise before or after, with the last followed by the first. */
export function wrapExerciseIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  const whole = Math.trunc(index);
  return ((whole % EXERCISE_COUNT) + EXERCISE_COUNT) % EXERCISE_COUNT;
}

/** The control screen parameter of the placement screen for an exercise. */
export function placementParam(index: number): ControlScreenParam {
  const exercise = EXERCISES[exerciseIndexFrom(String(index))];
  const param = newControlScreenParam();
  param.referer = controlScreenReferer.positionToPaste;
  param.part.device1 = exercise.pads[0].part;
  param.part.device2 = exercise.pads[1]?.part ?? NO_PART;
  param.srcExerciseIndex = EXERCISES.indexOf(exercise);
  return param;
}

/** The marks of an exercise: pad 1 at its first place and, for two places, pad 2 at the second. */
export function placementMarks(index: number): string[] {
  const [first, second] = EXERCISES[exerciseIndexFrom(String(index))].pads;
  const marks = [markName('device1', first.position)];
  if (second) marks.push(markName('device2', second.position));
  return marks;
}

/** The suffix of the method pictures for a language: English pictures serve traditional Chinese too. */
const METHOD_SUFFIX: Readonly<Record<Language, string>> = {
  ja: '',
  en: '_en',
  ko: '_ko',
  'zh-hans': '_zh-hans',
  'zh-hant': '_en',
};

/** The method picture of an exercise (index 0 shows `method1`) in a language, without folder and extension. */
export function methodPictureName(index: number, language: Language): string {
  const suffix = Object.hasOwn(METHOD_SUFFIX, language) ? METHOD_SUFFIX[language] : METHOD_SUFFIX.en;
  return `method${exerciseIndexFrom(String(index)) + 1}${suffix}`;
}

// ---- connection monitoring -------------------------------------------------------------------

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
