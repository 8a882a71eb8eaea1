/**
 * What every pad screen shares: the control screen parameter.
 *
 * The body-part selection and pad placement screens build the parameter (which body part each
 * pad works on) and open `kalova/control` with "param=" and its JSON text in the fragment. The
 * control screen keeps that text in the page-local store (`controlScreenParam`); the control and
 * search screens read it back for their back link, the automatic modes and the connection check.
 * The stored parameter is never removed: it lasts until a new one arrives in the fragment.
 *
 * Nothing here throws: a parameter that cannot be read counts as none.
 */
import { readLocal, toNumber, writeLocal } from '../bridge/stored-values';
import { goTo, type ScreenPath } from '../frame/screens';
import { isRecord } from '../util/helpers';
import { bodyPartOf, isPositionId, NO_PART, NO_SELECTION, type PadPart, type Selection } from './body-places';
import { EXERCISE_COUNT, EXERCISES, exerciseIndexFrom } from './exercises';
import { BODY_PART } from './auto-setting';
import { PAD_IDS } from '../bridge/protocol';

/** The screen that built the parameter. */
export const controlScreenReferer = {
  other: 0,
  positionToPaste: 1,
  selectBodyPart: 2,
} as const;

export type ControlScreenReferer = (typeof controlScreenReferer)[keyof typeof controlScreenReferer];

export interface ControlScreenParam {
  referer: ControlScreenReferer;
  /** Body part of each pad; −1 for a pad without a body part. */
  part: { device1: PadPart; device2: PadPart };
  /** Position id chosen on the selection screen for each pad; empty for none, always empty from the placement screen. */
  selectedPosition: { device1: string; device2: string };
  /** Exercise index 0 to 7 of the placement screen that built it; −1 from the selection screen. */
  srcExerciseIndex: number;
}

export const NO_EXERCISE = -1;

/** The text in front of the parameter in the control screen's fragment. */
export const PARAM_PREFIX = 'param=';

