// The phone's own dialogs in the WebKit host: alerts, confirms and the host's choice (selectAction)
// stay open until the person answers, and the page goes on from the answer; outside pages are
// opened through the host. Each is answered here well after it opened, as a person would.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp;
// Runs after a failed test too, so no host is left behind; `?.` covers a first launch that failed
// before `app` was set.
afterEach(() => app?.close());

test('the edit screen opened without a record time: its "Error" alert, answered later, leaves the page in English', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.setup({ store: { WeightInputType: 1 } });
  await app.open('weight-management/edit');
  const alert = await app.dialog();
  expect(alert).toMatchObject({ kind: 'alert', message: 'Error', buttons: ['OK'] });
  // the host does not answer for the person: the alert is still open a while later
  await app.until(
    'more host answers while the alert is open',
    async () => (await app.state()).received.length,
    (count) => count > 0,
  );
  // Comparing ids shows that it is still the same alert, not one that was closed and opened again.
  expect((await app.state()).dialogs.map((d) => d.id)).toEqual([alert.id]);
  // Answers are positions in the dialog's button list, so 0 is 'OK' here.
  await app.answer(alert, 0);
  await app.waitForScreen('weight-management/edit');
  expect(await app.eval('document.documentElement.lang')).toBe('en');
  expect(await app.text('#wmeRegister')).toBe('Register');
});

test('turning Healthcare export off: the confirm, then the choice of three; Remain keeps the data and turns it off', async () => {
  app = await WebKitApp.launch({ language: 'en', platform: 'iOS' });
  await app.setup({ store: { healthcare: 'true' } });
  await app.open('setting/data-management');
  await app.waitForScreen('setting/data-management');
  await app.waitVisible('.dm-healthcare');
  await app.tap('.dm-choice[data-state="off"]');
  const confirm = await app.dialog();
  expect(confirm).toMatchObject({ kind: 'confirm', message: 'Are you sure to turn off Healthcare export?' });
  await app.answer(confirm, 0);
  // Waits for a dialog of kind 'choice' rather than taking whichever is open, so the confirm just
  // answered cannot be mistaken for it.
  const choice = await app.until(
    'the choice',
    async () => (await app.state()).dialogs.find((d) => d.kind === 'choice'),
    Boolean,
  );
  expect(choice).toMatchObject({
    message: 'Do you delete data from KALOVA in Healthcare?',
    buttons: ['Delete', 'Remain', 'Cancel'],
  });
  // nothing goes on until the person picks
  expect(await app.methods()).not.toContain('healthCareLinkage');
  // Position 1 is 'Remain', the branch that must turn the export off without clearing any data.
  await app.answer(choice!, 1);
  // The store holds the text 'false', not a boolean, just as the test put in the text 'true'.
  await app.until(
    'the export turned off',
    () => app.state(),
    (state) => state.data.store.healthcare === 'false',
  );
  const methods = await app.methods();
  // The filter keeps order and repeats, so this equality proves three things: the choice was asked
  // once, the export was switched after it, and clearHealthCareData was not called.
  expect(methods.filter((m) => ['selectAction', 'clearHealthCareData', 'healthCareLinkage'].includes(m))).toEqual([
    'selectAction',
    'healthCareLinkage',
  ]);
  // Polled separately, because the host's store can already say 'false' before the page has
  // redrawn its switch.
  await app.until(
    'the switch showing off',
    () => app.eval<string>(`document.querySelector('.dm-choice[data-state="off"]').getAttribute('aria-checked')`),
    (checked) => checked === 'true',
  );
});

test('Cancel in the BXB confirm stays on the model selection and stores nothing', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('setting/model-selection');
  await app.waitForScreen('setting/model-selection');
  await app.tap('.ms-model[data-model="2"]');
  const confirm = await app.dialog();
  // Position 1 declines a confirm; position 0 accepts it, as in the Healthcare test.
  await app.answer(confirm, 1);
  // The checks below count only once the dialog is gone: while it is open the page has not yet
  // acted on the answer, and they would pass regardless.
  await app.until(
    'the confirm closed',
    async () => (await app.state()).dialogs,
    (dialogs) => dialogs.length === 0,
  );
  expect(await app.address()).toBe('setting/model-selection');
  expect((await app.state()).data.store).not.toHaveProperty('WeightManagementType');
});

test('the product link of the about screen is opened outside through the host', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  await app.tap('.about-product');
  const urls = await app.until(
    'the outside page',
    async () => (await app.state()).openedUrls,
    (list) => list.length > 0,
  );
  // One tap must lead to exactly one opening, and the app itself must stay on the about screen.
  expect(urls).toHaveLength(1);
  expect(urls[0]).toMatch(/^https:\/\//);
  expect(await app.address()).toBe('about/index');
});
