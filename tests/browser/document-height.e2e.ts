// The document itself never scrolls: on every screen and phone size only the main area does,
// so the header stays over the screen's own top and a vertical drag moves nothing else.
import { test, expect } from './fixtures';
import { SCREENS } from '../../src/modules/frame/screens';

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
const STORE = { completeFirstSetting: true, userProfile: PROFILE, WeightInputType: 1, themeSetting: 1 };
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 736 },
];
// The entry page only routes.
const screens = SCREENS.filter((screen) => screen !== 'index');

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the document is as tall as the window on all ${screens.length} screens`, async ({
    app,
  }) => {
    await app.page.setViewportSize(size);
    const taller: string[] = [];
    for (const screen of screens) {
      await app.open(screen, { store: STORE });
      // The main area's height is set when the screen is ready.
      await app.page.waitForFunction(() => {
        const main = document.querySelector<HTMLElement>('.content-main');
        return !main || main.style.height !== '';
      });
      const { document: height, window: windowHeight } = await app.page.evaluate(() => ({
        document: document.documentElement.scrollHeight,
        window: window.innerHeight,
      }));
      if (height !== windowHeight) taller.push(`${app.address()}: ${height} in ${windowHeight}`);
    }
    expect(taller).toEqual([]);
  });
}
