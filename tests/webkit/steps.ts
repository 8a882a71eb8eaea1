// Steps that several journeys take through the same screens, as a person takes them.
import type { WebKitApp } from './webkit-host';
import type { UserProfile } from '../../src/modules/bridge/protocol';

/** From the licence screen shown: agree, start from the introduction and pick the model. */
export async function agreeAndPickModel(app: WebKitApp, model: number): Promise<void> {
  await app.tap('.license-agree');
  await app.waitForScreen('about/index');
  await app.tap('.about-start-now');
  await app.waitForScreen('setting/model-selection');
  await app.tap(`.ms-model[data-model="${model}"]`);
}

/** Opens a number's dialog, clears it, types the keys on its pad and taps OK. */
async function enterNumber(app: WebKitApp, field: string, keys: string): Promise<void> {
  await app.tap(`.profile-number[data-field="${field}"]`);
  await app.waitVisible('#inputDialog');
  while ((await app.eval<string>(`document.querySelector('#inputDialogValue').value`)) !== '')
    await app.tap('#inputDialog .input-dialog-delete');
  for (const key of keys) await app.tap(`#inputDialog .input-dialog-key[data-key="${key}"]`);
  await app.tap('#inputDialog .input-dialog-ok');
  await app.waitVisible('#inputDialog', false);
}

/** On the first setting screen: enters the profile field by field and taps Next once it is enabled. */
export async function enterFirstSetting(app: WebKitApp, profile: UserProfile): Promise<void> {
  await app.tap(`.profile-gender-choice[data-gender="${profile.gender}"]`);
  for (const field of ['height', 'weight', 'targetWeight'] as const)
    await enterNumber(app, field, String(profile[field]));
  const [year, month, day] = profile.birthday.split('-');
  await app.select('#birthdayYear', year);
  await app.select('#birthdayMonth', month);
  await app.select('#birthdayDay', day);
  await app.tap(`.profile-body-type[data-body-type="${profile.bodyType}"]`);
  await app.until(
    'the Next button enabled',
    () => app.eval<string>(`getComputedStyle(document.querySelector('.footer-button')).opacity`),
    (opacity) => opacity === '1',
  );
  await app.tap('.footer-button');
}
