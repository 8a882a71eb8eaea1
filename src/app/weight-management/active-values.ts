// The weight top screen's values of the active date: the date line, weight, goal weight, BMI,
// BMR, body fat, skeletal muscle, visceral fat and bone, and the four rating indicators.
import { setMarkup } from '../../modules/frame/markup';
import type { BodyData } from '../../modules/weight/records/record';
import { roundHalfUp, roundedText, shownValue, type ShownMeasure } from '../../modules/weight/records/values';
import {
  NO_VALUE,
  activeDateText,
  indicatorState,
  indicatorTable,
  valueText,
  type IndicatorName,
  type TopSetting,
} from './top-logic';
import { byId, text } from './top-state';

/** The active date line of a term. */
export function showActiveDate(active: Date, term: number): void {
  const dateLine = activeDateText(active, term, {
    dateFormat: text('wm-date-format', '{year}/{month}/{day}'),
    weekFormat: text('wm-week-format', '({dayOfWeek})'),
    weekRangeFormat: text('wm-date-format-week', '{year1}/{month1}/{day1} - {year2}/{month2}/{day2}'),
    monthFormat: text('wm-date-format-month', '{year}/{month}'),
    weeks: text('wm-weeks', ''),
  });
  // The weekday may go to a line of its own with large text: a break opportunity before it.
  const weekday = dateLine.search(/[(（]/);
  byId('wm-active-date').replaceChildren(
    ...(weekday > 0
      ? [dateLine.slice(0, weekday), document.createElement('wbr'), dateLine.slice(weekday)]
      : [dateLine]),
  );
}

function writeNumber(id: string, value: string | null): void {
  const element = byId(id);
  element.textContent = value ?? NO_VALUE;
  element.classList.toggle('none', value === null);
}

export function showValues(record: BodyData, setting: TopSetting): void {
  const gender = record.gender;
  // A value beyond what any measure can hold (a host's or a kept first view's) is no value.
  const weight = shownValue(record.weight, 'weight');
  const bodyFat = shownValue(record.bodyFatPercentage, 'bodyFatPercentage');
  writeNumber('wm-weight', weight === null ? null : valueText(weight, 2));
  const profile = setting.userProfile;
  writeNumber('wm-target-weight', profile ? roundedText(profile.targetWeight, 'weight', 2) : null);
  // The estimates need the profile: without it they are not available, whatever a record holds.
  // An estimate of 0 was never made (a record from elsewhere, without them): it reads "---".
  const estimates = profile !== null;
  const made = (value: number, measure: ShownMeasure) =>
    estimates && weight !== null ? shownValue(value, measure) : null;
  const bmi = made(record.bmi, 'bmi');
  const bmiShown = bmi === null ? null : roundHalfUp(bmi, 1);
  writeNumber('wm-bmi', bmiShown === null ? null : String(bmiShown));
  showRating('bmi', bmiShown ?? -1, gender, bmiShown !== null);
  const bmr = made(record.basalMetabolicRate, 'basalMetabolicRate');
  writeNumber('wm-bmr', bmr === null ? null : valueText(bmr, 0));
  if (bodyFat !== null) {
    writeNumber('wm-bfp', valueText(bodyFat, 1));
    showRating('bodyFat', bodyFat, gender);
  } else {
    writeNumber('wm-bfp', null);
    showRating('bodyFat', -1, gender, false);
  }
  const withBodyFat = (value: number, measure: ShownMeasure) => (bodyFat !== null ? made(value, measure) : null);
  const ratio = withBodyFat(record.skeletalMuscleRatio, 'skeletalMuscleRatio');
  const ratioShown = ratio === null ? null : roundHalfUp(ratio, 1);
  const visceral = withBodyFat(record.visceralFatLevel, 'visceralFatLevel');
  const bone = withBodyFat(record.boneMass, 'boneMass');
  writeNumber('wm-smr', ratioShown === null ? null : String(ratioShown));
  writeNumber('wm-vfl', visceral === null ? null : String(visceral));
  writeNumber('wm-bone', bone === null ? null : valueText(bone, 1));
  showRating('skeletalMuscle', ratioShown ?? -1, gender, ratioShown !== null);
  showRating('visceralFat', visceral ?? -1, gender, visceral !== null);
}

/** Lights the cells of an indicator up to its level and writes its level word. */
function showRating(name: IndicatorName, value: number, gender: number, shown = true): void {
  const holder = byId(`wm-indicator-${name}`);
  const table = indicatorTable(name, gender);
  const state = indicatorState(name, value, gender);
  let cells = holder.querySelector<HTMLElement>('.wm-indicator-cells');
  let word = holder.querySelector<HTMLElement>('.wm-indicator-word');
  if (!cells || !word || cells.children.length !== state.cells) {
    cells = document.createElement('span');
    cells.className = 'wm-indicator-cells';
    for (let i = 0; i < state.cells; i++) {
      const cell = document.createElement('span');
      cell.className = `wm-indicator-cell group${Math.floor(i / table.groupSize) + 1}`;
      cells.append(cell);
    }
    word = document.createElement('span');
    word.className = 'wm-indicator-word';
    holder.replaceChildren(cells, word);
  }
  [...cells.children].forEach((cell, i) => cell.classList.toggle('lit', i < state.level));
  holder.dataset.level = String(state.level);
  setMarkup(word, text(state.wordKey));
  holder.hidden = !shown;
}
