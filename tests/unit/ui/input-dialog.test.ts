/*
 * Exercises the number keypad of the input dialog together with its range messages and the text it
 * displays. A table of key sequences fixes the value and the enabled keys after the last tap, and
 * random sequences then check the rules that must hold whatever is tapped. The value is a number
 * or a text depending on how it was entered, and the comparisons keep the two apart. Messages are
 * checked against the real English string table.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  InputDialogInputMode,
  KEYPAD_KEYS,
  Keypad,
  VALUE_LIMIT,
  displayText,
  rangeMessage,
  type InputValue,
} from '../../../src/modules/ui/input-dialog';
import { strings as en } from '../../../src/modules/frame/lang/en';

const { height, weight, targetWeight, bodyFatPercentage } = InputDialogInputMode;
/**
 * enabledKeys joins the keys in this same order, so the two strings can be compared directly; 5
 * comes before the delete key for the same reason.
 */
const ALL = KEYPAD_KEYS.join('');
const ONLY_5_AND_DELETE = '5×';

/** Taps the keys one after the other, as a user does (disabled keys do nothing). */
function typeKeys(keypad: Keypad, keys: string): Keypad {
  // Iterates over characters, which works because each key is a single character.
  for (const key of keys) keypad.tap(key);
  return keypad;
}

const enabledKeys = (keypad: Keypad) => KEYPAD_KEYS.filter((key) => keypad.isEnabled(key)).join('');

describe('keypad', () => {
  // Expected values are compared with their type: 6 is a number, '6' a text. Typing a decimal
  // turns the value into text, and deleting back to whole digits leaves it text. Trace of
  // 65.35××2: the deletes give '65.3' and '65', the point flag is still set, so 2 becomes a
  // decimal again and gives '65.2'.
  it.each<[string, InputDialogInputMode, InputValue, number, string, InputValue, string]>([
    // description, mode, value at opening, decimals, keys tapped, value, keys enabled afterwards
    ['0 then 6 . 5 gives the text 6.5', bodyFatPercentage, 0, 1, '6.5', '6.5', ALL],
    ['0 then . 0 gives the text 0.0', bodyFatPercentage, 0, 1, '.0', '0.0', ALL],
    ['weight 6 5 . 3 leaves only 5 and delete', weight, 0, 2, '65.3', '65.3', ONLY_5_AND_DELETE],
    ['weight: 5 after one decimal gives 65.35 and enables every key', weight, 0, 2, '65.35', '65.35', ALL],
    [
      'weight: delete after 65.35 gives 65.3 and disables the keys again',
      weight,
      0,
      2,
      '65.35×',
      '65.3',
      ONLY_5_AND_DELETE,
    ],
    ['weight: a second delete gives the text 65 and enables the keys', weight, 0, 2, '65.35××', '65', ALL],
    ['the point flag outlives the deletes: 2 then gives 65.2', weight, 0, 2, '65.35××2', '65.2', ONLY_5_AND_DELETE],
    ['goal weight follows the same 0.05 rule', targetWeight, 0, 2, '58.7', '58.7', ONLY_5_AND_DELETE],
    ['a disabled key does nothing', weight, 0, 2, '65.37', '65.3', ONLY_5_AND_DELETE],
    ['. then delete on 65 drops the flag and the 5, giving 6', weight, 65, 2, '.×', 6, ALL],
    ['after that a digit is a whole digit again', weight, 65, 2, '.×3', 63, ALL],
    ['opening with 65.3 enables every key; 4 gives 65.34', weight, 65.3, 2, '4', '65.34', ALL],
    ['with 99 shown, 9 does nothing (999 would not be below 999)', bodyFatPercentage, 99, 1, '9', 99, ALL],
    ['with 150 shown, 0 does nothing', weight, 150, 2, '0', 150, ALL],
    ['998.9 is below 999 and takes a second decimal 5', weight, 0, 2, '998.95', '998.95', ALL],
    ['body fat takes one decimal only', bodyFatPercentage, 0, 1, '12.34', '12.3', ALL],
    ['body fat has no 0.05 rule', bodyFatPercentage, 0, 1, '12.3', '12.3', ALL],
    ['height takes one decimal and has no 0.05 rule', height, 0, 1, '170.58', '170.5', ALL],
    ['leading zeros are dropped from whole numbers', height, 0, 1, '00170', 170, ALL],
    ['delete on a value with one decimal drops the point too', bodyFatPercentage, 0, 1, '6.5×', '6', ALL],
    ['delete on 0 keeps 0', bodyFatPercentage, 0, 1, '××', 0, ALL],
    ['a second point changes nothing', bodyFatPercentage, 0, 1, '1..2', '1.2', ALL],
    ['a dialog with no decimals takes no digit after the point', height, 0, 0, '17.5', 17, ALL],
  ])('%s', (_name, mode, value, decimals, keys, expected, enabled) => {
    const keypad = typeKeys(new Keypad(mode, value, decimals), keys);
    expect(keypad.inputedValue).toBe(expected);
    expect(enabledKeys(keypad)).toBe(enabled);
  });

  it('opens with every key enabled even when the value already has one decimal', () => {
    // The 0.05 rule disables keys in answer to a tap, not because of the value found at opening.
    expect(enabledKeys(new Keypad(weight, 65.3, 2))).toBe(ALL);
  });

  it('the point key only sets the flag; the value waits for the digit', () => {
    const keypad = new Keypad(weight, 65, 2);
    // The false goes with an unchanged value: 65 stays the number 65 until a digit follows the
    // point.
    expect(keypad.input('.')).toBe(false);
    expect([keypad.inputedValue, keypad.inputedComma]).toEqual([65, true]);
  });

  // What cannot be read as a number becomes the number 0, while numeric text such as '00.0' is
  // kept as it stands, zeros included.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    ['abc', 0],
    ['', 0],
    ['00.0', '00.0'],
    [42, 42],
  ])('a value of %j at opening is taken as %j', (value, expected) => {
    expect(new Keypad(weight, value, 2).inputedValue).toBe(expected);
  });
});

