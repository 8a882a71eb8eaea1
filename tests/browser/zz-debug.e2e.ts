/*
 * Opens each screen named in the comma-separated SHOTS variable with large text, in SHOT_LANG or
 * Japanese, and saves one picture of each.
 */
import { test } from './fixtures';
import { SCREEN_CASES, largeText, openScreen } from './screen-table';
test('debug', async ({ app }) => {
  test.setTimeout(120000);
  await largeText(app.page);
  for (const name of (process.env.SHOTS ?? '').split(',')) {
    await openScreen(
      app,
      1,
      process.env.SHOT_LANG ?? 'ja',
      SCREEN_CASES.find((c) => c.screen === name)!,
    );
    await app.page.screenshot({ path: `/tmp/i10/lt-${name.replace('/', '_')}.png` });
  }
});
