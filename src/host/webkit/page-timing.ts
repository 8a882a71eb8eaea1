// What the page bench reads from a page, in the WebKit host over its control channel (`timing`) and in
// Chromium alike: the page's own navigation and paint timing with what the bench's script at the start
// of the page (the frame sampler) recorded. The page's clock gives every figure, so the time a command
// takes to come and go is in none of them. No GJS here, so the bench in Node reads the same text.

/**
 * The expression (for the control channel's page evaluation) that gives the page's timing: the
 * navigation entry's marks from its start, the paint entries, the frames the sampler recorded
 * (`window.__kalovaFrames`, when it runs) and where the page stands (theme revealed, texts loading).
 */
export const PAGE_TIMING_SCRIPT = `(function () {
  var entry = performance.getEntriesByType('navigation')[0] || null;
  var since = function (mark) { return entry && entry[mark] > 0 ? entry[mark] - entry.startTime : null; };
  var root = document.documentElement;
  return {
    href: location.href,
    now: performance.now(),
    navigation: entry && {
      responseEnd: since('responseEnd'),
      domInteractive: since('domInteractive'),
      domContentLoaded: since('domContentLoadedEventEnd'),
      loadEventEnd: since('loadEventEnd'),
    },
    paint: performance.getEntriesByType('paint').map(function (p) { return { name: p.name, t: p.startTime }; }),
    frames: window.__kalovaFrames || null,
    revealed: !(document.body && document.body.classList.contains('kalova-theme')),
    loading: root.hasAttribute('data-texts-loading'),
  };
})()`;
