/**
 * The host conformance kit (dist-conformance/, built by `npm run conformance:build`)
 * run against the simulated host, as a native team runs it in its app: the simulated
 * host must pass every case, and each host double below, which breaks one rule, must
 * fail exactly the case of that rule. The test plays the person for the two cases that
 * need a tap: it taps "Second" in the native choice and says whether the host opened the
 * address it was asked to open.
 */
import path from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { DEFAULT_PAGE_SETTINGS, SimulatedHost, emptyHostData, memoryPersistence } from '../../src/host/host';
import type { HostData, PageSettings } from '../../src/host/area-context';
import { installPageShim } from '../../src/host/page-shim';
import { ScriptedUi } from '../../src/host/scripted-ui';
import { dataKeyOf } from '../../src/host/areas/body-data';
import {
  CASE_IDS,
  KEY_PREFIX,
  OPEN_URL_ADDRESS,
  parseReportLine,
  type CaseId,
  type ConformanceReport,
} from '../../src/conformance/cases';
import { PAGE_CSP } from '../../tools/build/kalova-pages';

const KIT_DIR = process.env.KALOVA_CONFORMANCE_OUT_DIR
  ? path.resolve(process.env.KALOVA_CONFORMANCE_OUT_DIR)
  : path.resolve(import.meta.dirname, '../../dist-conformance');

type Report = ConformanceReport;

type Message = { method: string; params: unknown[] };

/** A host that breaks one rule: by what it answers, how it takes messages, its person-facing side or its page part. */
interface HostDouble {
  /** Changes an answer on its way to the page; null drops it. */
  answer?: (fn: string, args: unknown[], page: Page) => unknown[] | null;
  /** Takes each message instead of the host; `pass` hands one on to the simulated host. */
  receive?: (message: Message, pass: (message: Message) => void, host: SimulatedHost) => void;
  ui?: (ui: ScriptedUi) => void;
  settings?: Partial<PageSettings>;
  /** A part the double puts into every page after the host's own page part. */
  pagePart?: PagePart;
  query?: string;
  /** What the host holds before the run. */
  before?: Partial<Pick<HostData, 'store' | 'bodyData'>>;
}

interface PagePart {
  kind: 'reverse-reads' | 'newest-read-only' | 'late-target' | 'bridge-values' | 'no-page-local-store';
  /** For "bridge-values": what the host sets on the bridge instead, on every page or on second.html only. */
  values?: Record<string, unknown>;
  /** For "bridge-values": the user-agent text of the page instead. */
  userAgent?: string;
  secondPageOnly?: boolean;
}

/**
 * The page side of a broken host (self-contained: its source goes to the browser). The
 * batching kinds hold the messages a page posts in one step and pass them on reordered
 * or thinned out, as a host that takes them so would.
 */
function installDoublePart({ kind, values, userAgent, secondPageOnly }: PagePart): void {
  type Target = { postMessage(text: string): void };
  const w = window as unknown as Record<string, unknown>;
  const ios = w.webkit as { messageHandlers: { callbackHandler: Target } } | undefined;
  const target = (w.callbackHandler ?? ios?.messageHandlers.callbackHandler) as Target;
  if (kind === 'reverse-reads' || kind === 'newest-read-only') {
    const post = target.postMessage.bind(target);
    let batch: string[] = [];
    const isRead = (text: string) => text.startsWith('{"method":"getValue"');
    target.postMessage = (text: string) => {
      if (batch.length === 0)
        setTimeout(() => {
          const held = batch;
          batch = [];
          const reads = held.map((t, i) => (isRead(t) ? i : -1)).filter((i) => i >= 0);
          if (kind === 'reverse-reads') {
            const reversed = [...reads].reverse();
            const out = held.map((t, i) => (isRead(t) ? held[reversed[reads.indexOf(i)]] : t));
            for (const t of out) post(t);
          } else {
            const newest = reads[reads.length - 1];
            held.forEach((t, i) => {
              if (!isRead(t) || i === newest) post(t);
            });
          }
        }, 0);
      batch.push(text);
    };
  } else if (kind === 'late-target') {
    const name = w.callbackHandler ? 'callbackHandler' : 'webkit';
    const value = w[name];
    delete w[name];
    // "interactive" comes after the parse, before the module scripts run.
    document.addEventListener('readystatechange', () => (w[name] = value), { once: true });
  } else if (kind === 'no-page-local-store') {
    // As an Android web view whose DOM storage was not switched on.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => null });
  } else if (kind === 'bridge-values' && (!secondPageOnly || location.pathname.endsWith('/second.html'))) {
    if (userAgent) Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => userAgent });
    const own = Object.getOwnPropertyDescriptor(window, 'kalova') as PropertyDescriptor;
    Object.defineProperty(window, 'kalova', {
      configurable: true,
      get() {
        return own.get?.call(window) as unknown;
      },
      set(value: Record<string, unknown>) {
        own.set?.call(window, value);
        Object.assign(value, values);
      },
    });
  }
}

