// Translation keys shared by all string tables, the languages and their expected empty texts.

/** The keys every table holds, in table order, grouped by the screens that use them. */
export const COMMON_KEYS = [
  // shared by several screens
  'button-next', 'button-ok', 'button-close', 'button-tab-wm', 'button-tab-velta', 'button-tab-exercice',
  'connected', 'disconnected', 'connecting', 'bluetooth-off', 'connecting-server', 'error-network1',
  'error-network2', 'camera-permission',
  // drawer menu
  'menu-news', 'menu-user-profile', 'menu-device-setting', 'menu-theme', 'menu-account', 'menu-alarm',
  'menu-weigt-input-setting', 'menu-unit-setting', 'menu-product', 'menu-help', 'menu-version',
  // licence screens
  'license-title', 'license-disagree', 'license-agree', 'license-dialog-msg',
  // about screen
  'about-start', 'about-start-now', 'about-product', 'about-body1-1', 'about-body1-2', 'about-body1-3',
  'about-body1-4', 'about-body1-5', 'about-title2', 'about-body2', 'about-title3', 'about-body3',
  // profile and its input dialogs
  'user-profile-title-reg', 'user-profile-title-edit', 'user-gender', 'user-gender-man', 'user-gender-female',
  'user-height', 'user-weight', 'user-target-weight', 'user-birthday', 'user-birthday-year', 'user-birthday-month',
  'user-birthday-day', 'user-body-type', 'user-body-type-i', 'user-body-type-normal', 'user-body-type-c',
  'user-input', 'user-validate-height', 'user-validate-weight', 'user-validate-target-weight', 'user-profile-save',
  'user-profile-confirm-discard', 'user-profile-weight-alert',
  // exercise menu, guides and body-part selection
  'exercise-part', 'exercise-effective-title', 'exercise-effective1', 'exercise-effective2', 'exercise-effective3',
  'exercise-effective4', 'exercise-effective5', 'exercise-effective6', 'exercise-effective7', 'exercise-effective8',
  'exercise-perform', 'exercise-pasting', 'exercise-as-illustrated',
  // pad search
  'search-title', 'search-message', 'search-notice', 'search-refer-to-manual',
  // pad control
  'control-stop-confirm', 'control-lost-device-all',
  // device settings
  'device-setting-title', 'device-setting-no-device', 'device-setting-color', 'device-setting-color-device1',
  'device-setting-color-device2', 'device-setting-name', 'device-setting-fw-version', 'device-setting-unpairing',
  'device-setting-unpairing-confirm', 'device-setting-bcm', 'device-setting-bcm-register',
  'device-setting-bcm-bxb01', 'device-setting-bcm-register-notes', 'device-setting-user-no',
  // theme
  'theme-title',
  // pairing guidance
  'guidance-body1', 'guidance-body2', 'guidance-body3', 'guidance-body4',
  // review request
  'review-title1', 'review-message1-1', 'review-message1-2', 'review-rate1', 'review-rate2', 'review-rate3',
  'review-button-positive1', 'review-button-negative1', 'review-title2', 'review-message2-1', 'review-message2-2',
  'review-button-positive2', 'review-button-negative2', 'review-store-name-android', 'review-store-name-ios',
  // meter model selection
  'model-selection-device1', 'model-selection-device2', 'model-selection-device2-exp', 'model-selection-other',
  'model-selection-none', 'model-selection-explanation', 'model-selection-confirm',
  // weight management
  'wm-body-fat-percentage', 'wm-visceral-fat-level', 'wm-bone-mass', 'wm-basal-metabolic-rate',
  'wm-skeletal-muscle-ratio', 'wm-graph-setting', 'wm-graph-left-axis-setting', 'wm-date-format',
  'wm-date-format-week', 'wm-date-format-month', 'wm-week-format', 'wm-high', 'wm-low', 'wm-obese', 'wm-average',
  'wm-lean', 'wm-level', 'wm-edit', 'wm-remove', 'wm-remove-confirm', 'wm-weeks', 'wm-edit-data', 'wm-register-date',
  'wm-validate-body-fat-percentage', 'wm-button-register', 'wm-syncing', 'wm-graph-display-term',
  'wm-graph-display-term-month', 'wm-memo', 'wm-input-memo-placeholder', 'wm-input-memo-when-new-reg',
  'wm-input-memo', 'wm-not-input-memo-next', 'wm-input-memo-length-error', 'wm-value-display-setting',
  'wm-display-standard', 'wm-display-setting-max', 'wm-display-setting-min', 'wm-display-setting-latest',
  'wm-display-setting-average', 'wm-record', 'wm-time', 'wm-bcm-sync-error', 'wm-date-error',
  // weight input setting
  'wi-setting-message', 'wi-setting-weight-only', 'wi-setting-weight-and-bfp', 'wi-setting-explanation1',
  'wi-setting-explanation2', 'wi-setting-button',
  // login
  'login-apple', 'login-fb', 'login-tw', 'login-ln', 'login-create', 'login-em', 'login-email-ph', 'login-pw-ph',
  'login-skip', 'login-ok', 'login-notes', 'login-email-input', 'login-pw-input', 'login-failed-email',
  'login-failed-sns',
  // sign-up
  'sign-up-title', 'sign-up-email', 'sign-up-email-ph', 'sign-up-username', 'sign-up-username-ph', 'sign-up-pass',
  'sign-up-pass-ph', 'sign-up-pass-confirm', 'sign-up-pass-confirm-ph', 'sign-up-notes', 'sign-up-ok',
  'sign-up-err-email-exists', 'sign-up-err-username', 'sign-up-err-email-input', 'sign-up-err-pass-input',
  'sign-up-err-pass-confirm-input', 'sign-up-err-email-format', 'sign-up-err-pass-not-match',
  'sign-up-confirm-title', 'sign-up-confirm-notes', 'sign-up-confirm-message',
  // QR code
  'qr-message', 'qr-scan', 'qr-invalid',
  // account
  'account-title', 'account-miralo', 'account-login', 'account-logout', 'account-remove', 'account-logout-confirm',
  'account-delete-confirm', 'account-linkage',
  // meter Wi-Fi setup
  'easylink-ap', 'easylink-pw', 'easylink-pw-placeholder', 'easylink-input-wifi-pw', 'easylink-no-wifi-connection',
  'easylink-no-ssid', 'easylink-skip-setting', 'easylink-setting-error', 'easylink-status-connecting',
  'easylink-status-registering', 'easylink-status-succeeded', 'easylink-notice',
  // meter user number
  'select-user-no-title', 'select-user-no-message', 'select-user-no-label', 'select-user-no-notes',
  'select-user-no-confirm',
  // synchronisation choice
  'sync-means-title', 'sync-means-message', 'sync-means-account', 'sync-means-account-notes', 'sync-means-reset',
  'sync-means-reset-notes', 'sync-means-cancel', 'sync-means-ok',
  // alarms
  'alarm-detail-title', 'alarm-list-title', 'alarm-add', 'alarm-label-time', 'alarm-label-mode', 'alarm-mode-sound',
  'alarm-mode-vibration', 'alarm-mode-sound-and-vibration', 'alarm-label-type', 'alarm-type-none',
  'alarm-type-weight', 'alarm-type-exercise', 'alarm-button-register', 'alarm-button-delete', 'alarm-delete-confirm',
  'alarm-duplicate',
  // data management
  'data-management-csv-export1', 'data-management-csv-export2', 'data-management', 'data-management-healthcare',
  'data-management-csv-export', 'data-management-created-report', 'data-management-open', 'data-management-close',
  'data-management-share',
  // Healthcare export
  'healthcare-permission', 'healthcare-off-confirm', 'healthcare-remove-confirm', 'healthcare-remove-account-data',
  'healthcare-remove-all', 'healthcare-leave-data', 'healthcare-button-cancel', 'healthcare-button-remove',
  'healthcare-export-confirm',
  // location permission
  'location_permission', 'location_setting',
] as const;

