/**
 * The swipe tracker of the paging screens (the introduction's carousel, the exercise
 * picture pages): it follows one finger over a window with pointer events and reads the
 * finished gesture as a swipe to the left or right, or none. The rule of what counts as
 * a swipe is a plain function over numbers.
 */

/** A horizontal move shorter than this is no swipe at all (the pan threshold). */
export const SWIPE_MIN_DISTANCE_PX = 10;
/** A short flick counts when it is at least this fast (pixels per millisecond). */
export const SWIPE_MIN_VELOCITY = 0.3;
/** A slow drag counts when it covers at least this share of the slide width. */
export const DRAG_PAGE_RATIO = 0.25;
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

export interface SwipeHandlers {
  /** The finger moved horizontally by `dx` pixels since the press (after the pan threshold). */
  drag(dx: number): void;
  /** The finger was lifted (the direction of the swipe, or null) or the gesture was cancelled (null). */
  release(direction: SwipeDirection | null): void;
}

/**
 * Follows presses on `viewport`: one finger at a time, the main mouse button only. Once a
 * move passes the pan threshold it is horizontal or not for the rest of the press; a
 * horizontal one captures the pointer and is reported by `drag`.
 */
export function trackSwipes(viewport: HTMLElement, handlers: SwipeHandlers): void {
  let press: { id: number; x: number; y: number; time: number; horizontal: boolean | null } | null = null;

  viewport.addEventListener('pointerdown', (event) => {
    // A second finger does not take over. A new press of the same pointer means the last one
    // ended outside the window (a mouse released beyond it), so it starts afresh.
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
    if (press.horizontal) handlers.drag(dx);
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
    handlers.release(cancelled ? null : swipeDirection(gesture));
  };
  viewport.addEventListener('pointerup', (event) => release(event, false));
  viewport.addEventListener('pointercancel', (event) => release(event, true));
}
