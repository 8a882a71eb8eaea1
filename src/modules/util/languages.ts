// The app's five languages. A tag names a language everywhere: the string table (lang/<tag>.ts),
// the page's `lang`, and the user-agent text the host gives the web view on a phone set to it
// (`kalova/<tag>`, the whole text; any other text means English).

/** Japanese first: a page's built-in texts are the Japanese ones. */
export const LANGUAGES = ['ja', 'en', 'ko', 'zh-hans', 'zh-hant'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The web view's own language (navigator.language) on a phone set to each language. */
const WEB_LOCALES: Readonly<Record<Language, string>> = {
  ja: 'ja-JP',
  en: 'en-US',
  ko: 'ko-KR',
  'zh-hans': 'zh-CN',
  'zh-hant': 'zh-TW',
};

export function isLanguage(tag: string): tag is Language {
  return (LANGUAGES as readonly string[]).includes(tag);
}

/** The user-agent text a host sets for the language. */
export function userAgentFor(language: Language): string {
  return `kalova/${language}`;
}

/** The language a user-agent text names: only the whole text counts, in any case; English otherwise. */
export function languageOfUserAgent(userAgent: string): Language {
  const text = userAgent.toLowerCase();
  return LANGUAGES.find((language) => text === userAgentFor(language)) ?? 'en';
}

export function webLocale(language: Language): string {
  return WEB_LOCALES[language];
}