async function callPage(page: Page, target: 'kalova' | 'screen', fn: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    ([t, f, a]) => {
      const w = window as unknown as Record<string, Record<string, unknown>>;
      const scope = t === 'kalova' ? w.kalova : (w as unknown as Record<string, unknown>);
      (scope[f] as (...args: unknown[]) => void).apply(scope, a);
    },
    [target, fn, args] as const,
  );
}

function reportOf(host: SimulatedHost): Report | null {
  for (const { method, params } of host.received) {
    const report = method === 'log' ? parseReportLine(String(params[0])) : null;
    if (report) return report;
  }
  return null;
}

interface KitRun {
  host: SimulatedHost;
  ui: ScriptedUi;
  report: Report;
}

/** Opens the kit against the simulated host (or a double of it) and plays the person until the report line comes. */
async function runKit(page: Page, double: HostDouble = {}): Promise<KitRun> {
  const ui = new ScriptedUi();
  ui.choices.push(1); // the person taps "Second"
  double.ui?.(ui);
  const settings = { ...DEFAULT_PAGE_SETTINGS, ...double.settings };
  const data = { ...emptyHostData(), store: { ...double.before?.store }, bodyData: { ...double.before?.bodyData } };
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui, settings });
  const pass = (message: Message) => host.receive(JSON.stringify(message));
  await page.exposeBinding('__kalovaHostPost', (_source, text: string) => {
    if (!double.receive) return host.receive(text);
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return host.receive(text);
    }
    double.receive(message, pass, host);
  });
  host.webView = {
    call: (target, fn, args) => {
      const changed = double.answer ? double.answer(fn, args, page) : args;
      return changed === null ? undefined : callPage(page, target, fn, changed);
    },
  };
  await page.route('**/conformance/**', (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^.*\/conformance\//, '');
    return route.fulfill({ path: path.join(KIT_DIR, file) });
  });
  await page.addInitScript(installPageShim, { ...settings, transport: 'binding' as const });
  if (double.pagePart) await page.addInitScript(installDoublePart, double.pagePart);
  await page.goto(`conformance/index.html${double.query ?? ''}`);

  if (!(double.query ?? '').includes('unattended')) {
    // The person says whether the address opened once the host had the request.
    // A double that leaves requests unanswered keeps the kit at its answer deadlines before this point.
    await expect(page.getByRole('button', { name: 'It opened' })).toBeVisible({ timeout: 100_000 });
    await expect.poll(() => host.received.some((m) => m.method === 'openURL')).toBe(true);
    const opened = ui.openedUrls.includes(OPEN_URL_ADDRESS);
    await page.getByRole('button', { name: opened ? 'It opened' : 'It did not open' }).click();
  }
  await expect.poll(() => reportOf(host) !== null, { timeout: 100_000 }).toBe(true);
  return { host, ui, report: reportOf(host) as Report };
}

test.describe.configure({ timeout: 150_000 });

const honestRuns = [
  { name: 'Android in English', locale: 'en-US', settings: { platform: 'Android', userAgent: 'kalova/en' } },
  { name: 'iPhone in Japanese', locale: 'ja-JP', settings: { platform: 'iOS', userAgent: 'kalova/ja' } },
  {
    name: 'iPad in traditional Chinese',
    locale: 'zh-TW',
    settings: { platform: 'iPad', userAgent: 'kalova/zh-hant' },
  },
] as const;

