/**
 * The kit's entry page. A fresh run checks this page's host values, the host store,
 * the body records, the taps a person makes and the usage log, then moves to
 * second.html, which checks a page of its own and comes back to index.html#report.
 * The report page checks itself as a third page, empties the test keys, shows the
 * table and posts the one log line `{"conformance": {...}}`.
 */
import './kit.css';
import { kalova } from '../modules/bridge/kalova';
import { logEventId, logScreenId } from '../modules/bridge/protocol';
import { BodyData } from '../modules/weight/records/record';
import { getDataKey } from '../modules/weight/records/data-key';
import {
  OPEN_URL_ADDRESS,
  PAGE_LOCAL_KEY,
  TEST_KEYS,
  WRITTEN_KEYS,
  bodyMapOf,
  completeResults,
  describe,
  differingFields,
  judgeAppVer,
  judgeEveryPage,
  judgeContract,
  judgeInFlight,
  judgeIpad,
  judgeMapShape,
  judgeOrder,
  judgeOsVer,
  judgeTargetBeforeScripts,
  judgeUserAgent,
  languageOfLocale,
  languageParam,
  reportLine,
  result,
  skipped,
  testRecordDate,
  type Arrival,
  type CaseId,
  type CaseResult,
} from './cases';
import {
  arrivals,
  ask,
  clearState,
  contractSoFar,
  loadBodyRecords,
  loadState,
  noAnswer,
  observePage,
  pageLocalStore,
  saveState,
  setStatus,
  showResults,
  waitUntil,
  type Answer,
  type RunState,
} from './shared';
import { KIT_MEMO, heldAtKitMinute, holdsKitMeasurement, restoredValue } from './own-record';

const table = document.getElementById('results') as HTMLTableElement;
const prompt = document.getElementById('prompt') as HTMLElement;
/**
 * Read once for the whole page. Two parameters matter here: `lang`, which sets the expected
 * language, and `unattended`, which skips the tap cases.
 */
const query = new URLSearchParams(location.search);

/**
 * Gives the text a result shows as what came back. The `came` flag decides it, not the value, so
 * an answered empty text or 0 is still described as an answer.
 */
function came(answer: Answer): string {
  return answer.came ? describe(answer.value) : noAnswer();
}

/**
 * Deep equality for JSON values. Key order does not count, so {a: 1, b: 2} equals {b: 2, a: 1},
 * which lets a host write a record's members in whatever order it likes.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  // An array and a record can have the same keys: [1] and {"0": 1} both list "0". Without this
  // check the two would count as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** Saves, lets the host take the save (an answered read of another key), then reads the key back. */
async function roundTrip(key: string, value: unknown): Promise<Answer> {
  kalova.saveValue(key, value);
  await ask(TEST_KEYS.settle);
  return ask(key);
}

// ---- a person taps ------------------------------------------------------------------------------

interface Choice<T> {
  label: string;
  value: T;
}

/** Shows a request to the person with buttons; resolves with the value of the button tapped. */
function askPerson<T>(text: string, choices: Choice<T>[]): Promise<T> {
  // The promise settles when a button is tapped and has no time limit of its own. There is one
  // prompt element, so a new request replaces the one on show.
  return new Promise((resolve) => {
    const message = document.createElement('p');
    message.textContent = text;
    const buttons = choices.map(({ label, value }) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        prompt.replaceChildren();
        prompt.hidden = true;
        resolve(value);
      });
      return button;
    });
    prompt.replaceChildren(message, ...buttons);
    prompt.hidden = false;
  });
}

/**
 * Takes down a request that no longer needs a tap. The promise of that `askPerson` then stays
 * pending, so call this once nothing waits on it any more.
 */
function clearPrompt(): void {
  prompt.replaceChildren();
  prompt.hidden = true;
}

// ---- the cases ------------------------------------------------------------------------------------

type Results = Partial<Record<CaseId, CaseResult>>;

