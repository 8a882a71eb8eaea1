// The way back from a settings screen: to the screen whose drawer menu opened it
// (`menuReferrer`), or to the top screen used last when that names no screen or the
// settings screen itself.
import { goTo, goToAddress, parseAddress, type GoOptions, type ScreenPath } from './screens';
import { getStored } from '../bridge/stored-values';
import type { TopScreenName } from '../bridge/protocol';

/** Each top screen as a settings screen returns to it (the pad and weight screens restore their state). */
export const TOP_SCREEN_RETURNS: Readonly<Record<TopScreenName, [ScreenPath, GoOptions]>> = {
  KalovaTop: ['kalova/index', { fragment: 'restore' }],
  WeightManagementTop: ['weight-management/index', { fragment: 'restore' }],
  ExerciseTop: ['exercise/index', {}],
};

/** Goes to the screen that opened the drawer menu, or to the top screen used last. */
export function goToMenuReferrer(self: ScreenPath): void {
  getStored('menuReferrer', (address) => {
    if (parseAddress(address)?.screen !== self && goToAddress(address)) return;
    getStored('lastActiveScreen', (screen) => goTo(...TOP_SCREEN_RETURNS[screen]));
  });
}
