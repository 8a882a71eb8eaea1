// The WebKit host keeps its store and the page-local store in its data folder across starts, and
// forgets both when started with --reset.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp | undefined;
/**
 * Shared by all three starts of the test. It is removed only after the app is closed, so the
 * folder does not vanish under a running host.
 */
let dataDir: string;
afterEach(async () => {
  await app?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads the page's own storage, which holds text: theme 3 is '3' here but the number 3 in the
 * host's store, and a missing key gives null.
 */
const localTheme = () => app!.eval<string | null>(`localStorage.getItem('themeSetting')`);

test('the store and the page-local store last to the next start; --reset forgets both', async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-webkit-data-'));
  app = await WebKitApp.launch({ dataDir });
  await app.open('setting/theme');
  await app.waitForScreen('setting/theme');
  await app.tap('[data-theme="3"]');
  await app.until(
    'theme 3 kept',
    async () => (await app!.state()).data.store.themeSetting,
    (theme) => theme === 3,
  );
  // Both copies must be seen before closing, since the second start checks each of them.
  await app.until('the page-local copy', localTheme, (theme) => theme === '3');
  await app.close();
  const saved = JSON.parse(fs.readFileSync(path.join(dataDir, 'host-data.json'), 'utf8')) as {
    store: Record<string, unknown>;
  };
  expect(saved.store.themeSetting).toBe(3);

  app = await WebKitApp.launch({ dataDir });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  expect((await app.state()).data.store.themeSetting).toBe(3);
  expect(await localTheme()).toBe('3');
  await app.close();

  // The same folder, which has just been shown to hold the theme, so its absence now can only come
  // from the reset.
  app = await WebKitApp.launch({ dataDir, reset: true });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  expect((await app.state()).data.store).not.toHaveProperty('themeSetting');
  expect(await localTheme()).toBeNull();
});
