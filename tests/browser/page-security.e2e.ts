import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures';
import { PAGE_CSP, findPages } from '../../tools/build/kalova-pages';
import type { ScreenPath } from '../../src/modules/frame/screens';

const BUILT = path.resolve(import.meta.dirname, '../../dist-test');
const SCREENS = Object.keys(findPages({ withTestPages: true })).sort();

test('the build holds every page', () => {
  expect(SCREENS.length).toBeGreaterThan(30);
  const missing = SCREENS.filter((screen) => !fs.existsSync(path.join(BUILT, `${screen}.html`)));
  expect(missing).toEqual([]);
});

for (const screen of SCREENS) {
  test(`${screen} carries the security policy and breaks none of it`, async ({ app }) => {
    const built = fs.readFileSync(path.join(BUILT, `${screen}.html`), 'utf8');
    const policies = [...built.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)];
    expect(policies.map((m) => m[1])).toEqual([PAGE_CSP]);

    const violations: string[] = [];
    app.page.on('console', (message) => {
      if (/Content Security Policy|csp-violation/.test(message.text())) violations.push(message.text());
    });
    await app.page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`csp-violation ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await app.open(screen as ScreenPath, { waitForTexts: false });
    // The entry page moves on at once: the test goes on from the screen it reached, not from the middle
    // of the move (the browser context, closed during a move, at times never finished closing).
    if (screen === 'index') await app.nextScreen();
    await expect(app.page.locator('meta[http-equiv="Content-Security-Policy"]').first()).toBeAttached();
    // Every script, style and picture of the first screen has loaded (or been refused) by then.
    await app.page.waitForLoadState('load');
    await app.host.settled();
    expect(violations).toEqual([]);
  });
}
