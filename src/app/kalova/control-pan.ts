// The pad control screen's pan gesture over the mode and level columns.
import type { PanDirection } from '../../modules/pads/pad-control';

/** A horizontal pan starts once the pointer moved this far. */
export const PAN_THRESHOLD_PX = 10;

/** A horizontal pan on an element: after 10 px, every move reports the offset from the gesture's start and its direction. */
export function attachPan(element: HTMLElement, onPan: (offset: number, direction: PanDirection) => void): void {
  let startX = 0;
  let lastX = 0;
  let pointer: number | null = null;
  let panning = false;
  element.addEventListener('pointerdown', (event) => {
    // a touch pan ends without a click, so a mark left by the last pan is stale now
    delete element.dataset.panned;
    pointer = event.pointerId;
    startX = lastX = event.clientX;
    panning = false;
  });
  const move = (x: number, pointerId: number) => {
    const offset = x - startX;
    if (!panning && Math.abs(offset) <= PAN_THRESHOLD_PX) return;
    if (!panning) {
      panning = true;
      element.setPointerCapture?.(pointerId);
    }
    if (x === lastX) return;
    const direction: PanDirection = x < lastX ? 'left' : 'right';
    lastX = x;
    onPan(offset, direction);
  };
  element.addEventListener('pointermove', (event) => {
    if (event.pointerId !== pointer) return;
    // A busy page gets one event for several moves of the finger; each of them may be a step.
    const moves = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const each of moves.length > 0 ? moves : [event]) move(each.clientX, event.pointerId);
  });
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (panning) element.dataset.panned = 'true';
  };
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  // the click that ends a pan is no tap
  element.addEventListener(
    'click',
    (event) => {
      if (element.dataset.panned !== 'true') return;
      delete element.dataset.panned;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}
