/**
 * A paging carousel: a row of slides seen one at a time through a window, with
 * one dot per slide. It never advances by itself and does not wrap: a swipe to
 * the left shows the next slide, to the right the previous one, a dot shows its
 * own slide, and nothing happens past either end.
 *
 * The rules (which slide) are plain functions over numbers; `mountCarousel` is the
 * thin part that moves the slides, with the finger followed by the swipe tracker.
 */
import { translate } from '../frame/translator';
import { trackSwipes, type SwipeDirection } from './swipe-tracker';

/** How long the slides take to settle on a slide. */
export const SLIDE_SETTLE_MS = 300;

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

  trackSwipes(viewport, {
    drag: (dx) => place(dragOffset(current, count, dx, viewport.clientWidth), false),
    release: (direction) => show(slideAfterSwipe(current, count, direction)),
  });

  dots.forEach((dot, i) => dot.addEventListener('click', () => show(i)));

  render(false);
  return {
    get current() {
      return current;
    },
    show: (index: number) => show(index),
  };
}
