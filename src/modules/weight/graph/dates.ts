// The dates of the weight management graph: one slot is a day, a week or a month, a view
// spans 20 slots, and these step, bound and count slots on the local calendar.
import { addDays, addMonths, copyDate, dayStartAfter, weekStartOf } from '../../util/calendar';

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

/** Slots per view, in every term. */
const SLOTS_PER_VIEW = 20;

/**
 * The right end view's last date: from the earlier of `limit` and `requested`, in the day term
 * steps of 20, 40, 60 … days until the limit is reached (the last date is the limit less 20 days
 * per step taken); the start of the week after the base's week; the first of the month after.
 */
export function adjustedLastDate(limit: Date, requested: Date, term: number, weekStart: number): Date {
  const base = requested.getTime() < limit.getTime() ? requested : limit;
  if (term === DataTerm.day) {
    let n = 0;
    let running = base;
    for (;;) {
      running = addDays(running, SLOTS_PER_VIEW * (n + 1));
      if (running.getTime() < limit.getTime()) n++;
      else break;
    }
    return addDays(limit, -SLOTS_PER_VIEW * n);
  }
  if (term === DataTerm.week) return addDays(weekStartOf(base, weekStart), 7);
  if (term === DataTerm.month) return new Date(base.getFullYear(), base.getMonth() + 1, 1);
  return copyDate(base);
}

/** The first slot of the view `k` views from the right end (1 is the right end view). */
export function viewFirstDate(adjusted: Date, term: number, k: number): Date {
  if (term === DataTerm.week) return addDays(adjusted, -7 * SLOTS_PER_VIEW * k + 7);
  return stepSlots(adjusted, term, -SLOTS_PER_VIEW * k + 1);
}

/** The last slot of the view `k` views from the right end. */
export function viewLastDate(adjusted: Date, term: number, k: number): Date {
  if (term === DataTerm.week) return addDays(adjusted, -7 * SLOTS_PER_VIEW * (k - 1));
  return stepSlots(adjusted, term, -SLOTS_PER_VIEW * (k - 1));
}
