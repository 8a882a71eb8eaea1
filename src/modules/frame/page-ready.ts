/** Runs a screen's start-up once the page's markup is there (at once when it already is). */
export function onPageReady(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', handler, { once: true });
  else handler();
}
