/**
 * A paging carousel: a row of slides seen one at a time through a window, with
 * one dot per slide. It never advances by itself and does not wrap: a swipe to
 * the left shows the next slide, to the right the previous one, a dot shows its
 * own slide, and nothing happens past either end.
 *
 * The rules (which slide, whether a gesture is a swipe) are plain functions over
 * numbers; `mountCarousel` is the thin part that follows the finger and moves
 * the slides.
 */
import { translate } from './translator';

/** A horizontal move shorter than this is no swipe at all (the pan threshold). */
export const SWIPE_MIN_DISTANCE_PX = 10;
/** A short flick counts when it is at least this fast (pixels per millisecond). */
export const SWIPE_MIN_VELOCITY = 0.3;
/** A slow drag counts when it covers at least this share of the slide width. */
export const DRAG_PAGE_RATIO = 0.25;
/** How long the slides take to settle on a slide. */
export const SLIDE_SETTLE_MS = 300;

export type SwipeDirection = 'left' | 'right';

export interface Gesture {
  /** Horizontal move from the press to the release, in pixels (negative: to the left). */
  dx: number;
  /** Vertical move, in pixels. */
  dy: number;
  /** Time from the press to the release, in milliseconds. */
  ms: number;
  /** Width of one slide, in pixels. */
  width: number;
}

/**
 * Reads a finished gesture as a horizontal swipe, or null when it is none: a
 * mostly vertical move, a move under the pan threshold, or a move that is neither
 * fast enough nor long enough.
 */
export function swipeDirection({ dx, dy, ms, width }: Gesture): SwipeDirection | null {
  const distance = Math.abs(dx);
  if (!Number.isFinite(distance) || distance < SWIPE_MIN_DISTANCE_PX) return null;
  if (Math.abs(dy) >= distance) return null;
  const fast = ms > 0 && distance / ms >= SWIPE_MIN_VELOCITY;
  const long = width > 0 && distance >= width * DRAG_PAGE_RATIO;
  if (!fast && !long) return null;
  return dx < 0 ? 'left' : 'right';
}

/** The slide shown after a request to show `index`: within 0 to count − 1, no wrap. */
export function clampSlide(index: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The slide shown after a swipe from `current`: a swipe to the left shows the next one. */
export function slideAfterSwipe(current: number, count: number, direction: SwipeDirection | null): number {
  if (direction === null) return clampSlide(current, count);
  return clampSlide(current + (direction === 'left' ? 1 : -1), count);
}

/** Which dots are on: exactly the dot of the shown slide. */
export function dotStates(current: number, count: number): boolean[] {
  const shown = clampSlide(current, count);
  return Array.from({ length: Math.max(0, count) }, (_, i) => i === shown);
}

/**
 * Where the row of slides stands while a finger drags it, as a share of one slide
 * width (0 is the first slide, −1 the second …). Past either end the row follows
 * the finger only a little, to show there is nothing more.
 */
export function dragOffset(current: number, count: number, dx: number, width: number): number {
  const base = -clampSlide(current, count);
  if (width <= 0) return base;
  const share = dx / width;
  const atStart = current <= 0 && share > 0;
  const atEnd = current >= count - 1 && share < 0;
  return base + (atStart || atEnd ? share / 4 : share);
}

/** "Page N of M" in the page's language, for a live region; the index counts from 0. */
export function pageStatusText(index: number, count: number): string {
  return translate.label('label-page', { page: index + 1, pages: count }) ?? `${index + 1} / ${count}`;
}

// ---- DOM ------------------------------------------------------------------------------

export interface CarouselElements {
  /** The window the slides are seen through. */
  viewport: HTMLElement;
  /** The row holding the slides side by side; it is moved with a transform. */
  track: HTMLElement;
  /** The dots, one per slide, in slide order. */
  dots: HTMLElement[];
  /** A live region that says "page N of M" when the slide changes. */
  status?: HTMLElement | null;
}

export interface Carousel {
  /** The slide now shown. */
  readonly current: number;
  /** Shows a slide (clamped to the slides there are). */
  show(index: number): void;
}

/** Connects a carousel's markup: swipes with pointer events, taps on the dots. */
export function mountCarousel(
  { viewport, track, dots, status }: CarouselElements,
  onChange?: (index: number) => void,
): Carousel {
  const count = track.children.length;
  let current = 0;
  let press: { id: number; x: number; y: number; time: number; horizontal: boolean | null } | null = null;

  const place = (offset: number, animate: boolean) => {
    track.style.transition = animate ? `transform ${SLIDE_SETTLE_MS}ms ease-out` : 'none';
    track.style.transform = `translateX(${offset * 100}%)`;
  };

  const render = (animate: boolean) => {
    place(-current, animate);
    dotStates(current, count).forEach((on, i) => {
      const dot = dots[i];
      if (!dot) return;
      dot.classList.toggle('active', on);
      if (on) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    Array.from(track.children).forEach((slide, i) => slide.setAttribute('aria-hidden', String(i !== current)));
  };

  const show = (index: number, animate = true) => {
    const next = clampSlide(index, count);
    const changed = next !== current;
    current = next;
    render(animate);
    if (changed && status) status.textContent = pageStatusText(current, count);
    if (changed) onChange?.(current);
  };

  viewport.addEventListener('pointerdown', (event) => {
    // A second finger does not take over the slides. A new press of the same pointer means the
    // last one ended outside the window (a mouse released beyond it), so it starts afresh.
    if ((press && press.id !== event.pointerId) || (event.pointerType === 'mouse' && event.button !== 0)) return;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp, horizontal: null };
  });

  viewport.addEventListener('pointermove', (event) => {
    if (!press || event.pointerId !== press.id) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (press.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_MIN_DISTANCE_PX) {
      press.horizontal = Math.abs(dx) > Math.abs(dy);
      if (press.horizontal && viewport.setPointerCapture) {
        try {
          viewport.setPointerCapture(event.pointerId);
        } catch {
          /* the pointer is already gone */
        }
      }
    }
    if (press.horizontal) place(dragOffset(current, count, dx, viewport.clientWidth), false);
  });

  const release = (event: PointerEvent, cancelled: boolean) => {
    if (!press || event.pointerId !== press.id) return;
    const gesture: Gesture = {
      dx: event.clientX - press.x,
      dy: event.clientY - press.y,
      ms: event.timeStamp - press.time,
      width: viewport.clientWidth,
    };
    press = null;
    show(cancelled ? current : slideAfterSwipe(current, count, swipeDirection(gesture)));
  };
  viewport.addEventListener('pointerup', (event) => release(event, false));
  viewport.addEventListener('pointercancel', (event) => release(event, true));

  dots.forEach((dot, i) => dot.addEventListener('click', () => show(i)));

  render(false);
  return {
    get current() {
      return current;
    },
    show: (index: number) => show(index),
  };
}
