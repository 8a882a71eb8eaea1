import { pad2 } from './helpers';

/** Replaces yyyy, MM, dd, HH, H, mm, m, ss, s, in that order, each at its first occurrence only. */
export function dateFormat(date: Date, format: string): string {
  const tokens: [string, string][] = [
    ['yyyy', String(date.getFullYear())],
    ['MM', pad2(date.getMonth() + 1)],
    ['dd', pad2(date.getDate())],
    ['HH', pad2(date.getHours())],
    ['H', String(date.getHours())],
    ['mm', pad2(date.getMinutes())],
    ['m', String(date.getMinutes())],
    ['ss', pad2(date.getSeconds())],
    ['s', String(date.getSeconds())],
  ];
  let text = String(format);
  for (const [token, value] of tokens) text = text.replace(token, () => value);
  return text;
}
