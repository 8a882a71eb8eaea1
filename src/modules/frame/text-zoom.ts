/**
 * The phone's text zoom (a web view's large text setting enlarges every font size: 2 at 200 %),
 * measured once the page's markup is there and after each resize, and kept on the root element as
 * `--text-zoom`. Chrome with no room to grow (the tab bar, the footer's buttons, the period
 * buttons) caps its text at 200 % with it (`--zoom-cap` in chrome.css); a script that copies a
 * computed font size undoes the zoom with it, since the size set again is enlarged once more.
 */

/** How much the web view enlarges every font size now (1 without large text). */
export function textZoom(): number {
  const host = document.body ?? document.documentElement;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px';
  host.append(probe);
  const zoom = parseFloat(getComputedStyle(probe).fontSize) / 100;
  probe.remove();
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

function keepTextZoom(): void {
  document.documentElement.style.setProperty('--text-zoom', String(textZoom()));
}

if (typeof document !== 'undefined') {
  keepTextZoom();
  window.addEventListener('resize', keepTextZoom);
}
