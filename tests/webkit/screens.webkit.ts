// Every screen opened on its own in the WebKit host, in two languages: no page error, the texts
// in the phone's language, and any dialog it shows answered as a person would.
import { expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { SCREENS } from '../../src/modules/frame/screens';

const PROFILE = { gender: 1, height: 172, weight: 68, targetWeight: 65, birthday: '1985-6-15', bodyType: 2 };

test.concurrent.each(['en', 'zh-hans'] as const)('every screen opens without a page error in %s', async (language) => {
  const app = await WebKitApp.launch({ language });
  try {
    await app.setup({
      store: {
        completeFirstSetting: true,
        userProfile: PROFILE,
        WeightManagementType: 3,
        menuReferrer: 'kalova/index',
      },
    });
    const seen: string[] = [];
    for (const screen of SCREENS) {
      if (screen === '_template_') continue;
      await app.open(screen);
      // The screen shown now (some move on by themselves), loaded and in its texts; a dialog is answered.
      const shown = await app.until(
        `${screen} loaded`,
        async () => {
          const state = await app.state();
          for (const dialog of state.dialogs) await app.answer(dialog, 0);
          if (state.dialogs.length) return null;
          // The entry page always moves on to a screen: that screen is the one to wait for.
          return app.eval<{ href: string; lang: string } | null>(
            `document.readyState === 'complete' && !document.documentElement.hasAttribute('data-texts-loading')` +
              (screen === 'index' ? ` && location.pathname !== '/index.html'` : '') +
              ` ? { href: location.href, lang: document.documentElement.lang } : null`,
          );
        },
        Boolean,
      );
      const address = shown!.href.replace(/^kalova-app:\/\/app\//, '');
      // The licences have a language each, the unit setting is in Japanese only.
      if (!/^(license-|setting\/unit)/.test(address)) seen.push(`${screen}: ${shown!.lang}`);
      expect(app.pageErrors(), `after ${screen}`).toEqual([]);
    }
    expect(seen.filter((line) => !line.endsWith(`: ${language}`))).toEqual([]);
  } finally {
    await app.close();
  }
});