async function storeCases(record: (r: CaseResult) => void): Promise<void> {
  const never = await ask(TEST_KEYS.neverSaved);
  record(
    result(
      'store.never-saved-empty-text',
      never.came && never.value === '',
      `${TEST_KEYS.neverSaved} (never saved): text ""`,
      came(never),
    ),
  );

  // Quotes, markup, a backslash, line breaks (U+2028 too) and a character outside the BMP: what a host
  // that writes the value into its call by hand gets wrong.
  const text = 'KALOVA "テスト" <b>&amp;</b> \\ \'\nline 2\u2028line 3 ✓ 😀';
  // Strict equality on the whole text: one lost backslash or a changed line break fails the case.
  const textBack = await roundTrip(TEST_KEYS.text, text);
  record(result('store.text', textBack.came && textBack.value === text, describe(text), came(textBack)));

  // 42.5 is saved before the round trip of 0, so both saves are posted ahead of the settling read.
  // 0 has its own key because it is falsy: a host that takes it for "no value" passes on 42.5 and
  // fails on 0.
  kalova.saveValue(TEST_KEYS.number, 42.5);
  const zeroBack = await roundTrip(TEST_KEYS.zero, 0);
  const numberBack = await ask(TEST_KEYS.number);
  record(
    result(
      'store.number',
      numberBack.came && numberBack.value === 42.5 && zeroBack.came && zeroBack.value === 0,
      'number 42.5 and number 0',
      `${came(numberBack)} and ${came(zeroBack)}`,
    ),
  );

  const trueBack = await roundTrip(TEST_KEYS.boolean, true);
  record(result('store.boolean-true', trueBack.came && trueBack.value === true, 'boolean true', came(trueBack)));

  const saved = { gender: 2, height: 160.5, birthday: '1990-1-5', nested: { list: [1, 'two', true] } };
  const recordBack = await roundTrip(TEST_KEYS.record, saved);
  // Stays false when no answer came and when the host hands back an object: the case asks for a
  // JSON text, so a value already parsed does not pass.
  let parses = false;
  if (recordBack.came && typeof recordBack.value === 'string') {
    try {
      // Compared after parsing, so the spacing and member order of the host's JSON make no
      // difference.
      parses = sameValue(JSON.parse(recordBack.value), saved);
    } catch {
      parses = false;
    }
  }
  record(
    result('store.record-json-text', parses, `a JSON text that parses to ${JSON.stringify(saved)}`, came(recordBack)),
  );

  // "first" is settled before "second" is saved, so a host that reads too early gives back
  // "first", which can be told apart from a key that holds nothing.
  await roundTrip(TEST_KEYS.saveBeforeRead, 'first');
  // No settling read may go between this save and the read below it; the case is about that very
  // gap.
  kalova.saveValue(TEST_KEYS.saveBeforeRead, 'second');
  const afterSave = await ask(TEST_KEYS.saveBeforeRead);
  record(
    result(
      'store.save-before-read',
      afterSave.came && afterSave.value === 'second',
      'saved "first", then saved "second" and read at once: text "second"',
      came(afterSave),
    ),
  );

  // Order: three keys and the body records asked for in one step.
  kalova.saveValue(TEST_KEYS.orderA, 'a');
  kalova.saveValue(TEST_KEYS.orderB, 'b');
  kalova.saveValue(TEST_KEYS.orderC, 'c');
  // Lets the saves be taken, and puts the settling read's own arrival before the mark that `from`
  // sets next.
  await ask(TEST_KEYS.settle);
  const requested = [TEST_KEYS.orderA, TEST_KEYS.orderB, 'loadBodyData', TEST_KEYS.orderC];
  // Marks where this case's arrivals begin. `ofOrder` reads `from` at the time it is called, so
  // its arrivals have to be judged before `from` is moved on for the in-flight case.
  let from = arrivals.length;
  // The four requests are not awaited one by one: they all go out in the same step, before an
  // answer can be handled. An `await` between them would make the order trivially right.
  void ask(TEST_KEYS.orderA);
  void ask(TEST_KEYS.orderB);
  void loadBodyRecords();
  void ask(TEST_KEYS.orderC);
  const ofOrder = () => arrivals.slice(from).filter((a) => requested.includes(a.name));
  await waitUntil(() => ofOrder().length >= requested.length);
  record(judgeOrder(requested, ofOrder()));

  // In flight: four keys and one of them twice, all asked for in one step.
  const flight: [string, unknown][] = [
    [TEST_KEYS.flight1, 'flight one'],
    [TEST_KEYS.flight2, 'flight two'],
    [TEST_KEYS.flight3, 'flight three'],
    [TEST_KEYS.flight4, 'flight four'],
  ];
  for (const [key, value] of flight) kalova.saveValue(key, value);
  await ask(TEST_KEYS.settle);
  // The first key is asked for twice, which makes five requests for four keys. The wait below is
  // for five arrivals, so a host that merges the repeated request delivers four and comes up
  // short.
  const requests: [string, unknown][] = [...flight, flight[0]];
  from = arrivals.length;
  // The callback does nothing because the answers are read from `arrivals`, where both answers to
  // the repeated key show up as entries of their own.
  for (const [key] of requests) kalova.getValue(key, () => {});
  const keys = new Set(requests.map(([key]) => key));
  const ofFlight = (): Arrival[] => arrivals.slice(from).filter((a) => keys.has(a.name));
  await waitUntil(() => ofFlight().length >= requests.length);
  record(judgeInFlight(requests, ofFlight()));
}

