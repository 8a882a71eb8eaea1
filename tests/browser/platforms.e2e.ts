/*
 * Runs the bridge object of a test page on a simulated iPad and compares its device fields and two
 * answers with the settings given at open.
 */
import { test, expect } from './fixtures';

test('on an iPad the host posts through the iOS message handler and sets osVer and iPad', async ({ app }) => {
  await app.open('__test__/frame' as never, { settings: { platform: 'iPad', osVer: '13.1', userAgent: 'kalova/ja' } });
  await expect(app.page.locator('body[data-ready="true"]')).toBeAttached();
  const info = await app.page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const { testBridge } = window as unknown as { testBridge: import('../../src/modules/bridge/kalova').KALOVA };
        // The value is asked for inside the permission callback, so the promise resolves once both
        // answers are in.
        testBridge.checkBluetoothPermission((granted) => {
          testBridge.getValue('themeSetting', (_key, value) =>
            resolve({
              granted,
              value,
              os: testBridge.getDeviceOS(),
              osVer: testBridge.osVer,
              iPad: testBridge.iPad,
              lang: testBridge.getLanguage(),
            }),
          );
        });
      }),
  );
  expect(info).toEqual({ granted: true, value: '', os: 'iOS', osVer: '13.1', iPad: true, lang: 'ja' });
  // The permission answer came without a host message: getValue is all that was sent.
  expect(app.methods()).toEqual(['getValue']);
});