for (const run of honestRuns) {
  test.describe(`the simulated host, ${run.name}`, () => {
    test.use({ locale: run.locale });

    test('passes every case, shows them in the table, posts one report line and leaves the data as found', async ({
      page,
    }) => {
      const { host, ui, report } = await runKit(page, { settings: run.settings });
      const skipped = run.settings.platform === 'Android' ? ['platform.os-version'] : [];
      expect(report.failed).toEqual([]);
      expect(report.skipped).toEqual(skipped);
      expect([...report.passed, ...report.skipped].sort()).toEqual([...CASE_IDS].sort());

      // The table shows every case with its outcome, and the same line as the log.
      await expect(page.locator('html')).toHaveAttribute('data-conformance', 'passed');
      await expect(page.locator('#results tbody tr')).toHaveCount(CASE_IDS.length);
      await expect(page.locator('#results tbody tr[data-outcome="passed"]')).toHaveCount(report.passed.length);
      await expect(page.locator('#log-line')).toHaveText(JSON.stringify({ conformance: report }));
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', PAGE_CSP);
      const reportLines = host.received.filter(
        (m) => m.method === 'log' && String(m.params[0]).startsWith('{"conformance"'),
      );
      expect(reportLines.map((m) => m.params[0])).toEqual([JSON.stringify({ conformance: report })]);
      expect(ui.shownChoices.map((c) => c.actions)).toEqual([['First', 'Second', 'Third']]);

      // Every test key holds the empty text again; the one body record is an emptied one; nothing else was written.
      const written = Object.entries(host.data.store).filter(([key]) => key !== 'StartingUseDate');
      expect(written.length).toBeGreaterThan(0);
      for (const [key, value] of written) {
        expect(key.startsWith(KEY_PREFIX), key).toBe(true);
        expect(value, key).toBe('');
      }
      const records = Object.entries(host.data.bodyData);
      expect(records.map(([key]) => key)).toEqual(['bodyData_20010101_0001']);
      expect(records[0][1]).toMatchObject({ weight: 0, bodyFatPercentage: 0, bmi: 0 });
      // Nothing is left of the run in the page either.
      expect(await page.evaluate(() => [window.name, localStorage.length])).toEqual(['', 0]);
    });
  });
}

test('an unattended run skips the two tap cases and shows no choice', async ({ page }) => {
  const { host, report } = await runKit(page, { query: '?unattended' });
  expect(report.failed).toEqual([]);
  expect(report.skipped.sort()).toEqual(['platform.open-url', 'platform.os-version', 'platform.select-action']);
  expect(host.received.map((m) => m.method)).not.toContain('selectAction');
  expect(host.received.map((m) => m.method)).not.toContain('openURL');
});

const BODY_CASES = ['body.save-load', 'body.map-shape', 'body.replace-same-minute', 'body.remove-as-emptied'];
const KIT_MINUTE = 'bodyData_20010101_0001';

test.describe('a record the kit did not write is left exactly as it is, and the body cases are skipped', () => {
  const timestamp = new Date(2001, 0, 1, 0, 1).getTime() / 1000;
  for (const [what, kept] of [
    ['a measurement', { timestamp, weight: 70, bodyFatPercentage: 0 }],
    ['a muscle-only reading', { timestamp, weight: 0, bodyFatPercentage: 0, skeletalMuscleRatio: 31.2, memo: '' }],
    [
      "a reading at the kit's own values with the user's memo",
      { timestamp, weight: 61.25, bodyFatPercentage: 22.5, memo: 'scale' },
    ],
    ['a synchronised emptied record', { timestamp, weight: 0, bodyFatPercentage: 0, synchronized: true, memo: '' }],
  ] as const) {
    test(what, async ({ page }) => {
      const { host, report } = await runKit(page, { before: { bodyData: { [KIT_MINUTE]: kept } } });
      expect(report.failed).toEqual([]);
      expect(report.skipped).toEqual(expect.arrayContaining(BODY_CASES));
      expect(host.data.bodyData).toEqual({ [KIT_MINUTE]: kept });
      expect(host.received.map((m) => m.method)).not.toContain('saveBodyData');
    });
  }
});