/**
 * A run cut short (the page closed between its saves) left the kit's test measurement: it is
 * emptied at the start of every run, as the store removes a measurement, before anything else.
 */
async function removeLeftMeasurement(): Promise<void> {
  const date = testRecordDate();
  const records = await loadBodyRecords();
  const held = records.came ? bodyMapOf(records.value)[getDataKey(date)] : undefined;
  // Stops unless the record is recognised as the kit's, so that a person's own record at the same
  // key is not emptied.
  if (!holdsKitMeasurement(held)) return;
  kalova.saveBodyData(emptiedRecord(held as Record<string, unknown>, date));
  // Waits for an answered read posted after the save, so the cases that follow do not start while
  // the emptied record is still on its way.
  await loadBodyRecords();
}

/**
 * The four cases share one date and so one key, and build on each other: save, replace at the same
 * key, then empty. Their order matters. When the records cannot be read, or the key holds a
 * foreign record, all four get a result and nothing is written.
 */
async function bodyCases(record: (r: CaseResult) => void): Promise<void> {
  const date = testRecordDate();
  const key = getDataKey(date);
  const ids: CaseId[] = ['body.save-load', 'body.map-shape', 'body.replace-same-minute', 'body.remove-as-emptied'];
  const before = await loadBodyRecords();
  if (!before.came) {
    for (const id of ids) record(result(id, false, `the body records (loadBodyData)`, noAnswer()));
    return;
  }
  const held = bodyMapOf(before.value)[key];
  // Has to come before the first `saveBodyData`: the saves below write under this same key and
  // would replace the person's record.
  if (heldAtKitMinute(held) === 'foreign') {
    for (const id of ids)
      record(
        skipped(
          id,
          `no record of yours under ${key}`,
          `a record the kit did not write is kept under ${key}; it is left`,
        ),
      );
    return;
  }
  const first = new BodyData(date, null, kalova.appVer);
  first.weight = 61.25;
  first.bodyFatPercentage = 22.5;
  first.memo = KIT_MEMO;
  // `updateDate` is in whole seconds, while `Date.now()` gives milliseconds: 5999 ms becomes 5.
  first.updateDate = Math.floor(Date.now() / 1000);
  first.calc();
  const saved = first.toRecord();
  kalova.saveBodyData(saved);
  const loaded = await loadBodyRecords();
  const back = loaded.came ? bodyMapOf(loaded.value)[key] : undefined;
  // Without an answer this list is empty too, which would look like "no differences". That is why
  // the case also tests `loaded.came`.
  const differing = loaded.came ? differingFields(saved, back) : [];
  record(
    result(
      'body.save-load',
      loaded.came && differing.length === 0,
      `${key} with weight 61.25, body fat 22.5 and every field as saved`,
      !loaded.came
        ? noAnswer()
        : differing.length
          ? `differs in ${differing.join(', ')}: ${describe(back)}`
          : 'as saved',
    ),
  );
  record(
    loaded.came ? judgeMapShape(loaded.value, key) : result('body.map-shape', false, 'a record of records', noAnswer()),
  );

  // Built from the record that was saved, not from the one the host returned, so a fault in
  // loading does not carry over into this case. The same date keeps the same key.
  const second = BodyData.fromData(saved, date, kalova.appVer) as BodyData;
  second.weight = 62.5;
  // A minute later than the first save, say 1000 to 1060, so that the two saves differ in
  // `updateDate` whatever the clock says and an old value left in place is noticed.
  second.updateDate = first.updateDate + 60;
  second.calc();
  const savedAgain = second.toRecord();
  kalova.saveBodyData(savedAgain);
  const replaced = await loadBodyRecords();
  const backAgain = replaced.came ? (bodyMapOf(replaced.value)[key] as Record<string, unknown> | undefined) : undefined;
  record(
    result(
      'body.replace-same-minute',
      !!backAgain && backAgain.weight === 62.5 && backAgain.updateDate === savedAgain.updateDate,
      `${key} with weight 62.5 and the new updateDate`,
      replaced.came ? describe(backAgain) : noAnswer(),
    ),
  );

  // Removal as the store does it: the record emptied and saved under its key.
  kalova.saveBodyData(emptiedRecord(savedAgain, date));
  const afterRemoval = await loadBodyRecords();
  const kept = afterRemoval.came
    ? (bodyMapOf(afterRemoval.value)[key] as Record<string, unknown> | undefined)
    : undefined;
  // These are compared with 0 strictly, so a field that is missing from the kept record fails the
  // case as well.
  const estimates = ['skeletalMuscleRatio', 'visceralFatLevel', 'boneMass', 'basalMetabolicRate', 'bmi'];
  record(
    result(
      'body.remove-as-emptied',
      !!kept && kept.weight === 0 && kept.bodyFatPercentage === 0 && estimates.every((f) => kept[f] === 0),
      `${key} still kept, with weight, body fat and every estimate 0`,
      afterRemoval.came ? (kept ? describe(kept) : `no record under ${key}`) : noAnswer(),
    ),
  );
}