describe('keypad, over any key sequence', () => {
  const decimalsOf = (value: InputValue) => {
    const text = String(value);
    // For '65.35' the length is 5 and the point is at 2, so 5 - 2 - 1 = 2 decimals. A point with
    // nothing after it counts as 0.
    return text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
  };
  const modes = fc.constantFrom(height, weight, targetWeight, bodyFatPercentage);
  const taps = fc.array(fc.constantFrom(...KEYPAD_KEYS), { maxLength: 40 });

  it('never reaches 999, never exceeds the decimals, and is a number exactly while it is whole', () => {
    fc.assert(
      fc.property(
        modes,
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 0, max: 998 }),
        taps,
        (mode, decimals, start, keys) => {
          const keypad = new Keypad(mode, start, decimals);
          // Checked after each tap rather than once at the end, so a bad value that a later delete
          // would remove is still caught.
          for (const key of keys) {
            keypad.tap(key);
            const value = keypad.inputedValue;
            expect(Number(value)).toBeLessThan(VALUE_LIMIT);
            expect(decimalsOf(value)).toBeLessThanOrEqual(decimals);
            // A number must be whole; a text need only read as a finite number, since '65' left by
            // deletes is text too.
            if (typeof value === 'number') expect(Number.isInteger(value)).toBe(true);
            else expect(Number.isFinite(Number(value))).toBe(true);
          }
        },
      ),
    );
  });

  // Starting from 0 matters: a keypad opened with 65.3 accepts 4 and shows 65.34, as the table
  // above has it.
  it('weights typed from 0 move in steps of 0.05: a second decimal is always 5', () => {
    fc.assert(
      fc.property(fc.constantFrom(weight, targetWeight), taps, (mode, keys) => {
        const keypad = typeKeys(new Keypad(mode, 0, 2), keys.join(''));
        const text = String(keypad.inputedValue);
        // Values with fewer decimals pass unchecked: 65.3 is a valid step on the way to 65.35.
        if (decimalsOf(text) === 2) expect(text.endsWith('5')).toBe(true);
      }),
    );
  });
});

describe('range check', () => {
  // Gives null for an unknown key, the same answer that makes rangeMessage fall back to the key.
  const getString = (key: string) => (en as Record<string, string>)[key] ?? null;

  // Both bounds belong to the range: 150 and '30' pass, 29 and '150.05' do not. Text is judged by
  // its numeric value, and 0 is an ordinary value, valid for body fat from 0 but refused for a
  // goal weight from 30.
  it.each<[InputDialogInputMode, InputValue, number, number, string | null]>([
    [weight, 29, 30, 150, 'Please enter a weight ranging from 30kg to 150kg'],
    [weight, '150.05', 30, 150, 'Please enter a weight ranging from 30kg to 150kg'],
    [weight, 150, 30, 150, null],
    [weight, '30', 30, 150, null],
    [targetWeight, 0, 30, 150, 'Please enter a goal weight ranging from 30kg to 150kg'],
    [height, '99.9', 100, 230, 'Please enter a height ranging from 100cm to 230cm'],
    [height, 230, 100, 230, null],
    [bodyFatPercentage, 0, 0, 100, null],
    [bodyFatPercentage, '0.0', 0, 100, null],
    [bodyFatPercentage, 101, 0, 100, 'Please enter body fat percentage from 0% to 100%'],
  ])('mode %i, value %j in %i to %i: %j', (mode, value, min, max, message) => {
    expect(rangeMessage(mode, value, min, max, getString)).toBe(message);
  });

  it('without a string table the message falls back to its key', () => {
    expect(rangeMessage(weight, 10, 30, 150, () => null)).toBe('user-validate-weight');
  });
});

describe('display', () => {
  // A plain zero is shown as an empty field, but '0.0' and '0.' stay visible. Testing for a
  // numeric value of 0 would blank those two as well, hiding decimals the user is still typing.
  it.each<[InputValue, string]>([
    [0, ''],
    ['0', ''],
    ['0.0', '0.0'],
    [65, '65'],
    ['65.3', '65.3'],
    ['0.', '0.'],
  ])('%j is shown as %j', (value, text) => expect(displayText(value)).toBe(text));
});
