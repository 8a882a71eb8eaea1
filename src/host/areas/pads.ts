// The pads. This host has no pads paired yet: it reports both pads unpaired and not
// connected, and no run going, whenever a screen asks for the status.
import type { AreaHandlers } from '../host';
import type { PadEntry, StatusRecord } from '../../modules/protocol';

function unpairedPad(type: PadEntry['type']): PadEntry {
  return { type, connected: false, paired: false, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '' };
}

/** The status of a host without pads: pad 1 first, pad 2 second, run stopped. */
export function statusWithoutPads(): StatusRecord {
  return { running: 0, devices: [unpairedPad('device1'), unpairedPad('device2')] };
}

export const padsArea: AreaHandlers<'pads'> = {
  requestDeviceStatus(_params, host) {
    host.answer('notifyStatus', statusWithoutPads());
  },
};
