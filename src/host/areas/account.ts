// The cloud account. For now this host answers the profile upload: logged in (a
// non-empty `userInfo` in the store), it takes the stored `userProfile` to the
// account and answers success; logged out, it answers a failure, as the account
// service refuses a request without a login. Tests and the shell can make the
// next requests fail with a code of their choice (-100: server not reachable).
import type { AreaHandlers, HostData } from '../host';

/** The code this host answers when a request needs a login and nobody is logged in. */
export const NOT_LOGGED_IN_CODE = 401;

/** Per host data, the failure codes the next account requests answer, first first. */
const scriptedFailures = new WeakMap<HostData, number[]>();

/** Makes the next account requests of the host with these data fail, one code per request. */
export function failNextAccountRequests(data: HostData, ...codes: number[]): void {
  const queue = scriptedFailures.get(data) ?? [];
  queue.push(...codes);
  scriptedFailures.set(data, queue);
}

function nextScriptedFailure(data: HostData): number | undefined {
  return scriptedFailures.get(data)?.shift();
}

function isLoggedIn(data: HostData): boolean {
  const info = data.store.userInfo;
  return info !== undefined && info !== null && info !== '';
}

export const accountArea: AreaHandlers<'account'> = {
  updateUserProfile(_params, host) {
    const failure = nextScriptedFailure(host.data);
    if (failure !== undefined) {
      host.note(`updateUserProfile: the account service answers the failure ${failure}`);
      host.answer('onCompleteUpdateUserProfileCallback', false, failure);
      return;
    }
    if (!isLoggedIn(host.data)) {
      host.note('updateUserProfile: nobody is logged in, nothing uploaded');
      host.answer('onCompleteUpdateUserProfileCallback', false, NOT_LOGGED_IN_CODE);
      return;
    }
    host.note(`updateUserProfile: the host uploads the stored profile ${JSON.stringify(host.data.store.userProfile ?? null)}`);
    host.answer('onCompleteUpdateUserProfileCallback', true, 0);
  },
};
