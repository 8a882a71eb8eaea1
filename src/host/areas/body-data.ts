// The body records: `saveBodyData` keeps a record under the data key of its
// time (local "bodyData_YYYYMMDD_HHMM", one record per minute), replacing the one
// there; `loadBodyData` answers every record kept. An emptied record (weight and
// body fat 0) is a removed measurement and is kept like any other, for the cloud.
import type { AreaHandlers } from '../area-context';
import { pad2 } from '../../modules/util/helpers';

/** The data key of a record's `timestamp` (whole seconds), or null when it has none. */
export function dataKeyOf(record: Record<string, unknown>): string | null {
  const seconds = Number(record.timestamp);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const d = new Date(seconds * 1000);
  return `bodyData_${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}_${pad2(d.getHours())}${pad2(d.getMinutes())}`;
}

export const bodyDataArea: AreaHandlers<'bodyData'> = {
  saveBodyData([record], host) {
    const key = record && typeof record === 'object' ? dataKeyOf(record) : null;
    if (!key) {
      host.note('saveBodyData: a record without a valid timestamp was not kept');
      return;
    }
    host.data.bodyData[key] = { ...record };
    host.persist();
  },
  loadBodyData(_params, host) {
    host.answer('onCompleteLoadBodyDataCallback', host.data.bodyData);
  },
};
