// Exports out of the app: the CSV file of the body records, its sharing, and the
// phone's health store (Healthcare, iOS and iPad).
//
// CSV: `outputBodyDataToCSV` writes the kept body records (removed measurements left
// out) into a CSV file under a path of the phone's kind and answers the path. On iOS
// the phone then offers the file itself (Mail, Save to Files); on Android the screen
// asks what to do with it (`csvShareAction`, a native choice of three buttons) and
// then shares or opens it (`csvShare`). The simulated phone keeps the files it wrote
// in memory, so tests and the shell can read them.
//
// Healthcare: the simulated health store holds KALOVA's samples, each under the
// account that was logged in when it was written ("" logged out). It is the phone's,
// not the app's, so it is kept in memory beside the host data and never in the host
// store. `healthCareLinkage` acts on the stored `healthcare`: "true" links (after the
// write permission, which tests and the shell may withhold) and writes every kept
// measurement, replacing the sample of the same minute; anything else unlinks.
// Android has no Healthcare: there the bridge answers the three Healthcare operations
// at once itself, and this host answers nothing more.
import type { AreaHandlers, HostContext, HostData } from '../area-context';
import { CSV_SHARE_CHOICE, RESULT_CODE } from '../../modules/bridge/protocol';
import { isRecord, shownText } from '../../modules/util/helpers';

// ---- CSV ------------------------------------------------------------------------------

/** The buttons of the CSV choice in the order the host shows them: positive, neutral, negative. */
const CSV_SHARE_ORDER = [CSV_SHARE_CHOICE.positive, CSV_SHARE_CHOICE.neutral, CSV_SHARE_CHOICE.negative] as const;

/** The index of the host's choice that gives a CSV answer, for scripting the choice. */
export function csvShareChoiceIndex(answer: -1 | 0 | 1): number {
  return CSV_SHARE_ORDER.indexOf(answer);
}

/** What the CSV choice answers for a picked index; a dismissed choice closes. */
export function csvShareAnswerOf(index: number): -1 | 0 | 1 {
  return CSV_SHARE_ORDER[index] ?? CSV_SHARE_CHOICE.neutral;
}

const CSV_HEADER = [
  'Date',
  'Weight (kg)',
  'Body fat (%)',
  'Skeletal muscle (%)',
  'Visceral fat level',
  'Bone mass (kg)',
  'Basal metabolic rate (kcal)',
  'BMI',
  'Memo',
];

/** The numeric columns after the date: field and decimals (halves up). */
const CSV_NUMBERS: readonly [field: string, digits: number][] = [
  ['weight', 2],
  ['bodyFatPercentage', 1],
  ['skeletalMuscleRatio', 1],
  ['visceralFatLevel', 0],
  ['boneMass', 1],
  ['basalMetabolicRate', 0],
  ['bmi', 1],
];

const DATA_KEY = /^bodyData_(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})$/;

/** The value rounded to `digits` decimals, halves up, as text; empty for 0 or a value that is not a positive number. */
function csvNumber(value: unknown, digits: number): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return '';
  // Through the decimal exponent, so 0.05 at one decimal gives 0.1 and not the binary 0.0.
  const rounded = Number(`${Math.round(Number(`${n}e${digits}`))}e-${digits}`);
  return rounded.toFixed(digits);
}

const CHARACTER_REFERENCES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&#x60;': '`',
};

