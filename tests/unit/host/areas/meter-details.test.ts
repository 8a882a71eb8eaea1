/*
 * Checks how the simulated host renumbers and removes its registered body composition meter, kept
 * in the store as JSON text with `UN` and `FW`. Requests go in through `host.receive`, and each
 * answer carries a success flag and a code. A request can fail because of the host's state, such
 * as a missing login, a missing meter or a number that is taken, or because a failure code was
 * queued beforehand. The tests wait for `host.settled()`, then compare the answers with the stored
 * record.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost, memoryPersistence } from '../../../../src/host/host';
import {
  METER_CODE,
  failNextMeterRequests,
  holdMeterUserNos,
  meterUserNosHeld,
  registeredMeter,
} from '../../../../src/host/areas/meter-details';
import { scriptMeter } from '../../../../src/host/areas/meter-registration';
import { messageText } from '../../../../src/modules/bridge/protocol';

const LOGGED_IN = { userInfo: '{"user_id":"u1"}' };

/**
 * The store is copied before the host gets it, so changes to its entries cannot reach `LOGGED_IN`,
 * which several tests share.
 */
function hostWith(store: Record<string, unknown> = {}) {
  const persistence = memoryPersistence({ version: 1, store: { ...store }, bodyData: {} });
  const host = new SimulatedHost({ persistence });
  const answers: [string, unknown[]][] = [];
  host.webView = {
    call: (_target, fn, args) => {
      answers.push([fn, args]);
    },
  };
  // Written as raw JSON so that `param` may be any record; `messageText` would hold it to the
  // declared parameter type, which the malformed cases need to escape.
  const setUserNo = (param: Record<string, unknown>) =>
    host.receive(JSON.stringify({ method: 'setBodyCompositionMeterUserNo', params: [param] }));
  const unpair = () => host.receive(messageText('unpairBodyCompositionMeter', []));
  return { host, answers, setUserNo, unpair, persistence };
}

