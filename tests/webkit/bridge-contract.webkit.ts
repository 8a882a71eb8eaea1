// The WebKit host is checked against the bridge schema when it closes: a page that posts a malformed
// message fails the journey, naming the method and the rule.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp | undefined;
afterEach(() => app?.close());

test('closing the host fails the journey in which a page posted a malformed message', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('index');
  await app.waitForScreen('license-en');
  expect(await app.contractViolations()).toEqual([]);
  await app.eval(
    `(window.webkit.messageHandlers.callbackHandler.postMessage('{"method":"requestStart","params":["10"]}'), true)`,
  );
  await app.until(
    'the message to reach the host',
    () => app!.methods(),
    (methods) => methods.includes('requestStart'),
  );
  const closing = app.close();
  app = undefined;
  await expect(closing).rejects.toThrow('message requestStart: params/0 must be integer');
});