/** A memo as the user wrote it: the app keeps markup characters as character references. */
function plainMemo(memo: unknown): string {
  if (typeof memo !== 'string') return '';
  return memo.replace(/&(?:lt|gt|amp|quot|#39|#x60);/g, (ref) => CHARACTER_REFERENCES[ref]);
}

/**
 * A cell of the file: quoted when it holds a comma, a quote or a line break. A text
 * that a spreadsheet would take as a formula (=, +, -, @, tab, carriage return first)
 * is kept as text by a leading apostrophe.
 */
function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The CSV text of the body records: a header, then one line per measurement by time,
 * oldest first, dated by its data key (local time). Records with neither weight nor body
 * fat are removed measurements and left out, as are members that are not body records.
 * UTF-8 with a byte order mark and CRLF line ends, as spreadsheets read them.
 */
export function bodyDataCsv(bodyData: HostData['bodyData']): string {
  const lines = [CSV_HEADER.join(',')];
  for (const key of Object.keys(bodyData).sort()) {
    const date = DATA_KEY.exec(key);
    const record = bodyData[key];
    if (!date || !isRecord(record)) continue;
    const numbers = CSV_NUMBERS.map(([field, digits]) => csvNumber(record[field], digits));
    if (numbers[0] === '' && numbers[1] === '') continue;
    const [, year, month, day, hour, minute] = date;
    lines.push([`${year}/${month}/${day} ${hour}:${minute}`, ...numbers, csvCell(plainMemo(record.memo))].join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** Where the phone writes the file: a name by the local time, in a folder of the phone's kind. */
export function csvFilePath(platform: HostContext['settings']['platform'], now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const name = `KALOVA_${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}.csv`;
  return platform === 'Android'
    ? `/storage/emulated/0/Download/${name}`
    : `/var/mobile/Containers/Data/Application/KALOVA/Documents/${name}`;
}

const files = new WeakMap<HostData, Map<string, string>>();

/** The files the simulated phone wrote for this host data: path to CSV text, in the order written. */
export function csvFilesOf(data: HostData): Map<string, string> {
  let written = files.get(data);
  if (!written) {
    written = new Map();
    files.set(data, written);
  }
  return written;
}

/** How many lines of a written file a note of the message log shows. */
const CSV_NOTE_LINES = 6;

function csvNote(path: string, text: string): string {
  const lines = text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  const shown = lines.slice(0, CSV_NOTE_LINES).join('\n');
  const more = lines.length > CSV_NOTE_LINES ? `\n… ${lines.length - CSV_NOTE_LINES} more lines` : '';
  return `outputBodyDataToCSV: wrote ${lines.length - 1} measurements to ${path}:\n${shown}${more}`;
}

// ---- Healthcare ---------------------------------------------------------------------

/** What `healthCareLinkage` answers. */
export const HEALTHCARE_CODE = {
  ok: RESULT_CODE.ok,
  noWritePermission: RESULT_CODE.noHealthcareWritePermission,
} as const;

/** A sample KALOVA wrote into the health store. */
export interface HealthSample {
  /** The data key of the measurement: its minute. */
  dataKey: string;
  /** The `user_id` of the account logged in when it was written; "" when logged out. */
  account: string;
  weight: number;
  bodyFatPercentage: number;
}

export interface HealthStore {
  /** KALOVA's samples in the health store. */
  samples: HealthSample[];
  /** Whether the user allowed KALOVA to write; tests and the shell may withhold it. */
  writePermission: boolean;
  /** True while KALOVA writes its measurements into the store. */
  linked: boolean;
  /** Codes the next linkages fail with, first first (after the permission check). */
  failNextLinkage: number[];
}

const healthStores = new WeakMap<HostData, HealthStore>();

/** The phone's health store beside this host data. */
export function healthStoreOf(data: HostData): HealthStore {
  let store = healthStores.get(data);
  if (!store) {
    store = { samples: [], writePermission: true, linked: false, failNextLinkage: [] };
    healthStores.set(data, store);
  }
  return store;
}

/** The `user_id` of the account logged in (white space removed before parsing, as the screens read it), or "". */
function accountOf(data: HostData): string {
  const saved = data.store.userInfo;
  let record: unknown = saved;
  if (typeof saved === 'string') {
    try {
      record = saved === '' ? null : JSON.parse(saved.replace(/\s/g, ''));
    } catch {
      record = null;
    }
  }
  return isRecord(record) ? shownText(record.user_id) : '';
}

/** Writes every kept measurement into the health store, replacing the sample of the same minute. */
function writeSamples(data: HostData, store: HealthStore): number {
  const account = accountOf(data);
  let written = 0;
  for (const [dataKey, record] of Object.entries(data.bodyData)) {
    if (!isRecord(record)) continue;
    const weight = Number(record.weight) || 0;
    const bodyFatPercentage = Number(record.bodyFatPercentage) || 0;
    if (weight <= 0 && bodyFatPercentage <= 0) continue;
    store.samples = store.samples.filter((sample) => sample.dataKey !== dataKey);
    store.samples.push({ dataKey, account, weight, bodyFatPercentage });
    written++;
  }
  return written;
}

/** Healthcare is on iPhones and iPads; elsewhere the bridge has already answered. */
function withoutHealthcare(method: string, host: HostContext): boolean {
  if (host.settings.platform !== 'Android') return false;
  host.note(`${method}: an Android phone has no Healthcare; the bridge answered at once, the host answers nothing`);
  return true;
}

export const exportsArea: AreaHandlers<'exports'> = {
  outputBodyDataToCSV(_params, host) {
    const path = csvFilePath(host.settings.platform, new Date());
    const text = bodyDataCsv(host.data.bodyData);
    csvFilesOf(host.data).set(path, text);
    host.note(csvNote(path, text));
    if (host.settings.platform !== 'Android') host.note('the phone offers the file to "Mail" or "Save to Files"');
    host.answer('onCompleteOutputBodyDataToCSV', path);
  },
  csvShareAction([param], host) {
    const p: Record<string, unknown> = isRecord(param) ? param : {};
    const actions = [p.positiveButtonTitle, p.neutralButtonTitle, p.negativeButtonTitle].map((title) =>
      shownText(title),
    );
    void host.ui
      .selectAction({ message: shownText(p.message), actions })
      .then((index) => host.answer('onSelectedCsvShareActionCallback', csvShareAnswerOf(index)));
  },
  csvShare([path, action], host) {
    const known = csvFilesOf(host.data).has(String(path));
    if (!known) host.note(`csvShare: the phone has written no file ${String(path)}`);
    else if (action === 1) host.note(`csvShare: the phone opens ${String(path)} in an app for CSV files`);
    else if (action === 0) host.note(`csvShare: the phone offers ${String(path)} to its share targets`);
    else host.note(`csvShare: unknown action ${String(action)}, nothing done`);
  },
  healthCareLinkage(_params, host) {
    if (withoutHealthcare('healthCareLinkage', host)) return;
    const store = healthStoreOf(host.data);
    if (host.data.store.healthcare !== 'true') {
      store.linked = false;
      host.note('healthCareLinkage: Healthcare export off; the phone stops writing into Healthcare');
      host.answer('onCompleteHealthCareLinkage', true, HEALTHCARE_CODE.ok);
      return;
    }
    if (!store.writePermission) {
      store.linked = false;
      host.note('healthCareLinkage: KALOVA may not write into Healthcare');
      host.answer('onCompleteHealthCareLinkage', false, HEALTHCARE_CODE.noWritePermission);
      return;
    }
    const failure = store.failNextLinkage.shift();
    if (failure !== undefined && failure !== HEALTHCARE_CODE.ok) {
      host.note(`healthCareLinkage: failed with ${failure}, as scripted`);
      host.answer('onCompleteHealthCareLinkage', false, failure);
      return;
    }
    store.linked = true;
    const written = writeSamples(host.data, store);
    host.note(`healthCareLinkage: linked; ${written} measurements written into Healthcare`);
    host.answer('onCompleteHealthCareLinkage', true, HEALTHCARE_CODE.ok);
  },
  checkExistsHealthCareData(_params, host) {
    if (withoutHealthcare('checkExistsHealthCareData', host)) return;
    host.answer('onCompleteCheckExistsHealthCareData', healthStoreOf(host.data).samples.length > 0);
  },
  clearHealthCareData([param], host) {
    if (withoutHealthcare('clearHealthCareData', host)) return;
    const store = healthStoreOf(host.data);
    const all = isRecord(param) && (param as Record<string, unknown>).all === true;
    const before = store.samples.length;
    if (all) {
      store.samples = [];
    } else {
      const account = accountOf(host.data);
      store.samples = store.samples.filter((sample) => sample.account !== account);
    }
    const what = all ? "all of KALOVA's data" : "the logged-in account's data";
    host.note(
      `clearHealthCareData: the phone removes ${what} from Healthcare (${before - store.samples.length} samples)`,
    );
    host.answer('onCompleteClearHealthCareData');
  },
};