// The page closed just after the kit's first or second save: its test measurement is in the user's
// history until the next run, which knows it for its own, empties it first and runs the body cases.
for (const saves of [1, 2]) {
  test(`a run cut short after its save ${saves} leaves its measurement to the next run, which removes it`, async ({
    page,
    context,
  }) => {
    let left: HostData['bodyData'] = {};
    let count = 0;
    const cut = runKit(page, {
      receive: (message, pass, host) => {
        pass(message);
        if (message.method !== 'saveBodyData' || ++count !== saves) return;
        void host.settled().then(() => {
          left = structuredClone(host.data.bodyData);
          return page.close();
        });
      },
    });
    await expect(cut).rejects.toThrow();
    expect(left[KIT_MINUTE]).toMatchObject({ weight: saves === 1 ? 61.25 : 62.5, synchronized: false });

    const { host, report } = await runKit(await context.newPage(), { before: { bodyData: left } });
    expect(report.failed).toEqual([]);
    expect(report.passed).toEqual(expect.arrayContaining(BODY_CASES));
    expect(Object.keys(host.data.bodyData)).toEqual([KIT_MINUTE]);
    expect(host.data.bodyData[KIT_MINUTE]).toMatchObject({ weight: 0, bodyFatPercentage: 0, synchronized: false });
    // The measurement went before any case ran: the first body record saved is the emptied one.
    const saved = host.received.filter((m) => m.method === 'saveBodyData').map((m) => m.params[0]);
    expect(saved[0]).toMatchObject({ weight: 0, bodyFatPercentage: 0, memo: left[KIT_MINUTE].memo });
    expect(host.received.findIndex((m) => m.method === 'saveBodyData')).toBeLessThan(
      host.received.findIndex((m) => m.method === 'saveValue'),
    );
  });
}

test('test keys that held values before the run hold them again after it, a record as that record', async ({
  page,
}) => {
  const before = {
    [`${KEY_PREFIX}text`]: 'from before',
    [`${KEY_PREFIX}flight.2`]: 7,
    [`${KEY_PREFIX}record`]: { gender: 2, height: 160.5 },
    themeSetting: 2,
  };
  const { host, report } = await runKit(page, { before: { store: before } });
  expect(report.failed).toEqual([]);
  expect(host.data.store).toEqual(expect.objectContaining(before));
  expect(host.data.store[`${KEY_PREFIX}order.a`]).toBe('');
});

/** Usage-log messages: each one makes this host lose the message after it. */
function losingAfterUsageLog(): HostDouble['receive'] {
  let loseNext = false;
  return (message, pass) => {
    if (loseNext) {
      loseNext = false;
      return;
    }
    if (['log', 'logScreen', 'logEvent'].includes(message.method)) loseNext = true;
    pass(message);
  };
}

/** Saves are kept only after the next other message has been answered. */
function lateSaves(): HostDouble['receive'] {
  let held: Message[] = [];
  return (message, pass) => {
    if (message.method === 'saveValue') {
      held.push(message);
      return;
    }
    pass(message);
    for (const save of held) pass(save);
    held = [];
  };
}

/** A double whose answers break the bridge schema as well fails the schema's case too. */
const ALSO_SCHEMA: CaseId[] = ['contract.answers'];

