/**
 * The pictures of the built pages: a page carries none itself, its picture pack of the theme gives
 * them. Every screen makes few requests until its first paint in every theme, every picture shown at open has its
 * picture when the theme's reveal shows the pictures (nothing pops in after it), no picture changes
 * its size when its picture comes in place of its stand-in, and the pictures of hidden parts get
 * theirs only after the first frame.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures';
import { SCREEN_CASES, caseName, openScreen, sampleBodyData } from './screen-table';
import { sampleStore, WEIGHT_GRAPH_SETTINGS } from '../../tools/harness/sample-store.mjs';

const BUILT = path.resolve(import.meta.dirname, '../../dist-test');
/**
 * Most requests a screen may make until its first paint, the page itself included (its markup
 * pictures come from its pack: no picture file is asked for by the page itself, see the reveal check).
 */
const MAX_REQUESTS = 10;

/** Records, at the moment the reveal shows the pictures, every shown picture that has none yet. */
function watchReveal(): void {
  const record = () => {
    const shown = [...document.images].filter((img) => img.getClientRects().length > 0 && !img.closest('[inert]'));
    (window as unknown as { __atReveal: string[] }).__atReveal = shown
      .filter(
        (img) =>
          img.hasAttribute('data-pack') ||
          (img.getAttribute('srcset')?.startsWith('data:image/svg') && (!img.complete || img.naturalWidth === 0)),
      )
      .map((img) => img.getAttribute('src') ?? '?');
  };
  const start = () => {
    // The page skeleton does not wait for a theme: nothing to watch.
    if (!document.body.classList.contains('kalova-theme')) return record();
    new MutationObserver((_, observer) => {
      if (document.body.classList.contains('kalova-theme')) return;
      observer.disconnect();
      record();
    }).observe(document.body, { attributes: true, attributeFilter: ['class'] });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

test('no built page carries picture data; every markup picture waits for its pack, sized', () => {
  const pages = fs
    .readdirSync(BUILT, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html') && !file.startsWith('images'));
  expect(pages.length).toBeGreaterThan(30);
  const carrying = pages.filter((file) => fs.readFileSync(path.join(BUILT, file), 'utf8').includes('data:image/svg'));
  expect(carrying).toEqual([]);
  const top = fs.readFileSync(path.join(BUILT, 'kalova/index.html'), 'utf8');
  const tags = top.match(/<img\b[^>]*>/g) ?? [];
  expect(tags.length).toBeGreaterThan(40);
  // Each shows a transparent stand-in of its size (no request) until the theme module sets it from the pack.
  expect(
    tags.filter((tag) => !/ srcset="data:image\/gif;base64,[\w+/=]+ 1x" data-pack="[\w./-]+\.svg"/.test(tag)),
  ).toEqual([]);
});

for (const theme of [1, 2, 3] as const) {
  test(`theme ${theme}: every screen asks for at most ${MAX_REQUESTS} things by its first paint, its pictures all there at the reveal`, async ({
    app,
  }) => {
    test.setTimeout(240_000);
    // The page-local copy names the theme, as the entry page leaves it.
    await app.page.addInitScript((n) => localStorage.setItem('themeSetting', String(n)), theme);
    await app.page.addInitScript(watchReveal);
    const tooMany: string[] = [];
    const missing: string[] = [];
    // The entry page shows nothing of its own: it routes at once.
    for (const item of SCREEN_CASES.filter((entry) => !entry.tap && entry.screen !== 'index')) {
      await openScreen(app, theme, 'en', item);
      const { requests, atReveal } = await app.page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
        const asked = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= paint && !entry.name.startsWith('data:'))
          .map((entry) => new URL(entry.name).pathname)
          // The desktop browser's own request for a site icon, which a phone's web view does not make.
          .filter((address) => address !== '/favicon.ico')
          // Picture files a screen's script sets itself when it knows which (a pad's body-part marks,
          // the rows of the weight list) come when the screen's data does, not with the page.
          .filter((address) => !address.startsWith('/images/'));
        // The page itself, then what it asked for until its first paint.
        return {
          requests: [location.pathname, ...asked],
          atReveal: (window as unknown as { __atReveal?: string[] }).__atReveal,
        };
      });
      if (requests.length > MAX_REQUESTS) tooMany.push(`${caseName(item)}: ${requests.join(' ')}`);
      if (atReveal === undefined) missing.push(`${caseName(item)}: no reveal seen`);
      else if (atReveal.length > 0) missing.push(`${caseName(item)}: ${atReveal.join(' ')}`);
    }
    expect(tooMany).toEqual([]);
    expect(missing).toEqual([]);
  });
}

