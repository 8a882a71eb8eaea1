/**
 * The places of the pads on the body picture, and the choice of places on the selection screen.
 *
 * The body-part screens (`exercise/select-body-part`, `exercise/position-to-paste`) show the
 * body picture (`images/exercise/parts/background`, 750 × 1050) with a mark picture per place
 * and pad (`device1_part_<id>`, `device2_part_<id>`). Twenty-one places can hold a pad: "f1" to
 * "f9" on the front (left half of the picture), "b1" to "b12" on the back. Each place has a tap
 * box of 50 × 60 pixels of the picture's natural size and belongs to one body part of the
 * automatic pad settings.
 *
 * Everything taken from an address or the store is checked against the sets here before it
 * becomes a picture name or a parameter; nothing here throws.
 */
import { BODY_PART, type BodyPart } from './auto-setting';
import type { PadId } from '../bridge/protocol';

/** The body part of a pad without one. */
export const NO_PART = -1;

/** A body part number 0 to 5 (`KalovaAutoSetting.part`), or −1 for a pad without one. */
export type PadPart = BodyPart | typeof NO_PART;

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

/** A place as the usage log takes it: one digit after the letter gets a leading zero ("f1" → "f01"); none → "". */
export function eventPositionText(id: PositionId | null): string {
  if (id === null) return '';
  return id.replace(/^([a-z])(\d)$/, '$10$2');
}

/** The parameters of the `manualSelectParts` event. */
export function selectionEventParams(selection: Selection): { device1: string; device2: string } {
  return { device1: eventPositionText(selection.device1), device2: eventPositionText(selection.device2) };
}