/** A parameter with every field at its default: referer other, no body part, no position, no exercise. */
export function newControlScreenParam(): ControlScreenParam {
  return {
    referer: controlScreenReferer.other,
    part: { device1: NO_PART, device2: NO_PART },
    selectedPosition: { device1: '', device2: '' },
    srcExerciseIndex: NO_EXERCISE,
  };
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

/** The parameter as JSON, keys in the order referer, part, selectedPosition, srcExerciseIndex. */
export function controlScreenParamText(param: ControlScreenParam): string {
  return JSON.stringify({
    referer: param.referer,
    part: { device1: param.part.device1, device2: param.part.device2 },
    selectedPosition: { device1: param.selectedPosition.device1, device2: param.selectedPosition.device2 },
    srcExerciseIndex: param.srcExerciseIndex,
  });
}

/** The fragment (without "#") that hands the parameter to the control screen. */
export function controlScreenParamFragment(param: ControlScreenParam): string {
  return PARAM_PREFIX + controlScreenParamText(param);
}

/** Opens the pad control screen with the parameter in its fragment. */
export function goToControlScreen(param: ControlScreenParam): void {
  goTo('kalova/control', { fragment: controlScreenParamFragment(param) });
}

function currentFragment(): string {
  try {
    return globalThis.location?.hash ?? '';
  } catch {
    return '';
  }
}

const OPEN_BRACE = /^(\{|%7b)/i;
const CLOSE_BRACE = /(\}|%7d)/gi;

/**
 * The parameter text in a fragment, as the address holds it (percent-escapes and all), or null.
 *
 * `address` is the fragment with its "#" (`location.hash`, the default) or a whole address.
 * "param=" must stand right behind the "#" or behind the "#" and one more character; the text
 * runs from the "{" directly behind it to the last "}" of the fragment. A brace written as a
 * percent-escape (%7B, %7D) counts as the brace.
 */
export function getControlScreenParam(address: unknown = currentFragment()): string | null {
  if (typeof address !== 'string') return null;
  const hashAt = address.indexOf('#');
  if (hashAt < 0) return null;
  const fragment = address.slice(hashAt);
  let start: number;
  if (fragment.startsWith(PARAM_PREFIX, 1)) start = 1 + PARAM_PREFIX.length;
  else if (fragment.startsWith(PARAM_PREFIX, 2)) start = 2 + PARAM_PREFIX.length;
  else return null;
  const rest = fragment.slice(start);
  if (!OPEN_BRACE.test(rest)) return null;
  let end = -1;
  for (const match of rest.matchAll(CLOSE_BRACE)) end = match.index + match[0].length;
  // the closing brace must come after the opening one ("{" alone, or "%7B" read again as its own close)
  const openLength = rest.startsWith('{') ? 1 : 3;
  if (end <= openLength) return null;
  return rest.slice(0, end);
}

/**
 * Run by the control screen when it opens: a parameter in the fragment is stored, unchanged,
 * under the page-local `controlScreenParam`. Without one nothing is stored and the last stored
 * parameter stays. Returns whether one was stored.
 */
export function saveControlScreenParam(address: unknown = currentFragment()): boolean {
  const text = getControlScreenParam(address);
  if (text === null) return false;
  writeLocal('controlScreenParam', text);
  return true;
}

/** The stored parameter's text, or null when none was ever stored. */
export function loadControlScreenParam(): string | null;
/** The stored parameter as a record (percent-escapes decoded, JSON parsed), or null when none is stored or it cannot be read. */
export function loadControlScreenParam(asRecord: true): ControlScreenParam | null;
export function loadControlScreenParam(asRecord?: boolean): string | ControlScreenParam | null {
  const text = readLocal('controlScreenParam');
  if (!asRecord) return text;
  return readControlScreenParam(text);
}

function wholeNumberIn(value: unknown, min: number, max: number): number | null {
  const n = toNumber(value);
  return n !== null && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** Position ids are a letter and one or two digits ("f1", "b12"); anything else reads as no position. */
const POSITION_ID = /^[a-z][0-9]{1,2}$/;

function positionOf(value: unknown): string {
  return typeof value === 'string' && POSITION_ID.test(value) ? value : '';
}

function partOf(value: unknown): PadPart {
  return (wholeNumberIn(value, BODY_PART.abdomen, BODY_PART.calves) ?? NO_PART) as PadPart;
}

/**
 * A parameter text (percent-encoded or not) as a record, or null when it is no JSON record.
 * Fields that are missing or out of range take their defaults: a referer other than 0 to 2 is
 * `other`, a body part other than 0 to 5 is −1, an exercise index other than 0 to 7 is −1, and a
 * position that is not a position id is empty.
 */
export function readControlScreenParam(text: unknown): ControlScreenParam | null {
  if (typeof text !== 'string' || text === '') return null;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // a stray "%" that starts no escape: read the text as it is
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoded);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const part = isRecord(parsed.part) ? parsed.part : {};
  const selected = isRecord(parsed.selectedPosition) ? parsed.selectedPosition : {};
  const param = newControlScreenParam();
  param.referer = (wholeNumberIn(parsed.referer, 0, 2) ?? controlScreenReferer.other) as ControlScreenReferer;
  param.part = { device1: partOf(part.device1), device2: partOf(part.device2) };
  param.selectedPosition = { device1: positionOf(selected.device1), device2: positionOf(selected.device2) };
  param.srcExerciseIndex = wholeNumberIn(parsed.srcExerciseIndex, 0, EXERCISE_COUNT - 1) ?? NO_EXERCISE;
  return param;
}

export interface BackLink {
  screen: ScreenPath;
  /** The fragment without "#", or empty. */
  fragment: string;
}

/**
 * Where Back leads from the control and search screens: without a stored parameter the pad top
 * screen; for one from the placement screen that screen with its exercise index; otherwise the
 * body-part selection with `restore`.
 */
export function getBackLink(): BackLink {
  const param = loadControlScreenParam(true);
  if (!param) return { screen: 'kalova/index', fragment: '' };
  if (param.referer === controlScreenReferer.positionToPaste) {
    // an index that cannot be read opens the first exercise, as an empty fragment there does
    const index = param.srcExerciseIndex === NO_EXERCISE ? 0 : param.srcExerciseIndex;
    return { screen: 'exercise/position-to-paste', fragment: String(index) };
  }
  return { screen: 'exercise/select-body-part', fragment: 'restore' };
}

/** Goes to the back link. */
export function goToBackLink(): void {
  const link = getBackLink();
  goTo(link.screen, { fragment: link.fragment });
}
