// The host store: values kept as saved, answered by `notifyValue`. A key never
// saved (or saved as null) is answered with the empty text, never null, because
// a screen waits for a non-null value of every key it asks for; a record comes
// back as its JSON text; texts, numbers and booleans as they were saved.
import type { AreaHandlers } from '../area-context';
import type { StoredAnswer } from '../../modules/bridge/protocol';

/** What `getValue` answers for a value as saved. */
export function storedAnswer(saved: unknown): StoredAnswer {
  if (saved === undefined || saved === null) return '';
  if (typeof saved === 'object') return JSON.stringify(saved);
  // Saved from a message, so a text, a number or a boolean.
  return saved as StoredAnswer;
}

export const storeArea: AreaHandlers<'store'> = {
  getValue([param], host) {
    const key = String(param?.key ?? '');
    const saved = Object.hasOwn(host.data.store, key) ? host.data.store[key] : undefined;
    host.answer('notifyValue', key, storedAnswer(saved));
  },
  saveValue([param], host) {
    if (!param || typeof param.key !== 'string') {
      host.note('saveValue without a key: nothing kept');
      return;
    }
    // An own member even for a key such as "__proto__", so that every key reads back as saved.
    Object.defineProperty(host.data.store, param.key, {
      value: param.value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    host.persist();
  },
};
