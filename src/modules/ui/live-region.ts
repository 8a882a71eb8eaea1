/**
 * A polite live region: what changed on a screen without a look at it (a pad's level, a run
 * paused) is read out by a screen reader. The region is one visually hidden `role="status"`
 * element of the page (`.live-region`), made here on first use when the markup has none.
 */

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.querySelector<HTMLElement>('.live-region');
  if (!region) {
    region = document.createElement('p');
    region.className = 'live-region visually-hidden';
    region.setAttribute('role', 'status');
    document.body.append(region);
  }
  return region;
}

/**
 * Says `text` through the live region. The same text said twice in a row is said again: a
 * screen reader reads a region only when its content changes, so the second time carries a
 * no-break space.
 */
export function announce(text: string): void {
  if (!text) return;
  const element = liveRegion();
  element.textContent = element.textContent === text ? `${text}\u00a0` : text;
}
