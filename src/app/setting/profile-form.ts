/**
 * The profile form shared by setting/first and setting/user-profile (markup:
 * src/app/_partials/profile-form.html): sex, height, weight, goal weight, date of
 * birth and body type, the numeric dialogs of the three numbers, the day list that
 * follows the year and month, the validity check on a timer, and the upload of the
 * saved profile to the cloud account.
 *
 * The rules without the page (days of a month, the year list, the birthday text,
 * validity, the account's values, the way back to the user-number screen) are plain
 * functions, tested on their own.
 */
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { showMessage, withErrorCode } from '../../modules/frame/messages';
import { toNumber, type UserInfo } from '../../modules/bridge/stored-values';
import { InputDialog, InputDialogInputMode, type InputValue } from '../../modules/ui/input-dialog';
import { RESULT_CODE, type UserProfile } from '../../modules/bridge/protocol';
import { pad2 } from '../../modules/util/helpers';
import { birthYearList, daysInMonth } from '../../modules/util/calendar';
import './profile-form.css';

// ---- the rules -------------------------------------------------------------------------

/** The select value of "----" and "--". */
export const UNSET = -1;
/** How many years back the year list reaches. */
export const YEARS_BACK = 100;
/** Waits before the stored values are put into the form. */
export const PREFILL_DELAY_MS = 100;
/** Wait between showing the indicator and asking the host to upload. */
export const UPLOAD_DELAY_MS = 500;

export type NumberField = 'height' | 'weight' | 'targetWeight';
export const NUMBER_FIELDS: readonly NumberField[] = ['height', 'weight', 'targetWeight'];

interface NumberSpec {
  mode: InputDialogInputMode;
  min: number;
  max: number;
  maxNumOfDecimal: number;
  /** What `setting/first` shows before a value is entered (its whole part 0 counts as unset). */
  placeholder: string;
  /** Height is shown as a number ("170" for 170.0); the weights as the dialog returned them. */
  showAsNumber: boolean;
}

export const NUMBER_RANGES: Readonly<Record<NumberField, NumberSpec>> = {
  height: {
    mode: InputDialogInputMode.height,
    min: 100,
    max: 230,
    maxNumOfDecimal: 1,
    placeholder: '000.0',
    showAsNumber: true,
  },
  weight: {
    mode: InputDialogInputMode.weight,
    min: 30,
    max: 150,
    maxNumOfDecimal: 2,
    placeholder: '00.0',
    showAsNumber: false,
  },
  targetWeight: {
    mode: InputDialogInputMode.targetWeight,
    min: 30,
    max: 150,
    maxNumOfDecimal: 2,
    placeholder: '00.0',
    showAsNumber: false,
  },
};

/** The day position kept over a rebuild: 0 ("--") stays, a day past the month's end becomes its last day. */
export function keptDayPosition(position: number, days: number): number {
  return Math.max(0, Math.min(position, days));
}

export interface BirthdayParts {
  year: number;
  month: number;
  day: number;
}

/** "1990-1-5", without leading zeros; the empty text while any part is unset. */
export function birthdayText({ year, month, day }: BirthdayParts): string {
  if (year === UNSET || month === UNSET || day === UNSET) return '';
  return `${year}-${month}-${day}`;
}

/**
 * A stored birthday as year, month and day: every "-" read as "/", a local date of
 * that calendar (leading zeros allowed). Anything that is not such a date gives null.
 */
