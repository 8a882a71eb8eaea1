/**
 * Target sizes on the pad control screen in its four layout variants: every control at least
 * 24 × 24 CSS px, and the controls used during a run take taps on at least 44 × 44 px around
 * their centre (measured by hit-testing, so an invisible area counts and a neighbour that covers
 * the control does not).
 */
import { test, expect, type App } from './fixtures';

const VARIANTS = [
  { name: 'small 320x568', width: 320, height: 568, scale: 2 },
  { name: 'default 375x667', width: 375, height: 667, scale: 2 },
  { name: 'tall 375x812', width: 375, height: 812, scale: 3 },
  { name: 'plus 414x736', width: 414, height: 736, scale: 3 },
];

const RUN_CONTROLS = [
  '.control-level-column[data-pad="device1"] .control-level-down',
  '.control-level-column[data-pad="device1"] .control-level-up',
  '.control-level-column[data-pad="device2"] .control-level-down',
  '.control-level-column[data-pad="device2"] .control-level-up',
  '.control-mode-column[data-pad="device1"] .control-mode-bar',
  '.control-mode-column[data-pad="device2"] .control-mode-bar',
  '.control-level-column[data-pad="device1"]',
  '.control-level-column[data-pad="device2"]',
  '.control-start-pause',
  '.control-stop',
];

/**
 * The side, in CSS px, of the largest square of pixels in which every tap reaches the control
 * (hit-testing each pixel's centre around it), by selector; with `every`, each shown control matched
 * by the selectors, named by its class.
 */
function hitSides(app: App, selectors: string[], every = false): Promise<Record<string, number>> {
  return app.page.evaluate(
    ([list, all]) => {
      const named = all
        ? list.flatMap((selector) =>
            [...document.querySelectorAll(selector)]
              .filter((el) => (el as HTMLElement).offsetParent !== null)
              .map((el, i) => [`${el.className || el.tagName} ${i}`, el] as const),
          )
        : list.map((selector) => [selector, document.querySelector(selector)!] as const);
      const sides: Record<string, number> = {};
      const REACH = 32;
      for (const [name, element] of named) {
        const box = element.getBoundingClientRect();
        const left = Math.floor(box.left) - REACH;
        const top = Math.floor(box.top) - REACH;
        const columns = Math.ceil(box.width) + 2 * REACH;
        const rows = Math.ceil(box.height) + 2 * REACH;
        // run[x]: the side of the largest square of hits whose lower right pixel is (x, y).
        let previous = new Array<number>(columns + 1).fill(0);
        let best = 0;
        for (let y = 0; y < rows; y++) {
          const current = new Array<number>(columns + 1).fill(0);
          for (let x = 0; x < columns; x++) {
            const hit = document.elementFromPoint(left + x + 0.5, top + y + 0.5);
            if (hit === null || !element.contains(hit)) continue;
            current[x + 1] = 1 + Math.min(previous[x], previous[x + 1], current[x]);
            best = Math.max(best, current[x + 1]);
          }
          previous = current;
        }
        sides[name] = best;
      }
      return sides;
    },
    [selectors, every] as const,
  );
}

/** Waits for the transitions of an element, also ones cut short by a newer one. */
async function settle(app: App, selector: string): Promise<void> {
  await app.page
    .locator(selector)
    .evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished.catch(() => {}))));
}

for (const variant of VARIANTS) {
  test.describe(variant.name, () => {
    test.use({ viewport: { width: variant.width, height: variant.height }, deviceScaleFactor: variant.scale });

    test('run controls take taps on 44 x 44 px, every control is 24 x 24 px or more', async ({ app }) => {
      app.host.pads.setScript({ tickMs: 2_000_000_000, searchDelayMs: 40, connectDelayMs: 40 });
      app.host.pads.connectNow(['device1', 'device2']);
      await app.open('kalova/control', { settings: { userAgent: 'kalova/en' } });
      await expect(app.page.locator('.control-mode-letter').first()).toHaveText('A');
      // The stop button shows while a run goes on.
      await app.page.locator('.control-start-pause').click();
      await expect(app.page.locator('.control-stop.shown')).toBeVisible();
      await settle(app, '.control-stop');
      const sides = await hitSides(app, RUN_CONTROLS);
      const small = Object.entries(sides).filter(([, side]) => side < 44);
      expect(small).toEqual([]);
      const [runSmallest, runSide] = Object.entries(sides).sort((a, b) => a[1] - b[1])[0];
      test.info().annotations.push({ type: 'smallest run control', description: `${runSmallest}: ${runSide} px` });
      // Every other control (while stopped the run-time arrows show again).
      await app.page.locator('.control-stop').click();
      await expect(app.page.locator('.control-timer-up')).toBeVisible();
      await settle(app, '.control-timer');
      const all = await hitSides(app, ['button', 'select', 'a[href]', '[role="slider"]'], true);
      expect(Object.keys(all).length).toBeGreaterThan(12);
      const tooSmall = Object.entries(all).filter(([, side]) => side < 24);
      expect(tooSmall).toEqual([]);
      const [smallest, side] = Object.entries(all).sort((a, b) => a[1] - b[1])[0];
      test.info().annotations.push({ type: 'smallest target', description: `${smallest}: ${side} px` });
    });
  });
}
