// The host conformance kit (dist-conformance/) in the WebKit host, as a native team runs it in its
// app: every case passes. The journey plays the person for the two cases that need one: it picks
// "Second" in the native choice and says whether the host opened the address outside the app.
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { CASE_IDS, OPEN_URL_ADDRESS, parseReportLine, type ConformanceReport } from '../../src/conformance/cases';

const KIT_DIR = process.env.KALOVA_CONFORMANCE_OUT_DIR
  ? path.resolve(process.env.KALOVA_CONFORMANCE_OUT_DIR)
  : path.resolve(import.meta.dirname, '../../dist-conformance');

let app: WebKitApp;
afterEach(() => app?.close());

async function report(): Promise<ConformanceReport | null> {
  for (const { method, params } of (await app.state()).received) {
    const found = method === 'log' ? parseReportLine(String(params[0])) : null;
    if (found) return found;
  }
  return null;
}

for (const [language, platform] of [
  ['ja', 'iOS'],
  ['zh-hant', 'iPad'],
] as const) {
  test(`the kit passes every case in the WebKit host (${language}, ${platform})`, async () => {
    app = await WebKitApp.launch({ language, platform, root: KIT_DIR });
    await app.open('index.html');
    const choice = await app.dialog();
    expect(choice).toMatchObject({ kind: 'choice', buttons: ['First', 'Second', 'Third'] });
    await app.answer(choice, 1);
    await app.waitVisible('#prompt');
    await app.until(
      'the address opened',
      async () => (await app.state()).openedUrls,
      (urls) => urls.length > 0,
    );
    const opened = (await app.state()).openedUrls.includes(OPEN_URL_ADDRESS);
    await app.tap(`#prompt button:nth-of-type(${opened ? 1 : 2})`);
    const result = (await app.until('the report line', report, Boolean))!;
    expect(result.failed).toEqual([]);
    expect([...result.passed, ...result.skipped].sort()).toEqual([...CASE_IDS].sort());
    expect(result.skipped).toEqual([]);
    expect(await app.eval('document.documentElement.dataset.conformance')).toBe('passed');
  });
}
