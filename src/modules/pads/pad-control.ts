/**
 * The pad control screen's records and arithmetic, free of the page: the pad records, what a
 * status entry changes in them, the battery dots, the mode bar's stops and pans, the level
 * steps and the knob's place, the run-time list, the remaining time and its ring.
 * kalova/control.ts draws from these and talks to the host.
 */
import {
  PAD_LEVEL_MAX,
  PAD_LEVEL_MIN,
  PAD_MODE_LOST,
  PAD_SETTING_MODES,
  RUN_MINUTES_MAX,
  RUN_MINUTES_MIN,
  type PadEntry,
  type PadId,
  type PadSetting,
} from '../bridge/protocol';
import { toNumber } from '../bridge/stored-values';

export type Mode = (typeof PAD_SETTING_MODES)[number];

/** One pad as the screen holds it; exactly what `setDeviceStatus` carries and `deviceNStatus` stores. */
export interface PadRecord extends PadSetting {
  mode: Mode | typeof PAD_MODE_LOST;
}

/** A pad record as the screen opens: not connected, mode a, level 1, 15 minutes. */
export function newPadRecord(id: PadId): PadRecord {
  return { id, connected: false, battery: 0, mode: 'a', level: PAD_LEVEL_MIN, time: RUN_MINUTES_MAX };
}

/** The record without anything but its six fields (never the screen's links). */
export function padSetting(pad: PadRecord): PadSetting {
  return {
    id: pad.id,
    connected: pad.connected,
    battery: pad.battery,
    mode: pad.mode,
    level: pad.level,
    time: pad.time,
  };
}

/** The pad a notice or status entry names: "device1" is pad 1, any other value pad 2. */
export function padIdOf(type: unknown): PadId {
  return type === 'device1' ? 'device1' : 'device2';
}

function modeOf(value: unknown): Mode | null {
  const text = typeof value === 'string' ? value.toLowerCase() : '';
  return (PAD_SETTING_MODES as readonly string[]).includes(text) ? (text as Mode) : null;
}

function levelOf(value: unknown): number | null {
  const n = toNumber(value);
  return n !== null && Number.isInteger(n) && n >= PAD_LEVEL_MIN && n <= PAD_LEVEL_MAX ? n : null;
}

/**
 * Takes a status entry into the pad: connection and battery always; mode (lower case) and
 * level only when the entry's level is not 0 (0: the host cannot tell them).
 */
export function applyStatusEntry(pad: PadRecord, entry: Partial<PadEntry>): void {
  pad.connected = entry.connected === true;
  const battery = toNumber(entry.batteryLevel);
  pad.battery = battery === null ? 0 : Math.max(0, Math.min(100, battery));
  if (Number(entry.level) === 0) return;
  const level = levelOf(entry.level);
  const mode = modeOf(entry.mode);
  if (level !== null) pad.level = level;
  if (mode !== null) pad.mode = mode;
}

/** A lost pad: not connected, battery 0, mode "--", level 1. */
export function loseConnection(pad: PadRecord): void {
  pad.connected = false;
  pad.battery = 0;
  pad.mode = PAD_MODE_LOST;
  pad.level = PAD_LEVEL_MIN;
}

/** Takes mode and level from a pad record stored at a pause (JSON text); anything unreadable is left. */
export function restorePausedPad(pad: PadRecord, stored: string | null): void {
  if (!stored) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return;
  }
  if (parsed === null || typeof parsed !== 'object') return;
  const record = parsed as Record<string, unknown>;
  const mode = record.mode === PAD_MODE_LOST ? PAD_MODE_LOST : modeOf(record.mode);
  const level = levelOf(record.level);
  if (mode !== null) pad.mode = mode;
  if (level !== null) pad.level = level;
}

/** How many of the five battery dots are lit: dot j when the charge is above 20 × j. */
export function litBatteryDots(battery: number): number {
  let lit = 0;
  for (let j = 0; j < 5; j++) if (battery > 20 * j) lit++;
  return lit;
}

/** Left edge of the mode marker in percent of the bar's width, per mode. */
export const MODE_MARKER_LEFT: Readonly<Record<Mode, number>> = { a: -1, b: 30, c: 63, d: 94 };

/**
 * The mode a tap on the mode bar selects, from its offset x and the bar's width w: the stops
 * lie at 0, w/3, 2w/3 and w, each catching taps within w/4 (above the stop − w/4, at most the
 * stop + w/4), the first stop winning. Null when the tap lies beyond every stop's reach.
 */
export function modeAtOffset(x: number, width: number): Mode | null {
  if (!(width > 0)) return null;
  for (let i = 0; i < PAD_SETTING_MODES.length; i++) {
    const stop = (width * i) / (PAD_SETTING_MODES.length - 1);
    if (x > stop - width / 4 && x <= stop + width / 4) return PAD_SETTING_MODES[i];
  }
  return null;
}

