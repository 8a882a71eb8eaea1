/*
 * Checks how the simulated host answers a profile upload. Each test seeds the host's store, sends
 * the updateUserProfile message as the page would, and compares the callbacks caught by a recorder
 * standing in for the web view. Answers are produced asynchronously, so settled() has to be
 * awaited before they are read.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost, memoryPersistence } from '../../src/host/host';
import { NOT_LOGGED_IN_CODE, failNextAccountRequests } from '../../src/host/areas/account';
import { messageText } from '../../src/modules/protocol';

function hostWithStore(store: Record<string, unknown>) {
  const host = new SimulatedHost({ persistence: memoryPersistence() });
  Object.assign(host.data.store, store);
  const answers: unknown[][] = [];
  // Flattens a call into its function name followed by its arguments, so one answer reads as
  // [name, success, code]; the target is dropped.
  host.webView = { call: (_target, fn, args) => { answers.push([fn, ...args]); } };
  const upload = () => host.receive(messageText('updateUserProfile', []));
  return { host, answers, upload };
}

describe('simulated account: profile upload', () => {
  it('answers success when logged in and a refusal when nobody is', async () => {
    const loggedIn = hostWithStore({ userInfo: '{"user_name":"a"}', userProfile: { gender: 1 } });
    loggedIn.upload();
    await loggedIn.host.settled();
    expect(loggedIn.answers).toEqual([['onCompleteUpdateUserProfileCallback', true, 0]]);

    const loggedOut = hostWithStore({ userInfo: '' });
    loggedOut.upload();
    await loggedOut.host.settled();
    expect(loggedOut.answers).toEqual([['onCompleteUpdateUserProfileCallback', false, NOT_LOGGED_IN_CODE]]);
  });

  it('answers the scripted failures one request each, then succeeds again; another host is not affected', async () => {
    const { host, answers, upload } = hostWithStore({ userInfo: '{}' });
    const other = hostWithStore({ userInfo: '{}' });
    // Scripted on this host's data alone: the first upload takes -100, the second 500, and the
    // third finds none left and succeeds.
    failNextAccountRequests(host.data, -100, 500);
    upload();
    upload();
    upload();
    other.upload();
    await host.settled();
    await other.host.settled();
    expect(answers).toEqual([
      ['onCompleteUpdateUserProfileCallback', false, -100],
      ['onCompleteUpdateUserProfileCallback', false, 500],
      ['onCompleteUpdateUserProfileCallback', true, 0],
    ]);
    expect(other.answers).toEqual([['onCompleteUpdateUserProfileCallback', true, 0]]);
  });
});