/** The kit's record emptied, as the store removes a measurement: weight and body fat 0, not synchronised. */
function emptiedRecord(record: Record<string, unknown>, date: Date): Record<string, unknown> {
  // Works on a new `BodyData` made from the record. `calc()` runs after the two zeros are set and
  // before `toRecord()`, so what is saved is worked out from the emptied values.
  const emptied = BodyData.fromData(record, date, kalova.appVer) as BodyData;
  emptied.weight = 0;
  emptied.bodyFatPercentage = 0;
  emptied.synchronized = false;
  emptied.updateDate = Math.floor(Date.now() / 1000);
  emptied.calc();
  return emptied.toRecord();
}

async function tapCases(record: (r: CaseResult) => void): Promise<void> {
  const selectExpected = 'the choice "Conformance kit" shown; tapping "Second" answers the number 1';
  const urlExpected = `${OPEN_URL_ADDRESS} opened outside the app`;
  // The presence of the parameter is enough: `?unattended=0` skips the taps too.
  if (query.has('unattended')) {
    record(skipped('platform.select-action', selectExpected, 'unattended run (?unattended)'));
    record(skipped('platform.open-url', urlExpected, 'unattended run (?unattended)'));
    return;
  }
  setStatus('Waiting for you: see the request below.');
  // The index is wrapped in an object so that the race below can tell the app's answer from the
  // person's 'none' or 'skip', even if a host answers with a text. Actions count from 0, so
  // "Second" is 1.
  const answered = new Promise<{ index: unknown }>((resolve) =>
    kalova.selectAction(
      { title: 'Conformance kit', message: 'Tap “Second”.', actions: ['First', 'Second', 'Third'] },
      (index) => resolve({ index }),
    ),
  );
  const person = askPerson<'none' | 'skip'>(
    'The app now shows a choice of three buttons (“Conformance kit”). Tap “Second” there. If no choice appears, tap a button here.',
    [
      { label: 'No choice appeared', value: 'none' },
      { label: 'Skip this case', value: 'skip' },
    ],
  );
  // Whichever comes first decides the case; the later one is ignored. The buttons are the way out
  // when the host shows no choice and so never answers.
  const first = await Promise.race([answered, person]);
  clearPrompt();
  if (first === 'skip') record(skipped('platform.select-action', selectExpected, 'skipped by the person'));
  else if (first === 'none') record(result('platform.select-action', false, selectExpected, 'no choice appeared'));
  else record(result('platform.select-action', first.index === 1, selectExpected, describe(first.index)));

  // The request is put up before the address is opened, so the buttons are already there when the
  // person comes back to this page.
  const opened = askPerson<'yes' | 'no' | 'skip'>(
    `The app now opens ${OPEN_URL_ADDRESS} outside the app. Come back here and tap whether it opened.`,
    [
      { label: 'It opened', value: 'yes' },
      { label: 'It did not open', value: 'no' },
      { label: 'Skip this case', value: 'skip' },
    ],
  );
  kalova.openURL(OPEN_URL_ADDRESS);
  const seen = await opened;
  if (seen === 'skip') record(skipped('platform.open-url', urlExpected, 'skipped by the person'));
  else
    record(
      result(
        'platform.open-url',
        seen === 'yes',
        urlExpected,
        seen === 'yes' ? 'opened' : 'did not open, says the person',
      ),
    );
}