export function parseBirthday(text: unknown): BirthdayParts | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text.replaceAll('-', '/'));
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The local calendar date of a moment. */
export function dateParts(date: Date): BirthdayParts | null {
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A shown number counts as not entered when its whole part is 0 (the placeholders, an empty field). */
export function isWholePartZero(shown: string): boolean {
  const number = Number(shown);
  return shown.trim() === '' || !Number.isFinite(number) || Math.trunc(number) === 0;
}

/** What the validity check looks at. */
export interface FormState {
  gender: number;
  height: string;
  weight: string;
  targetWeight: string;
  birthday: string;
  bodyType: number;
}

/** Complete: a sex, the three numbers, a whole birthday and a body type. */
export function isFormComplete(state: FormState): boolean {
  return (
    state.gender !== 0 &&
    NUMBER_FIELDS.every((field) => !isWholePartZero(state[field])) &&
    state.birthday !== '' &&
    state.bodyType !== 0
  );
}

/** The profile record, fields in the order the host keeps them. */
export function profileRecord(state: FormState): UserProfile {
  return {
    gender: state.gender,
    height: Number(state.height),
    weight: Number(state.weight),
    targetWeight: Number(state.targetWeight),
    birthday: state.birthday,
    bodyType: state.bodyType,
  };
}

/** What the dialog's OK value becomes in the form: height as a number, the weights as returned. */
export function shownValue(field: NumberField, value: InputValue): string {
  return NUMBER_RANGES[field].showAsNumber ? String(Number(value)) : String(value);
}

/** The value handed to a dialog: the shown number, or 0 while the field shows nothing entered. */
export function dialogValue(shown: string): InputValue {
  return isWholePartZero(shown) ? 0 : shown;
}

/** What the account record gives the form: sex (account 0 male, anything else female), height, birthday. */
export interface AccountValues {
  gender?: 1 | 2;
  height?: number;
  birthday?: BirthdayParts;
}

export function accountValues(info: UserInfo): AccountValues {
  const values: AccountValues = {};
  const gender = toNumber(info.gender);
  if (gender !== null) values.gender = gender === 0 ? 1 : 2;
  const height = toNumber(info.height);
  if (height !== null && height > 0) values.height = height;
  const seconds = toNumber(info.date_of_birth);
  const birthday = seconds === null ? null : dateParts(new Date(seconds * 1000));
  if (birthday) values.birthday = birthday;
  return values;
}

/** The query for the user-number screen: the first-setting query less "ref=easylink", the rest in order. */
export function userNumberQuery(search: string): string {
  const text = search.replace(/^\?/, '');
  return text === ''
    ? ''
    : text
        .split('&')
        .filter((piece) => piece !== 'ref=easylink')
        .join('&');
}

/** True when the first-setting query carries ref=easylink. */
export function cameFromMeterRegistration(search: string): boolean {
  return search.replace(/^\?/, '').split('&').includes('ref=easylink');
}

// ---- the form on the page ----------------------------------------------------------------

export interface ProfileFormOptions {
  /** Placeholders in the number fields ("000.0", "00.0") instead of nothing. */
  placeholders: boolean;
  /** The year selected at start when the list offers it (nothing: "----"). */
  preselectYear?: number;
  /** The phone's date, for the year list. */
  now?: Date;
  /**
   * Asked before a number's dialog opens; false opens none (the measured weight of
   * setting/user-profile).
   */
  mayEdit?: (field: NumberField) => boolean;
}

function requireElement<T extends Element>(selector: string, type: { new (): T }): T {
  const element = document.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`the page has no ${selector}`);
  return element;
}

function addOption(select: HTMLSelectElement, value: number, label: string): void {
  const option = document.createElement('option');
  option.value = String(value);
  option.textContent = label;
  select.append(option);
}

