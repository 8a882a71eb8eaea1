/*
 * Checks how dateFormat fills a pattern from a local date: doubled letters give two digits, single
 * ones no leading zero.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from '../../../src/modules/util/date-format';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('dateFormat', () => {
  // A token is replaced only where it first occurs, so the second yyyy stays as text.
  it.each([
    ['yyyy.MM.dd', '2024.03.05'],
    ['HH:mm', '07:04'],
    ['H:m', '7:4'],
    ['ss s', '09 9'],
    ['yyyy年MM月dd日 HH時mm分ss秒', '2024年03月05日 07時04分09秒'],
    ['yyyy yyyy', '2024 yyyy'],
    ['', ''],
  ])('dateFormat of 5 March 2024 07:04:09 with "%s" gives "%s"', (format, text) => {
    expect(dateFormat(local(2024, 3, 5, 7, 4, 9), format)).toBe(text);
  });
});
