// Swipes in the WebKit host: the engine makes the pointer events from a pressed mouse moving over
// the display (real input), as it does from a finger on the phone, and the paging screens follow.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp;
afterEach(() => app?.close());

/** The index of the about screen's active dot, once the shown slide stands in the window. */
async function settledSlide(app: WebKitApp, index: number): Promise<void> {
  await app.until(
    `slide ${index + 1} shown`,
    () =>
      app.eval<{ dot: number; left: number }>(
        `(function () { const dots = [...document.querySelectorAll('.about-dot')]; ` +
          `const slide = document.querySelectorAll('.about-slide')[${index}]; ` +
          `return { dot: dots.findIndex((d) => d.classList.contains('active')), left: Math.round(slide.getBoundingClientRect().left) }; })()`,
      ),
    ({ dot, left }) => dot === index && left === 0,
  );
}

test('about screen: swipes go forward and back, not past either end; a vertical move is no swipe', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  await settledSlide(app, 0);
  await app.drag('.about-viewport', 80, 300); // to the right on the first slide: nothing before it
  await settledSlide(app, 0);
  await app.drag('.about-viewport', 300, 60);
  await settledSlide(app, 1);
  await app.drag('.about-viewport', 300, 60);
  await settledSlide(app, 2);
  await app.drag('.about-viewport', 300, 60); // nothing after the third
  await settledSlide(app, 2);
  await app.drag('.about-viewport', 60, 300);
  await settledSlide(app, 1);
  await app.drag('.about-viewport', 300, 270, { dy: -250 });
  await settledSlide(app, 1);
  // the active dot's name is in the page's language
  expect(await app.eval('document.querySelector(".about-dot.active").getAttribute("aria-label")')).toBe('Page 2 of 3');
});

test('method pages: a swipe to the left from the last page shows the first, in the phone language', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('exercise/method.html#7');
  await app.waitForScreen('exercise/method');
  await app.waitForText('.header-title', 'Slim your calves');
  await app.drag('.method-pages', 300, 75);
  await app.waitForText('.header-title', 'Ab workout');
  await app.waitForText('.method-page-status', 'Page 1 of 8');
  expect(
    await app.eval('document.querySelector(\'.method-page[aria-hidden="false"] .method-picture\').getAttribute("src")'),
  ).toBe('../images/exercise/method1_en.svg');
  await app.drag('.method-pages', 75, 300);
  await app.waitForText('.header-title', 'Slim your calves');
});
