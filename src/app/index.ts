// The entry page the host opens first: it copies the theme into the page-local
// store and goes on to the last top screen, or to the licence until the first
// setting is complete. It shows nothing of its own.
import { kalova } from '../modules/bridge/kalova';
import { onPageReady } from '../modules/frame/page-ready';
import { goTo, type ScreenPath, type GoOptions } from '../modules/frame/screens';
import { getStored, writeLocal } from '../modules/bridge/stored-values';
import type { TopScreenName } from '../modules/bridge/protocol';

const TOP_SCREENS: Record<TopScreenName, [ScreenPath, GoOptions]> = {
  KalovaTop: ['kalova/index', { fragment: 'restore' }],
  WeightManagementTop: ['weight-management/index', {}],
  ExerciseTop: ['exercise/index', {}],
};

onPageReady(() => {
  getStored('themeSetting', (theme) => {
    writeLocal('themeSetting', theme);
    getStored('completeFirstSetting', (complete) => {
      getStored('lastActiveScreen', (screen) => {
        if (complete) goTo(...TOP_SCREENS[screen]);
        else goTo(kalova.getLanguage() === 'ja' ? 'license-ja' : 'license-en');
      });
    });
  });
});