async function logCase(record: (r: CaseResult) => void): Promise<void> {
  // The value is saved before the logging starts, so the later read has a known answer, and a
  // missing one points at the log calls and not at the save.
  const settled = await roundTrip(TEST_KEYS.log, 'after the log');
  kalova.log('kalova conformance kit: a log line');
  kalova.logScreen(logScreenId.welcome);
  kalova.logEvent(logEventId.autoSelectParts, { exercise: 0 });
  const after = await ask(TEST_KEYS.log);
  record(
    result(
      'log.usage-log-in-stream',
      settled.came && after.came && after.value === 'after the log',
      'a read posted after log, logScreen and logEvent is answered: text "after the log"',
      came(after),
    ),
  );
}

// ---- the run ---------------------------------------------------------------------------------------

async function firstPage(): Promise<void> {
  clearState();
  const results: Results = {};
  // Results are kept by case id, so recording an id again replaces its earlier result. The table
  // is redrawn after every record and shows how far a run has got.
  const record = (r: CaseResult) => {
    results[r.id] = r;
    showResults(results, table);
  };
  showResults(results, table);
  setStatus('Running…');
  const page = await observePage('index.html');
  // The `lang` parameter wins when it gives a language; otherwise the browser's locale is used:
  // `navigator.language`, then the first of `navigator.languages`, then the empty text.
  const expected =
    languageParam(query.get('lang')) ?? languageOfLocale(navigator.language || (navigator.languages ?? [])[0] || '');
  record(judgeUserAgent(expected, kalova.getLanguage(), page.userAgent, page.earlyUserAgent));
  record(judgeAppVer(page));
  record(judgeOsVer(page));
  record(judgeIpad(page));
  await removeLeftMeasurement();

  // What the test keys hold now, to put back at the end (the empty text for a key never saved).
  const found: Record<string, unknown> = {};
  // Must run before `storeCases`, or the kit's own test values would be taken for what was there.
  // The test is for null and undefined, not falsiness, so a held 0 or false is kept as it is.
  for (const key of WRITTEN_KEYS) {
    const answer = await ask(key);
    found[key] = answer.came && answer.value !== null && answer.value !== undefined ? answer.value : '';
  }

  // The groups run one after another because they share the bridge, the list of arrivals and the
  // prompt; side by side, one group's reads could be counted in another's.
  await storeCases(record);
  await bodyCases(record);
  await tapCases(record);
  await logCase(record);

  const state: RunState = {
    runId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
    query: location.search,
    results,
    pages: [page],
    found,
    pageLocalFault: '',
  };
  // A store that is off or refuses the write does not end the run: the fault is noted as text in
  // the state and travels on with it.
  const local = pageLocalStore();
  try {
    if (!local) state.pageLocalFault = 'the web view has no page-local store (localStorage is off)';
    else local.setItem(PAGE_LOCAL_KEY, state.runId);
  } catch (error) {
    state.pageLocalFault = `writing failed: ${String(error)}`;
  }
  // The host store gets the same run id as the page-local store. The settling read after it keeps
  // the page from being left before the host has answered past this save.
  kalova.saveValue(TEST_KEYS.page, state.runId);
  await ask(TEST_KEYS.settle);
  // Filled in before `saveState`, since leaving for the next page drops everything held in memory
  // and the saved state is what remains.
  state.contract = contractSoFar(state);
  saveState(state);
  setStatus('Checking a second page…');
  location.href = 'second.html';
}