describe('host meter details: the user number', () => {
  it("changes the registered meter's number, keeps its firmware, and getValue answers the new record", async () => {
    const { host, answers, setUserNo, persistence } = hostWith({
      ...LOGGED_IN,
      bodyCompositionMeter: '{"UN":1,"FW":"2.10"}',
    });
    // The number arrives as the text '3' and is saved as the number 3, while `FW` is carried over
    // from the old record.
    setUserNo({ userNo: '3', force: false });
    // Sent without waiting for the first answer, so the new record must already be in place when
    // the second request is handled.
    host.receive(messageText('getValue', [{ key: 'bodyCompositionMeter' }]));
    await host.settled();
    expect(answers).toEqual([
      ['onCompletedSetBodyCompositionMeterUserNo', [true, METER_CODE.ok]],
      ['notifyValue', ['bodyCompositionMeter', '{"UN":3,"FW":"2.10"}']],
    ]);
    expect(persistence.data.store.bodyCompositionMeter).toBe('{"UN":3,"FW":"2.10"}');
  });

  it("a number set on a meter named by its address registers that meter with the new meter's firmware", async () => {
    const { host, answers, setUserNo } = hostWith(LOGGED_IN);
    // No meter is registered yet, so the firmware for the new record has to come from this script;
    // the request supplies only the address and the number.
    scriptMeter(host.data, { firmware: '' });
    setUserNo({ device: 'A0B1C2D3E4F5', userNo: 2, force: false });
    await host.settled();
    expect(answers).toEqual([['onCompletedSetBodyCompositionMeterUserNo', [true, 0]]]);
    expect(registeredMeter(host.data)).toEqual({ UN: 2, FW: '' });
  });

  it('a number held by another user is answered 805 and kept; with force it is handed over', async () => {
    const { host, answers, setUserNo } = hostWith({ ...LOGGED_IN, bodyCompositionMeter: '{"UN":1,"FW":"1.0"}' });
    // Marks 2 and 4 as used by other people, which is separate from the number in this host's own
    // record.
    holdMeterUserNos(host.data, 2, 4);
    setUserNo({ userNo: '4', force: false });
    await host.settled();
    // `pop` also removes the answer, so the check after the forced request cannot match this one
    // by mistake.
    expect(answers.pop()).toEqual(['onCompletedSetBodyCompositionMeterUserNo', [false, METER_CODE.userNoTaken]]);
    expect(registeredMeter(host.data)).toEqual({ UN: 1, FW: '1.0' });

    setUserNo({ userNo: '4', force: true });
    await host.settled();
    expect(answers.pop()).toEqual(['onCompletedSetBodyCompositionMeterUserNo', [true, 0]]);
    expect(registeredMeter(host.data)).toEqual({ UN: 4, FW: '1.0' });
    // Taking over 4 frees it from the held numbers; 2 was not asked for and stays held.
    expect(meterUserNosHeld(host.data)).toEqual([2]);
  });

  // Every row breaks one condition. 0 and 5 lie just outside the range 1 to 4, and `force: true`
  // on the 5 shows that force overrides a holder but not the range. '2x' is refused as a whole,
  // not read as 2.
  it.each([
    ['no login', { bodyCompositionMeter: '{"UN":1,"FW":""}' }, { userNo: '2', force: false }, METER_CODE.notLoggedIn],
    ['no meter and no device', LOGGED_IN, { userNo: '2', force: false }, METER_CODE.noMeter],
    [
      'number 0',
      { ...LOGGED_IN, bodyCompositionMeter: '{"UN":1,"FW":""}' },
      { userNo: '0', force: false },
      METER_CODE.badUserNo,
    ],
    [
      'number 5',
      { ...LOGGED_IN, bodyCompositionMeter: '{"UN":1,"FW":""}' },
      { userNo: 5, force: true },
      METER_CODE.badUserNo,
    ],
    [
      'number "2x"',
      { ...LOGGED_IN, bodyCompositionMeter: '{"UN":1,"FW":""}' },
      { userNo: '2x', force: false },
      METER_CODE.badUserNo,
    ],
  ])('%s: false with code %i, the store unchanged', async (_name, store, param, code) => {
    const { host, answers, setUserNo } = hostWith(store);
    // With no meter registered this is undefined, and the comparison at the end then proves that
    // no record was created either.
    const before = host.data.store.bodyCompositionMeter;
    setUserNo(param);
    await host.settled();
    expect(answers).toEqual([['onCompletedSetBodyCompositionMeterUserNo', [false, code]]]);
    expect(host.data.store.bodyCompositionMeter).toBe(before);
  });

  it('scripted failures answer the next requests of their method only, one code each', async () => {
    const { host, answers, setUserNo, unpair } = hostWith({ ...LOGGED_IN, bodyCompositionMeter: '{"UN":1,"FW":""}' });
    // The codes wait in a queue for this one method, so the unpairing that is sent first neither
    // fails nor uses one up.
    failNextMeterRequests(host.data, 'setBodyCompositionMeterUserNo', -100, 500);
    unpair();
    setUserNo({ userNo: '2', force: false });
    setUserNo({ userNo: '2', force: false });
    await host.settled();
    expect(answers.map(([, args]) => args)).toEqual([
      [true, 0],
      [false, -100],
      [false, 500],
    ]);
    // Empty because the unpairing succeeded. Both later requests therefore ran with no meter and
    // still answered -100 and 500, so a scripted code comes before the check for a meter.
    expect(host.data.store.bodyCompositionMeter).toBe('');
  });
});

describe('host meter details: removal', () => {
  it('empties bodyCompositionMeter and answers true, also for a value it cannot read', async () => {
    // Removal must not depend on parsing the old value, otherwise an unreadable record could never
    // be cleared. The store here has no login either, so unpairing does not ask for one.
    for (const saved of ['{"UN":2,"FW":"1.0"}', 'not json']) {
      const { host, answers, unpair, persistence } = hostWith({ bodyCompositionMeter: saved });
      unpair();
      await host.settled();
      expect(answers).toEqual([['onCompletedUnpairBodyCompositionMeter', [true, 0]]]);
      expect(persistence.data.store.bodyCompositionMeter).toBe('');
    }
  });

  it('with no meter registered answers false with the no-meter code; a scripted -100 leaves the meter', async () => {
    const { host, answers, unpair } = hostWith();
    unpair();
    await host.settled();
    expect(answers).toEqual([['onCompletedUnpairBodyCompositionMeter', [false, METER_CODE.noMeter]]]);

    // Writing the record into the store is enough to register a meter; the host keeps no second
    // copy that would have to agree.
    host.data.store.bodyCompositionMeter = '{"UN":1,"FW":""}';
    failNextMeterRequests(host.data, 'unpairBodyCompositionMeter', -100);
    unpair();
    await host.settled();
    expect(answers.pop()).toEqual(['onCompletedUnpairBodyCompositionMeter', [false, -100]]);
    // A scripted failure has to be answered before the store is touched, so the record is still
    // whole.
    expect(registeredMeter(host.data)).toEqual({ UN: 1, FW: '' });
  });
});