const doubles: [breaks: CaseId, what: string, make: () => HostDouble, alsoBreaks?: CaseId[]][] = [
  [
    'store.never-saved-empty-text',
    'answers a key never saved with null',
    () => ({ answer: (fn, args) => (fn === 'notifyValue' && args[1] === '' ? [args[0], null] : args) }),
    ALSO_SCHEMA,
  ],
  [
    'contract.answers',
    'answers each read with a third argument',
    () => ({ answer: (fn, args) => (fn === 'notifyValue' ? [...args, 'extra'] : args) }),
  ],
  [
    'store.text',
    'writes texts into its calls by hand, losing the backslashes',
    () => ({
      answer: (fn, args) =>
        fn === 'notifyValue' && typeof args[1] === 'string' ? [args[0], args[1].replace(/\\/g, '')] : args,
    }),
  ],
  [
    'store.number',
    'answers numbers as texts',
    () => ({
      answer: (fn, args) => (fn === 'notifyValue' && typeof args[1] === 'number' ? [args[0], String(args[1])] : args),
    }),
  ],
  [
    'store.boolean-true',
    'answers a saved true as the text "true"',
    () => ({ answer: (fn, args) => (fn === 'notifyValue' && args[1] === true ? [args[0], 'true'] : args) }),
  ],
  [
    'body.save-load',
    'keeps body records without their memo',
    () => ({
      receive: (message, pass) => {
        if (message.method === 'saveBodyData') {
          const { memo: _memo, ...rest } = message.params[0] as Record<string, unknown>;
          pass({ method: 'saveBodyData', params: [rest] });
        } else pass(message);
      },
    }),
  ],
  [
    'store.record-json-text',
    'answers a saved record as a record, not its JSON text',
    () => ({
      answer: (fn, args) =>
        fn === 'notifyValue' && typeof args[1] === 'string' && args[1].startsWith('{')
          ? [args[0], JSON.parse(args[1]) as unknown]
          : args,
    }),
    ALSO_SCHEMA,
  ],
  ['store.answer-order', 'answers the reads of one step last first', () => ({ pagePart: { kind: 'reverse-reads' } })],
  [
    'store.keys-in-flight',
    'answers only the newest of the reads asked in one step',
    () => ({ pagePart: { kind: 'newest-read-only' } }),
  ],
  ['store.save-before-read', 'keeps a save only after answering the next request', () => ({ receive: lateSaves() })],
  [
    'platform.user-agent-language',
    'appends the language tag to the web view’s own user-agent text',
    () => ({ settings: { userAgent: 'Mozilla/5.0 (Linux; Android 14) kalova/ja' }, query: '?lang=ja' }),
  ],
  [
    'platform.every-page',
    'sets appVer on the first page only',
    () => ({ pagePart: { kind: 'bridge-values', values: { appVer: '0.0.0' }, secondPageOnly: true } }),
  ],
  [
    'platform.app-version',
    'never sets appVer',
    () => ({ pagePart: { kind: 'bridge-values', values: { appVer: '0.0.0' } } }),
  ],
  [
    'platform.os-version',
    'sets osVer on an iPhone to a text that is no number',
    () => ({ settings: { platform: 'iOS' }, pagePart: { kind: 'bridge-values', values: { osVer: 'iOS' } } }),
  ],
  [
    'platform.ipad-flag',
    'sets iPad on an iPhone to the text "false"',
    () => ({ settings: { platform: 'iOS' }, pagePart: { kind: 'bridge-values', values: { iPad: 'false' } } }),
  ],
  [
    'platform.target-before-scripts',
    'puts the message target in after the page has been parsed',
    () => ({ pagePart: { kind: 'late-target' } }),
  ],
  [
    'platform.answer-on-asking-page',
    'sends the answers to the second page’s requests nowhere',
    () => ({ answer: (_fn, args, page) => (page.url().includes('/second.html') ? null : args) }),
  ],
  [
    'platform.select-action',
    'answers a choice with the 1-based number of the button',
    () => ({
      ui: (ui) => {
        const choose = ui.selectAction.bind(ui);
        ui.selectAction = async (params) => (await choose(params)) + 1;
      },
    }),
  ],
  [
    'platform.page-local-store',
    "leaves the web view's own store switched off",
    () => ({ pagePart: { kind: 'no-page-local-store' } }),
  ],
  [
    'platform.every-page',
    'gives the second page another user-agent text',
    () => ({ pagePart: { kind: 'bridge-values', secondPageOnly: true, userAgent: 'kalova/ko' } }),
  ],
  ['platform.open-url', 'does not open the address', () => ({ ui: (ui) => (ui.openURL = () => {}) })],
  [
    'body.remove-as-emptied',
    'deletes a record saved with weight and body fat 0',
    () => ({
      receive: (message, pass, host) => {
        const [record] = message.params as Record<string, unknown>[];
        if (message.method === 'saveBodyData' && record?.weight === 0 && record?.bodyFatPercentage === 0) {
          const key = dataKeyOf(record);
          if (key) delete host.data.bodyData[key];
          return;
        }
        pass(message);
      },
    }),
  ],
  [
    'body.map-shape',
    'answers the body records as a JSON text',
    () => ({
      answer: (fn, args) => (fn === 'onCompleteLoadBodyDataCallback' ? [JSON.stringify(args[0])] : args),
    }),
    ALSO_SCHEMA,
  ],
  [
    'log.usage-log-in-stream',
    'loses the message after each usage-log message',
    () => ({ receive: losingAfterUsageLog() }),
  ],
];

test.describe('a host that breaks one rule fails exactly its case', () => {
  for (const [breaks, what, make, alsoBreaks = []] of doubles) {
    test(`a host that ${what} fails ${[breaks, ...alsoBreaks].join(' and ')} only`, async ({ page }) => {
      const { report } = await runKit(page, make());
      expect(report.failed).toEqual([breaks, ...alsoBreaks]);
      await expect(page.locator(`#results tr[data-case="${breaks}"]`)).toHaveAttribute('data-outcome', 'failed');
    });
  }
});