test('the pictures of the closed dialogs wait for the first frame; the chosen tab shows its own from the pack; the drawer and the exercise list bring theirs', async ({
  app,
}) => {
  // A paused clock: the frames and timers of the page run only when the test lets time pass.
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
  await app.page.addInitScript(() => localStorage.setItem('themeSetting', '2'));
  await app.open('kalova/index', { store: { themeSetting: 2 } });
  const waiting = (selector: string) =>
    app.page.locator(selector).evaluateAll((imgs) => imgs.filter((img) => img.hasAttribute('data-pack')).length);
  // Shown at open: set from the pack, in the theme's tree.
  await expect(app.page.locator('.header-menu img').first()).toHaveAttribute('srcset', /^data:image\/svg\+xml,/);
  await expect(app.page.locator('.header-menu img').first()).toHaveAttribute(
    'src',
    '../images/theme/2/common/menu.svg',
  );
  // The chosen tab's one icon shows its selected picture, the others their plain one: one picture a tab.
  await expect(app.page.locator('.tab-bar-tab img')).toHaveCount(3);
  const velta = app.page.locator('.tab-bar-tab[data-tab="velta"] img');
  await expect(velta).toHaveAttribute('src', '../images/theme/2/common/tab_velta_selected.svg');
  await expect(velta).toHaveAttribute('srcset', /^data:image\/svg\+xml,/);
  // The closed drawer's entries and the closed exercise list's rows wait in their templates: none of
  // their pictures is in the page.
  await expect(app.page.locator('.menu-drawer img')).toHaveCount(0);
  await expect(app.page.locator('#padExerciseList img')).toHaveCount(0);
  expect(await waiting('dialog img')).toBeGreaterThan(0);
  await app.page.clock.runFor(50);
  await expect.poll(() => waiting('img')).toBe(0);
  await expect(app.page.locator('body')).toHaveClass(/\bkalova-theme\b/);
  await app.page.clock.runFor(100);
  await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
  await app.page.locator('.header-menu').click();
  await expect(app.page.locator('.menu-drawer img').first()).toHaveAttribute('src', /images\/theme\/2\//);
  expect(await app.page.locator('.menu-drawer img').count()).toBeGreaterThan(10);
  const drawer = await app.page
    .locator('.menu-drawer img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc.startsWith('data:image/svg+xml,')));
  expect(drawer.every(Boolean)).toBe(true);
  await app.page.locator('.menu-close').click();
  await app.page.locator('.pad-menu-effective').click();
  await expect(app.page.locator('#padExerciseList img')).toHaveCount(16);
  const rows = await app.page
    .locator('#padExerciseList img')
    .evaluateAll((imgs) =>
      imgs.map(
        (img) =>
          img.getAttribute('src')!.includes('/theme/2/') &&
          img.getAttribute('srcset')!.startsWith('data:image/svg+xml,'),
      ),
    );
  expect(rows.every(Boolean)).toBe(true);
});

test('nothing on a screen moves when its pictures come from the pack', async ({ app, page }) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/pictures/**', async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  await app.open('auth/login', { settings: { userAgent: 'kalova/en' }, store: { themeSetting: 2 } });
  const places = () =>
    page
      .locator('.login-logo img, .login-email, .login-skip, .header-back img')
      .evaluateAll((elements) => elements.map((e) => JSON.stringify(e.getBoundingClientRect())));
  // The texts are in, the pictures still wait for their pack.
  await expect(page.locator('.login-logo img')).toHaveAttribute('data-pack', 'common/logo.svg');
  const before = await places();
  release();
  await expect(page.locator('img[data-pack]')).toHaveCount(0);
  await expect(page.locator('.login-logo img')).toHaveAttribute('srcset', /^data:image\/svg\+xml,/);
  expect(await places()).toEqual(before);
});

test('no picture on any screen changes its size when its picture comes in place of its stand-in', async ({
  app,
  page,
}) => {
  test.setTimeout(240_000);
  // Every pack asked for is held (the early start may ask for the page-local copy's too) until released.
  let held: (() => void)[] = [];
  const release = () => {
    for (const go of held) go();
    held = [];
  };
  await page.route('**/assets/pictures/**', async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue().catch(() => {});
  });
  // The pictures that wait for the pack with their stand-ins, marked while they wait; a screen may
  // set another picture in one meanwhile. (A picture the screen sizes itself later is not marked.)
  const sizes = (mark: boolean) =>
    page.locator(mark ? 'img[data-pack]' : 'img[data-waited]').evaluateAll(
      (imgs, marking) =>
        imgs.map((img, at) => {
          if (marking) img.setAttribute('data-waited', String(at));
          const { width, height } = img.getBoundingClientRect();
          return `#${img.getAttribute('data-waited')} ${img.className} ${width}×${height}`;
        }),
      mark,
    );
  const changed: string[] = [];
  let looked = 0;
  for (const item of SCREEN_CASES.filter((entry) => !entry.tap && !entry.pads && entry.screen !== 'index')) {
    await app.open(item.screen, {
      settings: { userAgent: 'kalova/en' },
      store: sampleStore({ themeSetting: 2, ...WEIGHT_GRAPH_SETTINGS, ...item.store }),
      bodyData: sampleBodyData() as never,
      query: item.query,
      fragment: item.fragment,
    });
    // Laid out with the texts in, every picture shown at open still waiting for the held pack.
    await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
    await app.settle();
    const waiting = await sizes(true);
    looked += waiting.length;
    release();
    await expect(page.locator('img[data-pack]')).toHaveCount(0);
    const dressed = await sizes(false);
    if (JSON.stringify(dressed) !== JSON.stringify(waiting))
      changed.push(`${caseName(item)}: ${waiting.join(', ')} → ${dressed.join(', ')}`);
  }
  expect(changed).toEqual([]);
  // the pack was held: the screens' pictures did wait with their stand-ins
  expect(looked).toBeGreaterThan(100);
});