async function reportPage(state: RunState): Promise<void> {
  showResults(state.results, table);
  setStatus('Checking this page again…');
  const page = await observePage('index.html#report');
  // Two pages come with the state and this one makes three. The first is split off because
  // `judgeEveryPage` takes it apart from the later ones.
  const [first, ...later] = [...state.pages, page];
  state.results['platform.target-before-scripts'] = judgeTargetBeforeScripts([first, ...later]);
  state.results['platform.every-page'] = judgeEveryPage(first, later);

  // The bridge cannot delete a key: each test key gets back what it held (for a key never saved
  // the empty text, which readers take as never saved; a record as that record, not its JSON text).
  for (const key of WRITTEN_KEYS)
    kalova.saveValue(key, restoredValue(Object.hasOwn(state.found ?? {}, key) ? state.found[key] : ''));
  try {
    pageLocalStore()?.removeItem(PAGE_LOCAL_KEY);
  } catch {
    // no page-local store: nothing was written there
  }
  // Done after the put-back, which still needs `state.found`. With the stored state cleared, a
  // reload of the report does not find this run to resume.
  clearState();
  // Taken after the put-back saves and before the log line is posted: that line carries the
  // contract's result, so it cannot be counted in it.
  const contract = contractSoFar(state);
  state.results['contract.answers'] = judgeContract(contract.checked, contract.broken);

  const results = completeResults(state.results);
  showResults(Object.fromEntries(results.map((r) => [r.id, r])), table);
  const line = reportLine(results);
  kalova.log(line);
  const count = (outcome: string) => results.filter((r) => r.outcome === outcome).length;
  setStatus(`Done: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped.`);
  const logLine = document.getElementById('log-line');
  if (logLine) logLine.textContent = line;
  // Leaves the outcome on the root element as `data-conformance`. Skipped cases do not count
  // against it: 20 passed, 0 failed and 2 skipped gives "passed".
  document.documentElement.dataset.conformance = count('failed') === 0 ? 'passed' : 'failed';
}

/**
 * The state is loaded when the address ends in #report, so opening the page plainly starts a fresh
 * run even if an earlier one left its state behind.
 */
const resumed = location.hash === '#report' ? loadState() : null;
// Exactly two observed pages are needed: this page's first visit and the second page. With one, as
// when the second page did not add its own, the run starts over and does not report on half the
// pages.
if (resumed && resumed.pages?.length === 2) void reportPage(resumed);
else void firstPage();
