// What the WebKit host gives every page: the user-agent text of the language, the script message
// handler `callbackHandler` (and no Android object), `appVer`, `osVer` and `iPad` on the bridge
// before the screen's script reads them, and the pages' own Content-Security-Policy.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp;
afterEach(() => app?.close());

const PAGE_FACTS = `({
  ua: navigator.userAgent,
  webLanguage: navigator.language,
  viewport: [innerWidth, innerHeight],
  lang: document.documentElement.lang,
  language: kalova.getLanguage(),
  os: kalova.getDeviceOS(),
  appVer: kalova.appVer,
  osVer: kalova.osVer,
  iPad: kalova.iPad,
  android: typeof window.callbackHandler,
  handler: typeof window.webkit.messageHandlers.callbackHandler.postMessage,
  csp: document.querySelector('meta[http-equiv="Content-Security-Policy"]').content,
})`;

for (const [language, platform, licence, webLanguage] of [
  ['zh-hant', 'iPad', 'license-en', 'zh-TW'],
  ['ko', 'iOS', 'license-en', 'ko-KR'],
  ['ja', 'iOS', 'license-ja', 'ja-JP'],
] as const) {
  test(`${language} on ${platform}: the language and the host's values on the entry page and the next`, async () => {
    app = await WebKitApp.launch({ language, platform, appVer: '2.3.4', osVer: '16.1' });
    await app.open('index');
    await app.waitForScreen(licence);
    const expected = {
      ua: `kalova/${language}`,
      webLanguage,
      viewport: platform === 'iPad' ? [768, 1024] : [375, 667],
      language,
      os: 'iOS',
      appVer: '2.3.4',
      osVer: '16.1',
      iPad: platform === 'iPad',
      android: 'undefined',
      handler: 'function',
    };
    const licenceFacts = await app.eval<Record<string, unknown>>(PAGE_FACTS);
    expect(licenceFacts).toMatchObject(expected);
    expect(licenceFacts.csp).toContain("script-src 'self'");
    await app.tap('.license-agree');
    await app.waitForScreen('about/index');
    expect(await app.eval(PAGE_FACTS)).toMatchObject({ ...expected, lang: language });
  });
}

test('an inline script is refused by the page policy under the app scheme; the bridge still answers', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  // Added from a timer of the page, not during the host's own evaluation (which the policy lets through).
  await app.eval(`(function () {
    window.__inline = 'not run';
    document.addEventListener('securitypolicyviolation', function (e) { window.__refused = e.violatedDirective; });
    setTimeout(function () {
      var s = document.createElement('script');
      s.textContent = 'window.__inline = "ran"';
      document.head.appendChild(s);
    }, 0);
  })()`);
  const refused = await app.waitFor<string>('window.__refused', 'the refusal');
  expect(refused).toMatch(/^script-src/);
  const ran = await app.eval<string>('window.__inline');
  expect(ran).toBe('not run');
  expect(await app.methods()).toContain('logScreen');
});