/** The two product entries of the drawer menu, translated in Japanese only. */
export const JAPANESE_ONLY_KEYS = ['menu-product-velta', 'menu-product-scale'] as const;

/**
 * Indexing the tuple type with `number` gives the union of its elements, so a key added to or
 * removed from COMMON_KEYS changes this type with no second list to maintain. This depends on the
 * `as const` there: without it the elements would widen to `string` and any text would pass as a
 * key. The union carries neither order nor count. A key entered twice in the array collapses to
 * one member here, so the type cannot reveal the duplicate, while a loop over the array would meet
 * that key twice.
 */
export type CommonKey = (typeof COMMON_KEYS)[number];
/**
 * Widens CommonKey by the two entries of JAPANESE_ONLY_KEYS, so assignment works one way:
 * 'button-ok' fits both types, but 'menu-product-velta' fits only this one, and passing a
 * TranslationKey where a CommonKey is expected needs a narrowing check first. Code that must work
 * in every language should ask for CommonKey. StringTable enforces neither type, because it is
 * keyed by plain `string`: looking up a key the table lacks still compiles and gives undefined at
 * run time, so the check has to come from the parameter type of whatever does the lookup.
 */
export type TranslationKey = CommonKey | (typeof JAPANESE_ONLY_KEYS)[number];

/** A string table: translation key to text (markup). */
export type StringTable = Readonly<Record<string, string>>;

/**
 * The run-time list from which the Language type is derived, so both change together. Adding a
 * code here stops EMPTY_TEXTS from compiling until it has an entry for that code, even if the
 * entry is an empty array as for 'ja'. Comparison with these codes is exact: 'zh-hans' is a
 * member, 'zh-Hans' and 'zh' are not, so a tag in another form has to be converted before it is
 * looked up. `as const` makes the array read-only to the compiler only; it does not freeze it at
 * run time.
 */
export const LANGUAGES = ['ja', 'en', 'ko', 'zh-hans', 'zh-hant'] as const;
/**
 * Resolves to 'ja' | 'en' | 'ko' | 'zh-hans' | 'zh-hant' and is erased on compilation, so a string
 * that arrives at run time has to be compared with LANGUAGES before it can count as a Language. As
 * the key type of the Record below it demands exactly one entry per language: a missing code and
 * an unknown one are both compile errors. That strictness covers the language codes alone. The
 * keys inside each list are typed as plain `string`, so their spelling must be matched to
 * COMMON_KEYS by hand.
 */
export type Language = (typeof LANGUAGES)[number];

/** The keys whose text is empty in each language; every other text is non-empty. */
export const EMPTY_TEXTS: Record<Language, readonly string[]> = {
  ja: [],
  en: ['user-birthday-year', 'user-birthday-month', 'user-birthday-day', 'easylink-notice'],
  ko: ['easylink-notice'],
  'zh-hans': ['easylink-notice'],
  'zh-hant': ['easylink-notice'],
};
