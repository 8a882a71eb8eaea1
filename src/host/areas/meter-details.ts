// The body composition meter, once registered: its user number and its removal.
//
// The phone keeps the registered meter in the host store as `bodyCompositionMeter`, the JSON
// text of {UN: user number 1 to 4, FW: firmware version}; an empty value means none. The host
// writes it whenever the meter's state changes: a number set on a meter (with `device`, during
// the registration, the meter then counts as the registered one), a number changed on the
// registered meter (no `device`), and the meter's removal, which empties it.
//
// The numbers go through the MIRALO! Cloud account, so setting one needs a login. The meter has
// four user numbers; a number that another user of the meter holds is answered with 805 unless
// the request says `force`, which hands that number over to this user.
//
// Tests and the shell script the meter per host data: which numbers other users hold
// (`holdMeterUserNos`) and failure codes for the next requests of either method
// (`failNextMeterRequests`; -100: server not reachable). A meter registered here reports the
// firmware of the registration side's script (`scriptMeter(data, { firmware })`).
import type { AreaHandlers, HostContext, HostData } from '../area-context';
import { RESULT_CODE, type Method } from '../../modules/bridge/protocol';
import { meterScriptOf } from './meter-registration';

/** The codes of the meter requests. */
export const METER_CODE = {
  ok: 0,
  /** The server was not reachable. */
  network: RESULT_CODE.serverUnreachable,
  /** A number that is not 1 to 4. */
  badUserNo: 400,
  /** Setting a number needs a login to MIRALO! Cloud. */
  notLoggedIn: 401,
  /** No `device` given and no meter registered. */
  noMeter: 404,
  /** Another user of the meter holds the number. */
  userNoTaken: RESULT_CODE.userNoTaken,
} as const;

export const METER_USER_NO_MIN = 1;
export const METER_USER_NO_MAX = 4;

type MeterMethod = Extract<Method, 'setBodyCompositionMeterUserNo' | 'unpairBodyCompositionMeter'>;

interface MeterSimulation {
  /** The user numbers that other users hold on the meter. */
  heldByOthers: Set<number>;
  /** Failure codes for the next requests, first first; a request of `method` takes one. */
  failures: { method: MeterMethod; code: number }[];
}

const simulations = new WeakMap<HostData, MeterSimulation>();

function simulationOf(data: HostData): MeterSimulation {
  let simulation = simulations.get(data);
  if (!simulation) {
    simulation = { heldByOthers: new Set(), failures: [] };
    simulations.set(data, simulation);
  }
  return simulation;
}

/** Other users of the meter hold these user numbers (replacing what they held). */
export function holdMeterUserNos(data: HostData, ...userNos: number[]): void {
  simulationOf(data).heldByOthers = new Set(userNos);
}

/** The user numbers that other users of the meter hold now. */
export function meterUserNosHeld(data: HostData): number[] {
  return [...simulationOf(data).heldByOthers].sort((a, b) => a - b);
}

/** Makes the next requests of one meter method fail, one code per request. */
export function failNextMeterRequests(data: HostData, method: MeterMethod, ...codes: number[]): void {
  simulationOf(data).failures.push(...codes.map((code) => ({ method, code })));
}

function nextFailure(host: HostContext, method: MeterMethod): number | undefined {
  const failures = simulationOf(host.data).failures;
  const at = failures.findIndex((entry) => entry.method === method);
  if (at < 0) return undefined;
  const [{ code }] = failures.splice(at, 1);
  host.note(`${method}: the service answers the failure ${code}`);
  return code;
}

/** The registered meter as the host keeps it, or null when there is none (or the value is unreadable). */
export function registeredMeter(data: HostData): { UN: number; FW: string } | null {
  const saved = data.store.bodyCompositionMeter;
  if (saved === undefined || saved === null || saved === '') return null;
  let record: unknown = saved;
  if (typeof saved === 'string') {
    try {
      record = JSON.parse(saved);
    } catch {
      return null;
    }
  }
  if (record === null || typeof record !== 'object') return null;
  const { UN, FW } = record as Record<string, unknown>;
  const userNo = Number(UN);
  if (!Number.isInteger(userNo)) return null;
  return { UN: userNo, FW: typeof FW === 'string' ? FW : '' };
}

