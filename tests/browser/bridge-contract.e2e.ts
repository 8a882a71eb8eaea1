/**
 * The fixtures check every message a page posts and every answer the host sends against the bridge
 * schema (contract/kalova-bridge.schema.json); a test in which one breaks it fails at its end.
 */
import { test, expect } from './fixtures';

type PageWindow = {
  callbackHandler: { postMessage(text: string): void };
  kalova: { saveValue(k: string, v: unknown): void };
};

test('a malformed message and an answer out of contract are named with the rule they break', async ({ app, page }) => {
  // The host keeps a body record under a name that is no data key, and answers the load with it.
  await app.open('setting/data-management', { bodyData: { 'bodyData_2024-01-01': { weight: 60.2 } } });
  await app.settle();
  expect(app.takeContractViolations()).toEqual([]);

  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.callbackHandler.postMessage(JSON.stringify({ method: 'login', params: [{ email: 'a@example.com' }] }));
    w.kalova.saveValue('themeSetting', '2');
    w.callbackHandler.postMessage('{"method":"loadBodyData","params":[]}');
  });
  await app.settle();
  expect(app.takeContractViolations()).toEqual([
    "message login: params/0 must have required property 'pass'",
    'message saveValue themeSetting: value must be integer',
    'kalova.onCompleteLoadBodyDataCallback: arguments/0 must match pattern "^bodyData_[0-9]{8}_[0-9]{4}$"',
  ]);
});

test.describe('left unchecked', () => {
  // The fixture's check at the end of the test fails it: a test expected to fail that passed would fail the run.
  test.fail();
  test('a malformed message fails the test that posted it', async ({ app, page }) => {
    await app.open('setting/theme');
    await page.evaluate(() =>
      (window as unknown as PageWindow).callbackHandler.postMessage('{"method":"requestStart","params":["10"]}'),
    );
    await app.settle();
  });
});
