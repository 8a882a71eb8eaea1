// The address of an alarm's detail screen, written by the alarm list and read by the detail
// screen as one pair: every value is percent-encoded on the way in and decoded on the way out,
// so any id the host gives an alarm (with "&", "=", "#", "%", "+", blanks or letters of any
// script) comes back to the host exactly as it was stored.
import { parseQuery } from '../../modules/util/query';

export interface AlarmQuery {
  /** The detail screen edits the alarm (the text "true"); anything else is a new alarm. */
  edit: string | undefined;
  uuid: string | undefined;
  time: string | undefined;
  type: string | undefined;
  mode: string | undefined;
}

/**
 * A value as it goes into the query: everything but letters, digits and "-._~:" is
 * percent-encoded (UTF-8), so the times and names stay readable in the address. A text
 * that cannot be written in UTF-8 (a lone surrogate) gives the empty text.
 */
export function encodeQueryValue(text: string): string {
  try {
    return text.replace(/[^A-Za-z0-9\-._~:]/gu, (c) => encodeURIComponent(c));
  } catch {
    return '';
  }
}

/** A value read back from the query; a broken escape (a "%" the list did not write) is kept as it stands. */
export function decodeQueryValue(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The detail screen's query for a listed alarm: `edit`, `uuid`, `time`, `type` and `mode`, in that order. */
export function alarmDetailQuery(alarm: { id: string; time: string; type: string; mode: string }): string {
  return [
    ['edit', 'true'],
    ['uuid', alarm.id],
    ['time', alarm.time],
    ['type', alarm.type],
    ['mode', alarm.mode],
  ]
    .map(([name, value]) => `${name}=${encodeQueryValue(value)}`)
    .join('&');
}

/** The alarm in the detail screen's address, each value decoded; null without a query. */
export function readAlarmQuery(search: string): AlarmQuery | null {
  const query = parseQuery(search);
  if (!query) return null;
  return {
    edit: decodeQueryValue(query.edit),
    uuid: decodeQueryValue(query.uuid),
    time: decodeQueryValue(query.time),
    type: decodeQueryValue(query.type),
    mode: decodeQueryValue(query.mode),
  };
}