function writeMeter(host: HostContext, meter: { UN: number; FW: string } | null): void {
  host.data.store.bodyCompositionMeter = meter ? JSON.stringify(meter) : '';
  host.persist();
}

function isLoggedIn(data: HostData): boolean {
  const info = data.store.userInfo;
  return info !== undefined && info !== null && info !== '';
}

/** A user number as posted ("1" to "4", or the number): the whole number, or null. */
function userNoOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const userNo = Number(text);
  return userNo >= METER_USER_NO_MIN && userNo <= METER_USER_NO_MAX ? userNo : null;
}

export const meterDetailsArea: AreaHandlers<'meter'> = {
  setBodyCompositionMeterUserNo([param], host) {
    const answer = (result: boolean, code: number) =>
      host.answer('onCompletedSetBodyCompositionMeterUserNo', result, code);
    const failure = nextFailure(host, 'setBodyCompositionMeterUserNo');
    if (failure !== undefined) {
      answer(false, failure);
      return;
    }
    const userNo = userNoOf(param?.userNo);
    if (userNo === null) {
      host.note(`setBodyCompositionMeterUserNo: ${JSON.stringify(param?.userNo)} is not a user number 1 to 4`);
      answer(false, METER_CODE.badUserNo);
      return;
    }
    if (!isLoggedIn(host.data)) {
      host.note(
        'setBodyCompositionMeterUserNo: the number is kept with the MIRALO! Cloud account; nobody is logged in',
      );
      answer(false, METER_CODE.notLoggedIn);
      return;
    }
    const device = typeof param?.device === 'string' && param.device !== '' ? param.device : null;
    const current = registeredMeter(host.data);
    if (device === null && current === null) {
      host.note('setBodyCompositionMeterUserNo: no device named and no meter registered');
      answer(false, METER_CODE.noMeter);
      return;
    }
    const simulation = simulationOf(host.data);
    if (simulation.heldByOthers.has(userNo)) {
      if (param?.force !== true) {
        host.note(`setBodyCompositionMeterUserNo: another user holds number ${userNo} on the meter`);
        answer(false, METER_CODE.userNoTaken);
        return;
      }
      simulation.heldByOthers.delete(userNo);
      host.note(`setBodyCompositionMeterUserNo: number ${userNo} taken over from the other user`);
    }
    // A number set on a meter by its address registers that meter; the registered meter keeps its firmware.
    const firmware = device === null && current ? current.FW : meterScriptOf(host.data).firmware;
    writeMeter(host, { UN: userNo, FW: firmware });
    host.note(
      `setBodyCompositionMeterUserNo: the meter${device ? ` ${device}` : ''} has user number ${userNo}; the host wrote bodyCompositionMeter`,
    );
    answer(true, METER_CODE.ok);
  },

  unpairBodyCompositionMeter(_params, host) {
    const answer = (result: boolean, code: number) =>
      host.answer('onCompletedUnpairBodyCompositionMeter', result, code);
    const failure = nextFailure(host, 'unpairBodyCompositionMeter');
    if (failure !== undefined) {
      answer(false, failure);
      return;
    }
    const saved = host.data.store.bodyCompositionMeter;
    if (saved === undefined || saved === null || saved === '') {
      host.note('unpairBodyCompositionMeter: no meter registered');
      answer(false, METER_CODE.noMeter);
      return;
    }
    writeMeter(host, null);
    host.note('unpairBodyCompositionMeter: the meter is removed; the host emptied bodyCompositionMeter');
    answer(true, METER_CODE.ok);
  },
};
