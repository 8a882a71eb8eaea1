/**
 * Outside web addresses the app opens through the host (`kalova.openURL`).
 * They are settings of the app: change them here only, never in a screen.
 */

const SITE = 'https://www.kalova-app.example';

export interface OutsideAddresses {
  /** Product page of the VELTA pad device (about screen "Product info"). */
  readonly padProductPage: string;
  /** Product information page opened from the about screen. */
  readonly productInfoPage: string;
  /** News of the cloud service (drawer menu). */
  readonly news: string;
  /** Product page of the body composition meters. */
  readonly meterProductPage: string;
  /** Online manual of the VELTA pads, Japanese edition. */
  readonly manualJa: string;
  /** Online manual of the VELTA pads, edition for every other language. */
  readonly manualEn: string;
  /** The app's page in the App Store (review request on iOS). */
  readonly appStorePage: string;
  /** The app's page in Google Play (review request on every other platform). */
  readonly googlePlayPage: string;
}

export const OUTSIDE_ADDRESSES: OutsideAddresses = Object.freeze({
  padProductPage: `${SITE}/products/velta/`,
  productInfoPage: `${SITE}/products/velta/`,
  news: `${SITE}/news/`,
  meterProductPage: `${SITE}/products/meters/`,
  manualJa: `${SITE}/manual/velta/ja/`,
  manualEn: `${SITE}/manual/velta/en/`,
  appStorePage: 'https://apps.apple.com/app/id0000000000',
  googlePlayPage: 'https://play.google.com/store/apps/details?id=example.kalova.app',
});

/** The online manual for a display language: Japanese for "ja", English otherwise. */
export function manualAddress(language: string): string {
  return language === 'ja' ? OUTSIDE_ADDRESSES.manualJa : OUTSIDE_ADDRESSES.manualEn;
}
