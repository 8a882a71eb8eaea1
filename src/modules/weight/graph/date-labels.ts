// The date labels of a graph view: a label under every slot (or every few slots, where the
// page's text size leaves no room), in the page's text scale, the month names from the
// string table; and the slots' extents, by which a tap picks a slot and the model tells which
// slots are on screen.
import { translate } from '../../frame/translator';
import { DataTerm } from './dates';
import {
  DATE_LABEL_FONT,
  DATE_LABEL_SIZE,
  SlotTable,
  dateLabelBaselineY,
  dateLabelFont,
  dateLabelSize,
  dateLabelStride,
  graphTextScale,
} from './layout';
import type { GraphDrawingContext, GraphViewParam, SlotExtent } from './types';

/** The page root's font size at the normal text size (no style of ours sets it). */
const NORMAL_ROOT_FONT_SIZE = 16;

/**
 * The page's text scale: the root's font size over its normal size, 2 where the phone's text size
 * setting doubles every font. The canvas labels follow it, as the page's own text does.
 */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return graphTextScale(parseFloat(getComputedStyle(document.documentElement).fontSize) / NORMAL_ROOT_FONT_SIZE);
}

/** Months' short names, January first, comma-separated. */
const MONTH_NAMES_KEY = 'wm-graph-display-term-month';

/** The month names of the loaded string table, cut at the commas; null while there is none. */
let monthNamesText: string | null = null;
let monthNamesList: readonly string[] | null = null;
function monthNames(): readonly string[] | null {
  const text = translate.getString(MONTH_NAMES_KEY);
  if (text !== monthNamesText) {
    monthNamesText = text;
    monthNamesList = text === null ? null : text.split(',');
  }
  return monthNamesList;
}

/** Where a view's slots and labels went: what one drawing of the labels decided. */
export interface DateLabelRun {
  /** The slot table of the view, refilled when its dates, term or month names changed. */
  readonly slots: SlotTable;
  /** Slot date in milliseconds to the slot's [x0, x1], rebuilt on every drawing. */
  readonly dataArea: Map<number, SlotExtent>;
  /** The extents `dataArea` holds, reused from one drawing to the next. */
  readonly extents: [number, number][];
  /** The slot of the active date, −1 when none is. */
  activeSlot: number;
  /** Every how many slots a label was drawn (1: every slot). */
  stride: number;
  /** The font the labels were drawn in. */
  font: string;
}

/**
 * Draws the slot labels of a view (`context` null: lays them out only) and rebuilds the
 * slots' extents; `activeTime` is the active date in milliseconds (NaN for none).
 */
export function drawDateLabels(
  context: GraphDrawingContext | null,
  param: Pick<GraphViewParam, 'width' | 'height' | 'numOfData' | 'firstDate'>,
  term: number,
  textScale: number,
  activeTime: number,
  measure: (text: string) => number,
  run: DateLabelRun,
): void {
  const { width, height, numOfData, firstDate } = param;
  const { slots, extents, dataArea } = run;
  const names = term === DataTerm.month ? monthNames() : null;
  if (context) context.font = DATE_LABEL_FONT;
  if (slots.isStale(firstDate, term, numOfData, names)) slots.fill(firstDate, term, numOfData, names, measure);
  const count = slots.count;
  const step = count > 0 ? width / count : 0;
  const baseline = dateLabelBaselineY(height, textScale);
  // The widths were measured at the normal size; a text's width grows with its font size.
  const stride = dateLabelStride(textScale, slots.widest, step);
  const size = dateLabelSize(textScale, slots.widest, step * stride);
  run.stride = stride;
  const grow = size / DATE_LABEL_SIZE;
  run.font = dateLabelFont(size);
  if (context) context.font = run.font;
  while (extents.length < count) extents.push([0, 0]);
  dataArea.clear();
  run.activeSlot = -1;
  if (context) {
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
  }
  for (let i = 0; i < count; i++) {
    const x = i * step;
    // Centred in its slot, or over the group of slots it labels; the last group may be short.
    const span = Math.min(stride, count - i) * step;
    const labelX = x + (span - slots.widths[i] * grow) / 2;
    slots.labelX[i] = labelX;
    if (context && i % stride === 0 && (stride === 1 || slots.widths[i] * grow <= span)) {
      context.fillStyle = slots.colours[i];
      context.fillText(slots.labels[i], labelX, baseline);
    }
    if (slots.times[i] === activeTime) run.activeSlot = i;
    const extent = extents[i];
    extent[0] = x;
    extent[1] = x + step;
    dataArea.set(slots.times[i], extent);
  }
}