export class ProfileForm {
  gender = 0;
  bodyType = 0;
  readonly year: HTMLSelectElement;
  readonly month: HTMLSelectElement;
  readonly day: HTMLSelectElement;
  private readonly numbers: Record<NumberField, HTMLElement>;
  private readonly options: ProfileFormOptions;
  private checkTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: ProfileFormOptions) {
    this.options = options;
    this.year = requireElement('#birthdayYear', HTMLSelectElement);
    this.month = requireElement('#birthdayMonth', HTMLSelectElement);
    this.day = requireElement('#birthdayDay', HTMLSelectElement);
    this.numbers = {
      height: requireElement('#profileHeightValue', HTMLElement),
      weight: requireElement('#profileWeightValue', HTMLElement),
      targetWeight: requireElement('#profileTargetWeightValue', HTMLElement),
    };
    for (const field of NUMBER_FIELDS)
      this.setNumber(field, options.placeholders ? NUMBER_RANGES[field].placeholder : '');
    this.buildDateLists(options.now ?? new Date());
    this.attach();
  }

  private buildDateLists(now: Date): void {
    for (const year of birthYearList(now.getFullYear(), YEARS_BACK)) addOption(this.year, year, String(year));
    for (let month = 1; month <= 12; month++) addOption(this.month, month, pad2(month));
    this.selectValue(this.year, this.options.preselectYear ?? UNSET);
    this.rebuildDays();
  }

  private attach(): void {
    for (const choice of document.querySelectorAll<HTMLElement>('.profile-gender-choice')) {
      choice.addEventListener('click', () => this.setGender(Number(choice.dataset.gender)));
    }
    for (const choice of document.querySelectorAll<HTMLElement>('.profile-body-type')) {
      choice.addEventListener('click', () => this.setBodyType(Number(choice.dataset.bodyType)));
    }
    for (const button of document.querySelectorAll<HTMLElement>('.profile-number')) {
      button.addEventListener('click', () => this.openDialog(button.dataset.field as NumberField));
    }
    this.year.addEventListener('change', () => this.rebuildDays());
    this.month.addEventListener('change', () => this.rebuildDays());
    document.getElementById('profileForm')?.addEventListener('submit', (event) => event.preventDefault());
  }

  // -- fields

  /** 1 male, 2 female; anything else leaves neither active. */
  setGender(gender: number): void {
    this.gender = gender === 1 || gender === 2 ? gender : 0;
    for (const choice of document.querySelectorAll<HTMLElement>('.profile-gender-choice')) {
      const active = Number(choice.dataset.gender) === this.gender;
      choice.classList.toggle('active', active);
      choice.setAttribute('aria-pressed', String(active));
    }
  }

  /** 1 I-shaped, 2 standard, 3 C-shaped; anything else leaves none chosen. */
  setBodyType(bodyType: number): void {
    this.bodyType = [1, 2, 3].includes(bodyType) ? bodyType : 0;
    for (const choice of document.querySelectorAll<HTMLElement>('.profile-body-type')) {
      const active = Number(choice.dataset.bodyType) === this.bodyType;
      choice.classList.toggle('active', active);
      choice.setAttribute('aria-pressed', String(active));
    }
  }

  /** Shows a number as text; a shown value whose whole part is 0 is drawn as a placeholder. */
  setNumber(field: NumberField, shown: string): void {
    const element = this.numbers[field];
    element.textContent = shown;
    element.classList.toggle('placeholder', isWholePartZero(shown));
  }

  shown(field: NumberField): string {
    return this.numbers[field].textContent ?? '';
  }

  /** Sets year, then month (which rebuilds the day list), then day; a year the list lacks leaves "----". */
  setBirthday({ year, month, day }: BirthdayParts): void {
    this.selectValue(this.year, year);
    this.selectValue(this.month, month);
    this.rebuildDays();
    this.selectValue(this.day, day);
  }

  birthday(): string {
    return birthdayText({
      year: Number(this.year.value),
      month: Number(this.month.value),
      day: Number(this.day.value),
    });
  }

  private selectValue(select: HTMLSelectElement, value: number): void {
    const index = [...select.options].findIndex((option) => Number(option.value) === value);
    select.selectedIndex = Math.max(0, index);
  }

  /** Rebuilds the days of the chosen month, keeping the chosen day (capped at the month's last). */
  rebuildDays(): void {
    const position = Math.max(0, this.day.selectedIndex);
    this.day.replaceChildren();
    addOption(this.day, UNSET, '--');
    const year = Number(this.year.value);
    const month = Number(this.month.value);
    if (year === UNSET || month === UNSET) return;
    const days = daysInMonth(year, month);
    for (let day = 1; day <= days; day++) addOption(this.day, day, pad2(day));
    this.day.selectedIndex = keptDayPosition(position, days);
  }

  /** Fills the form from a stored profile; values that mean nothing (0, no birthday) leave a field as it is. */
  applyProfile(profile: UserProfile): void {
    if (profile.gender === 1 || profile.gender === 2) this.setGender(profile.gender);
    for (const field of NUMBER_FIELDS) {
      if (profile[field] > 0) this.setNumber(field, String(profile[field]));
    }
    const birthday = parseBirthday(profile.birthday);
    if (birthday) this.setBirthday(birthday);
    if ([1, 2, 3].includes(profile.bodyType)) this.setBodyType(profile.bodyType);
  }

  /** Fills sex, height and birthday from the account record. */
  applyAccount(info: UserInfo): void {
    const values = accountValues(info);
    if (values.gender !== undefined) this.setGender(values.gender);
    if (values.height !== undefined) this.setNumber('height', String(values.height));
    if (values.birthday) this.setBirthday(values.birthday);
  }

  state(): FormState {
    return {
      gender: this.gender,
      height: this.shown('height'),
      weight: this.shown('weight'),
      targetWeight: this.shown('targetWeight'),
      birthday: this.birthday(),
      bodyType: this.bodyType,
    };
  }

  isComplete(): boolean {
    return isFormComplete(this.state());
  }

  record(): UserProfile {
    return profileRecord(this.state());
  }

  // -- the numeric dialogs

  openDialog(field: NumberField): void {
    if (!NUMBER_FIELDS.includes(field)) return;
    if (this.options.mayEdit && !this.options.mayEdit(field)) return;
    const range = NUMBER_RANGES[field];
    new InputDialog(range.mode, {
      value: dialogValue(this.shown(field)),
      min: range.min,
      max: range.max,
      maxNumOfDecimal: range.maxNumOfDecimal,
      onOK: (value) => this.setNumber(field, shownValue(field, value)),
    });
  }

  // -- the validity check

  /**
   * Re-checks the form every `periodMs` and shows the button at full strength while it
   * is complete, faded otherwise; `startValid` is the look until the first check.
   */
  watch(button: HTMLElement, periodMs: number, startValid: boolean): void {
    const show = (valid: boolean) => {
      button.classList.toggle('profile-incomplete', !valid);
      button.setAttribute('aria-disabled', String(!valid));
    };
    show(startValid);
    clearInterval(this.checkTimer);
    this.checkTimer = setInterval(() => show(this.isComplete()), periodMs);
  }
}

// ---- saving and the upload ------------------------------------------------------------

/** The text of a key, or the given fallback while the table lacks it. */
function text(key: string, fallback: string): string {
  return translate.getString(key) ?? fallback;
}

/** Shows the failure of an account request: the network message for -100, else the code after error-network2. */
export function showUploadFailure(errorCode: unknown): void {
  if (Number(errorCode) === RESULT_CODE.serverUnreachable) {
    showMessage('error-network1');
    return;
  }
  window.alert(
    withErrorCode(text('error-network2', 'error-network2'), errorCode, text('error-network3', 'error-network3')),
  );
}

/**
 * Asks the host to upload the stored profile: the waiting indicator, 500 ms, then
 * `updateUserProfile`; on its answer the indicator goes and `onDone(true)` runs on
 * success, the failure is shown and `onDone(false)` runs otherwise.
 */
export function uploadProfile(onDone: (uploaded: boolean) => void): void {
  showIndicator(text('connecting-server', 'Communicating with server ...'));
  setTimeout(() => {
    kalova.updateUserProfile((result, errorCode) => {
      hideIndicator();
      if (result) {
        onDone(true);
        return;
      }
      showUploadFailure(errorCode);
      onDone(false);
    });
  }, UPLOAD_DELAY_MS);
}
