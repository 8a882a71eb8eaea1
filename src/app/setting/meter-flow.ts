// What the meter registration screens share: the query that carries the registration from
// screen to screen (`device`, `ref`, `ssid`), the check of a QR code, the comparison of a meter
// found nearby with the one read, and the texts of the screen's language.
//
// The query is kept as its pieces in the order the screens added them; a screen adds its own
// piece in front of or behind what it received and takes pieces away by name. The Wi-Fi
// password never travels in the query: it is typed on the user-number screen, which sends it.
import { translate } from '../../modules/frame/translator';

/** The piece that marks a registration started from the device list. */
export const REF_SETTING = 'ref=setting';

/** The pieces of a query ("a=1&b=2", with or without "?"), empty pieces dropped. */
export function queryPieces(search: string): string[] {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece !== '');
}

function nameOf(piece: string): string {
  const at = piece.indexOf('=');
  return at < 0 ? piece : piece.slice(0, at);
}

/** The query less every piece of these names, the rest in order. */
export function queryWithout(search: string, names: readonly string[]): string {
  return queryPieces(search)
    .filter((piece) => !names.includes(nameOf(piece)))
    .join('&');
}

/** Joins queries (or single pieces), skipping empty ones. */
export function joinQuery(...parts: string[]): string {
  return parts
    .map((part) => part.replace(/^\?/, ''))
    .filter((part) => part !== '')
    .join('&');
}

/** A piece `name=value` with the value percent-encoded. */
export function queryPiece(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

/** The decoded value of the first piece of that name (up to the next "&"), or null when absent. */
export function queryValue(search: string, name: string): string | null {
  const piece = queryPieces(search).find((p) => nameOf(p) === name);
  if (piece === undefined) return null;
  const raw = piece.slice(name.length + 1);
  try {
    return decodeURIComponent(raw.replace(/\+/g, '%20'));
  } catch {
    // A lone "%" is taken as it stands.
    return raw;
  }
}

/** True when the query carries `ref=setting`. */
export function hasRefSetting(search: string): boolean {
  return queryPieces(search).includes(REF_SETTING);
}

const METER_ADDRESS = /[0-9a-f]{12}/i;

/** A QR code of the meter holds its address somewhere: 12 hexadecimal digits in a row. */
export function isMeterQrCode(data: unknown): data is string {
  return typeof data === 'string' && METER_ADDRESS.test(data);
}

/** The meter address in the `device` text, in small letters, or null. */
export function addressInDevice(device: string): string | null {
  return METER_ADDRESS.exec(device)?.[0].toLowerCase() ?? null;
}

/**
 * True when a meter reported nearby (address pairs joined by ":") is the meter of the
 * `device` text; case is ignored, and `device` may hold the address inside longer text.
 */
export function isSameMeter(macAddress: unknown, device: string): boolean {
  if (typeof macAddress !== 'string') return false;
  const reported = macAddress.replace(/:/g, '').toLowerCase();
  return reported !== '' && (reported === device.toLowerCase() || reported === addressInDevice(device));
}

/** The text of a key in the screen's language, or the built-in Japanese one when the table lacks it. */
export function text(key: string, builtIn: string): string {
  return translate.getString(key) ?? builtIn;
}

/** A table's text as plain text (a <br> or an entity of the table read as markup). */
export function plainText(key: string, builtIn: string): string {
  const value = text(key, builtIn);
  return new DOMParser().parseFromString(value, 'text/html').body.textContent ?? value;
}
