// The scrolling strip of the weight management graph: the views side by side in the page's
// scroll area, the scroll monitor that tells when a scroll has come to rest, and the
// recycling at rest: in the view at either end, the view from the far end moves over and is
// re-dated, so five views serve any length of history. What the views show (their term,
// dates, records and value ranges) is the graph model's (controller.ts), which builds on this.
import { addDays, isValidDate } from '../../util/calendar';
import { advanceDate } from './dates';
import {
  NO_SCROLL_POSITION,
  SCROLL_END_THRESHOLD,
  SCROLL_MONITOR_INTERVAL_MS,
  type DisplayedDateRange,
  type GraphScrollArea,
  type GraphView,
  type WeightManagementGraphParam,
} from './types';

/** A scroll area of no size, for a page without the named area. */
export const NO_SCROLL_AREA: GraphScrollArea = {
  clientWidth: 0,
  clientHeight: 0,
  scrollLeft: 0,
  addEventListener: () => {},
};

export abstract class GraphScrollStrip {
  abstract param: WeightManagementGraphParam;
  /** Left to right: index 0 is the left end view. */
  views: GraphView[] = [];
  container: GraphScrollArea = NO_SCROLL_AREA;

  scrollEventTimer: ReturnType<typeof setInterval> | null = null;
  scrollEventLock = false;
  lastScrollLeft = NO_SCROLL_POSITION;
  scrolling = false;
  scrollStopCnt = 0;
  scrollEndThreshold = SCROLL_END_THRESHOLD;

  /**
   * The time span of the views on screen: from the first slot of the leftmost view that
   * shows to the end of the last slot's first day of the rightmost one. What these views
   * draw is what a user sees; null before the views exist.
   */
  visibleSpan(): { from: Date; to: Date } | null {
    const left = this.container.scrollLeft;
    const right = left + this.container.clientWidth;
    let from: Date | null = null;
    let to: Date | null = null;
    for (const view of this.views) {
      if (view.getRight() <= left || view.getLeft() >= right) continue;
      const first = view.getFirstDate();
      const end = addDays(view.getLastDate(), 1);
      if (!from || first < from) from = first;
      if (!to || end > to) to = end;
    }
    return from && to ? { from, to } : null;
  }

  getLeftEndView(): GraphView | undefined {
    return this.views[0];
  }

  getRightEndView(): GraphView | undefined {
    return this.views[this.views.length - 1];
  }

  /** Lays the views out from 0, each at the sum of the widths to its left. */
  fixViewPosition(): void {
    let left = 0;
    for (const view of this.views) {
      view.position({ left });
      left += view.size().width;
    }
  }

  scrollToRightEnd(): void {
    const right = this.getRightEndView();
    if (right) this.setScrollLeft(right.getRight() - this.container.clientWidth);
  }

  setScrollLeft(left: number): void {
    this.container.scrollLeft = left;
  }

  /** The right end view becomes the left end view, with the slots before the old one; the views are laid out again. */
  protected moveRightEndViewToLeft(): GraphView {
    const leftEnd = this.views[0];
    const moved = this.views.pop()!;
    this.views.unshift(moved);
    this.fixViewPosition();
    moved.setLastDate(advanceDate(leftEnd.getFirstDate(), this.param.term, false));
    return moved;
  }

  /** The left end view becomes the right end view, with the slots after the old one. */
  protected moveLeftEndViewToRight(): GraphView {
    const rightEnd = this.views[this.views.length - 1];
    const moved = this.views.shift()!;
    this.views.push(moved);
    this.fixViewPosition();
    moved.setFirstDate(advanceDate(rightEnd.getLastDate(), this.param.term, true));
    return moved;
  }

  // ---- scrolling -----------------------------------------------------------------------

  setupScrollEvents(): void {
    this.lastScrollLeft = NO_SCROLL_POSITION;
    this.scrolling = false;
    this.scrollStopCnt = 0;
    this.container.addEventListener('touchstart', () => this.onTouchStart(), { passive: true });
    this.container.addEventListener('touchend', () => this.onTouchEnd(), { passive: true });
    // A touch the system takes over (a call, a system gesture) ends without touchend.
    this.container.addEventListener('touchcancel', () => this.onTouchEnd(), { passive: true });
    if (this.scrollEventTimer === null) {
      this.scrollEventTimer = setInterval(() => this.scrollMonitoring(), SCROLL_MONITOR_INTERVAL_MS);
    }
  }

  onTouchStart(): void {
    this.scrollEventLock = true;
  }

  onTouchEnd(): void {
    this.scrollEventLock = false;
  }

  /** One tick: a scroll ends on the fifth quiet, untouched tick since it began. */
  scrollMonitoring(): void {
    const position = this.container.scrollLeft;
    if (position !== this.lastScrollLeft && !this.scrolling) {
      this.scrolling = true;
      this.scrollStopCnt = 0;
    } else if (position === this.lastScrollLeft && this.scrolling && !this.scrollEventLock) {
      if (this.scrollStopCnt > this.scrollEndThreshold) {
        this.scrolling = false;
        this.scrollStopCnt = 0;
        this.onScrollEnd();
      } else {
        this.scrollStopCnt++;
      }
    }
    this.lastScrollLeft = position;
  }

  /** At rest in an end view: the far end view moves over and takes the next dates; then the range is reported. */
  onScrollEnd(): void {
    const leftEnd = this.getLeftEndView();
    const rightEnd = this.getRightEndView();
    if (!leftEnd || !rightEnd) return;
    const position = this.container.scrollLeft;
    // Views of no width (an unknown term) have nothing to recycle.
    const recyclable = this.views.length > 1 && rightEnd.size().width > 0;
    const limit = this.param.limitDate;
    if (recyclable && position <= leftEnd.getRight()) {
      const moved = this.moveRightEndViewToLeft();
      moved.requestUpdateData();
      moved.update();
      this.setScrollLeft(position + moved.size().width);
    } else if (
      recyclable &&
      position > rightEnd.getLeft() &&
      isValidDate(limit) &&
      rightEnd.getLastDate().getTime() < limit.getTime()
    ) {
      const moved = this.moveLeftEndViewToRight();
      moved.requestUpdateData();
      moved.update();
      this.setScrollLeft(position - moved.size().width);
    }
    this.notifyDisplayedDateRange();
  }

  /** The slots whose centres lie inside the visible area, passed to the screen. */
  notifyDisplayedDateRange(): void {
    const visibleLeft = this.container.scrollLeft;
    const visibleRight = visibleLeft + this.container.clientWidth;
    const range: DisplayedDateRange = { start: null, end: null, list: [] };
    let start = Infinity;
    let end = -Infinity;
    for (const view of this.views) {
      const left = view.getLeft();
      const right = view.getRight();
      const holdsEdge =
        (left <= visibleLeft && visibleLeft <= right) || (left <= visibleRight && visibleRight <= right);
      if (!holdsEdge) continue;
      for (const [time, [x0, x1]] of view.dataArea) {
        const centre = left + (x0 + x1) / 2;
        if (centre <= visibleLeft || centre >= visibleRight) continue;
        range.list.push(new Date(time));
        if (time < start) start = time;
        if (time > end) end = time;
      }
    }
    if (range.list.length > 0) {
      range.start = new Date(start);
      range.end = new Date(end);
    }
    this.param.onChangedDisplayedDateRangeCallback(range);
  }
}