/** One mode towards a (−1) or d (+1), staying at the ends; a lost pad's "--" counts as a. */
export function stepMode(mode: string, direction: -1 | 1): Mode {
  const index = Math.max(0, PAD_SETTING_MODES.indexOf(mode as Mode));
  return PAD_SETTING_MODES[Math.max(0, Math.min(PAD_SETTING_MODES.length - 1, index + direction))];
}

export type PanDirection = 'left' | 'right';

/**
 * A pan event on a mode column of width v: when the event's offset lies more than v / 6 from
 * the reference, the reference moves to the offset and the mode steps one place (left towards
 * a, right towards d). Returns the new reference and the step (0 for none).
 */
export function modePan(
  reference: number,
  offset: number,
  direction: PanDirection,
  width: number,
): { reference: number; step: -1 | 0 | 1 } {
  if (Math.abs(offset - reference) > width / 6) return { reference: offset, step: direction === 'left' ? -1 : 1 };
  return { reference, step: 0 };
}

/** The pan threshold of a level column of width w: w / (2.3 × 16). */
export function levelPanThreshold(width: number): number {
  return width / (2.3 * PAD_LEVEL_MAX);
}

/**
 * The level step a pan event on a level column asks for: left of the reference by more than
 * the threshold on a pan to the left, one down; right of it on a pan to the right, one up.
 */
export function levelPanStep(reference: number, offset: number, direction: PanDirection, width: number): -1 | 0 | 1 {
  const threshold = levelPanThreshold(width);
  if (direction === 'left' && reference - offset > threshold) return -1;
  if (direction === 'right' && offset - reference > threshold) return 1;
  return 0;
}

/** A level kept within 1 and 16. */
export function clampLevel(level: number): number {
  return Math.max(PAD_LEVEL_MIN, Math.min(PAD_LEVEL_MAX, level));
}

/**
 * The knob's left edge and the filled part's width on a level control: the track starts at L
 * (`trackLeft`) and is W wide, the knob K wide. The step is (W − 12) / 14, so levels 1 to 15 span
 * the track and 16 lies one step beyond its end. The filled part runs from L to the knob's centre.
 */
export function levelKnobPlace(
  level: number,
  trackLeft: number,
  trackWidth: number,
  knobWidth: number,
): { knobLeft: number; fillWidth: number } {
  const step = (trackWidth - 12) / 14;
  const knobLeft = trackLeft + step * (level - 1) - knobWidth / 2 + 6;
  return { knobLeft, fillWidth: Math.max(0, knobLeft + knobWidth / 2 - trackLeft) };
}

/** The run-time list's entries, longest first: "15:00" … "01:00". */
export const TIMER_ENTRIES: readonly string[] = Array.from({ length: RUN_MINUTES_MAX }, (_, i) =>
  timerEntry(RUN_MINUTES_MAX - i),
);

/** A run time as the list writes it: two-digit minutes and ":00". */
export function timerEntry(minutes: number): string {
  return `${String(minutes).padStart(2, '0')}:00`;
}

/** The minutes of the list entry at position i (0 for "15:00"), at most 15. */
export function minutesOfEntry(index: number): number {
  return Math.max(RUN_MINUTES_MIN, Math.min(RUN_MINUTES_MAX, RUN_MINUTES_MAX - index));
}

/** A run time one minute up (+1) or down (−1), kept within 1 and 15. */
export function stepMinutes(minutes: number, direction: -1 | 1): number {
  return Math.max(RUN_MINUTES_MIN, Math.min(RUN_MINUTES_MAX, minutes + direction));
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The remaining time as "mm:ss" (whole seconds, rounded down), or "00:00" once nothing remains. */
export function remainingTimeText(settingMsec: number, elapsedMsec: number): string {
  const remaining = (settingMsec - elapsedMsec) / 1000;
  if (!(remaining > 0)) return '00:00';
  const minutes = Math.floor(remaining / 60);
  const seconds = Math.floor(remaining - 60 * minutes);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

const TOP = -Math.PI / 2;

/**
 * The remaining-time arc: from 12 o'clock anticlockwise over the remaining share of the circle,
 * 1 − elapsed / set, so the elapsed part grows clockwise. Null when nothing is to be drawn.
 */
export function ringArc(
  settingMsec: number,
  elapsedMsec: number,
): { start: number; end: number; anticlockwise: true } | null {
  const share = 1 - elapsedMsec / settingMsec;
  if (!(share > 0)) return null;
  return { start: TOP, end: TOP - 2 * Math.PI * Math.min(1, share), anticlockwise: true };
}

/** The ring's colour by theme: theme 1 (or none) "#EFA7B3", any other "#DB2672". */
export function ringColor(theme: unknown): string {
  return theme === null || theme === undefined || theme === '' || Number(theme) === 1 ? '#EFA7B3' : '#DB2672';
}

/** The minutes stored as `settingMin`, read as a whole number (NaN when missing or unreadable). */
export function storedMinutes(text: string | null): number {
  return text === null || text.trim() === '' ? NaN : parseInt(text, 10);
}
