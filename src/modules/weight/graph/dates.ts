// The dates of the weight management graph: one slot is a day, a week or a month, a view
// spans 20 slots, and these step, bound and count slots on the local calendar.
import { addDays, addMonths, copyDate, dayStartAfter } from '../../calendar';

/** Term of one slot; also the stored `GraphTerm`. */
export const DataTerm = { day: 1, week: 2, month: 3 } as const;

export type DataTermValue = (typeof DataTerm)[keyof typeof DataTerm];

/** Days from a week's first day to the first day of the week 19 weeks later. */
const WEEK_VIEW_DAYS = 133;

/** The date `slots` slots later (earlier when negative): days, weeks or months; a copy for an unknown term. */
export function stepSlots(date: Date, term: number, slots: number): Date {
  if (term === DataTerm.day) return addDays(date, slots);
  if (term === DataTerm.week) return addDays(date, 7 * slots);
  if (term === DataTerm.month) return addMonths(date, slots);
  return copyDate(date);
}

/** The date one slot later or earlier. */
export function advanceDate(baseDate: Date, term: number, forward: boolean): Date {
  return stepSlots(baseDate, term, forward ? 1 : -1);
}

/** The last slot of a view that starts at `firstDate`: 19 days, 133 days or 19 months later. */
export function lastDateFromFirstDate(firstDate: Date, term: number): Date {
  return term === DataTerm.week ? addDays(firstDate, WEEK_VIEW_DAYS) : stepSlots(firstDate, term, 19);
}

/** The first slot of a view that ends at `lastDate`. */
export function firstDateFromLastDate(lastDate: Date, term: number): Date {
  return term === DataTerm.week ? addDays(lastDate, -WEEK_VIEW_DAYS) : stepSlots(lastDate, term, -19);
}

/** Slots from one slot date to another (negative when `to` is earlier), counted in calendar days or months. */
export function slotsBetween(from: Date, to: Date, term: number): number {
  if (term === DataTerm.month) {
    return to.getFullYear() * 12 + to.getMonth() - (from.getFullYear() * 12 + from.getMonth());
  }
  const days =
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
    86_400_000;
  if (term === DataTerm.day) return days;
  if (term === DataTerm.week) return Math.round(days / 7);
  return 0;
}

/** Local midnight of tomorrow. */
export function tomorrow(): Date {
  return dayStartAfter(new Date(), 1);
}
