// The texts a host and its web view give each language.
import { describe, expect, test } from 'vitest';
import {
  isLanguage,
  languageOfUserAgent,
  LANGUAGES,
  userAgentFor,
  webLocale,
} from '../../../src/modules/util/languages';

describe('the languages', () => {
  // The user agent text has to survive the way there and back, while the locale is a separate
  // mapping: the script tags zh-hans and zh-hant become the regions CN and TW.
  test.each([
    ['ja', 'kalova/ja', 'ja-JP'],
    ['en', 'kalova/en', 'en-US'],
    ['ko', 'kalova/ko', 'ko-KR'],
    ['zh-hans', 'kalova/zh-hans', 'zh-CN'],
    ['zh-hant', 'kalova/zh-hant', 'zh-TW'],
  ] as const)('%s: the host sets %s, the web view names %s', (language, userAgent, locale) => {
    expect(userAgentFor(language)).toBe(userAgent);
    expect(languageOfUserAgent(userAgent)).toBe(language);
    expect(webLocale(language)).toBe(locale);
  });

  test('the five tags and no other', () => {
    expect(LANGUAGES.filter((tag) => isLanguage(tag))).toHaveLength(5);
    // The match is exact, so upper case, a bare zh and the prefixed user agent form are all
    // refused.
    for (const text of ['fr', 'JA', 'zh', 'kalova/ja', '']) expect(isLanguage(text)).toBe(false);
  });
});
