// The MIRALO! Cloud account, as the phone app's account service answers it.
//
// The simulated cloud keeps its accounts (e-mail accounts and the accounts of the social
// and Apple logins) and each account's copy of the body records, per host data, in memory:
// it is the service's side, not the phone's, so none of it goes into the host store.
// A password is kept only as a digest and never appears in a note of the message log.
//
// The phone's side is the host store: a login writes the account record `userInfo` there
// (as a JSON text spread over several lines, as a real host may send it); logout and
// account deletion empty it. Logged in is a non-empty `userInfo`; the account meant is
// the one named by its `user_id`.
//
// Tests and the shell can make the next account requests fail with a code of their
// choice (-100: server not reachable), for any account request or for one method.
import type { AreaHandlers, HostContext, HostData } from '../area-context';
import { BCM_SYNC_CODE, RESET_MODE, RESULT_CODE, SYNC_MODE, type Method } from '../../modules/bridge/protocol';
import hostSettings from '../host-settings.json' with { type: 'json' };

/** The code this host answers when a request needs a login and nobody is logged in. */
export const NOT_LOGGED_IN_CODE = 401;

/** The codes of the account service. */
export const ACCOUNT_CODE = {
  ok: RESULT_CODE.ok,
  /** The social login was cancelled by the user. */
  cancelled: RESULT_CODE.cancelled,
  /** The server was not reachable. */
  network: RESULT_CODE.serverUnreachable,
  /** The e-mail address is already registered. */
  emailExists: RESULT_CODE.emailExists,
  /** No account with that e-mail address and password. */
  wrongLogin: 403,
  /** A sign-up without a name, an e-mail address or a password. */
  incomplete: 400,
  notLoggedIn: NOT_LOGGED_IN_CODE,
} as const;

export type LoginService = 'email' | 'facebook' | 'twitter' | 'line' | 'apple';

export interface CloudAccount {
  userId: string;
  name: string;
  service: LoginService;
  email: string;
  /** Digest of the password (e-mail accounts only); the password itself is never kept. */
  passwordDigest: string;
  /** Non-empty for an account reached through LINE. */
  lineId: string;
  /** What the profile upload sent last, in the account's own coding. */
  profile: { gender?: number; height?: number; date_of_birth?: number };
  /** The account's copy of the body records, under their data keys. */
  bodyData: Record<string, Record<string, unknown>>;
}

interface Cloud {
  accounts: CloudAccount[];
  nextId: number;
}

/**
 * The account every simulated cloud starts with, so the e-mail login can be tried at once in the shell.
 * Its login is a setting of the simulated host (src/host/host-settings.json), not part of the code.
 */
export const DEMO_ACCOUNT: Readonly<{ email: string; password: string; name: string }> = hostSettings.demoAccount;

/** Who the social and Apple logins log in as. */
const SERVICE_USERS: Record<Exclude<LoginService, 'email'>, { name: string; title: string }> = {
  facebook: { name: 'Hana Sato', title: 'Facebook' },
  twitter: { name: 'hana_tw', title: 'Twitter' },
  line: { name: 'Hana LINE', title: 'LINE' },
  apple: { name: 'Apple User', title: 'Sign in with Apple' },
};

/** A 64-bit FNV-1a digest in hexadecimal: enough for a simulated service to compare passwords without keeping them. */
export function passwordDigest(password: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(`kalova-cloud:${password}`)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

const clouds = new WeakMap<HostData, Cloud>();

function newAccount(
  cloud: Cloud,
  fields: Pick<CloudAccount, 'name' | 'service'> & Partial<CloudAccount>,
): CloudAccount {
  const account: CloudAccount = {
    userId: `u${String(cloud.nextId++).padStart(6, '0')}`,
    email: '',
    passwordDigest: '',
    lineId: '',
    profile: {},
    bodyData: {},
    ...fields,
  };
  cloud.accounts.push(account);
  return account;
}

/** The simulated cloud of these host data (made, with the demo account, on first use). */
export function cloudOf(data: HostData): Cloud {
  let cloud = clouds.get(data);
  if (!cloud) {
    cloud = { accounts: [], nextId: 1 };
    newAccount(cloud, {
      name: DEMO_ACCOUNT.name,
      service: 'email',
      email: DEMO_ACCOUNT.email,
      passwordDigest: passwordDigest(DEMO_ACCOUNT.password),
    });
    clouds.set(data, cloud);
  }
  return cloud;
}

/** Adds an e-mail account to the cloud (tests, the shell). */
export function addCloudAccount(
  data: HostData,
  fields: { email: string; password: string; name: string },
): CloudAccount {
  return newAccount(cloudOf(data), {
    name: fields.name,
    service: 'email',
    email: normalEmail(fields.email),
    passwordDigest: passwordDigest(fields.password),
  });
}

/** The account with this e-mail address, if the cloud has one. */
export function findCloudAccount(data: HostData, email: string): CloudAccount | undefined {
  const wanted = normalEmail(email);
  return cloudOf(data).accounts.find((account) => account.service === 'email' && account.email === wanted);
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

// ---- scripted failures -------------------------------------------------------------

interface ScriptedFailure {
  code: number;
  /** Only a request of this method takes it; any account request when absent. */
  method?: Method;
}

/** Per host data, the failure codes the next account requests answer, first first. */
const scriptedFailures = new WeakMap<HostData, ScriptedFailure[]>();

function queueOf(data: HostData): ScriptedFailure[] {
  const queue = scriptedFailures.get(data) ?? [];
  scriptedFailures.set(data, queue);
  return queue;
}

/** Makes the next account requests of the host with these data fail, one code per request. */
export function failNextAccountRequests(data: HostData, ...codes: number[]): void {
  queueOf(data).push(...codes.map((code) => ({ code })));
}

/** Makes the next requests of one method fail, one code per request; other requests are not affected. */
export function failNextRequestsOf(data: HostData, method: Method, ...codes: number[]): void {
  queueOf(data).push(...codes.map((code) => ({ code, method })));
}

function nextScriptedFailure(host: HostContext, method: Method): number | undefined {
  const queue = scriptedFailures.get(host.data);
  const at = queue?.findIndex((entry) => entry.method === undefined || entry.method === method) ?? -1;
  if (!queue || at < 0) return undefined;
  const [{ code }] = queue.splice(at, 1);
  host.note(`${method}: the account service answers the failure ${code}`);
  return code;
}

// ---- the login on the phone -----------------------------------------------------------

function isLoggedIn(data: HostData): boolean {
  const info = data.store.userInfo;
  return info !== undefined && info !== null && info !== '';
}

/**
 * The cloud account the stored `userInfo` names. The cloud lives in memory, the store lasts: a login
 * kept from an earlier run of the shell (or set up by a test) gets its account back, without a
 * password, so the data check and the uploads work for it.
 */
export function loggedInAccount(data: HostData): CloudAccount | undefined {
  if (!isLoggedIn(data)) return undefined;
  let info: Record<string, unknown>;
  try {
    info = JSON.parse(String(data.store.userInfo)) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (info === null || typeof info !== 'object' || typeof info.user_id !== 'string' || info.user_id === '')
    return undefined;
  const cloud = cloudOf(data);
  const known = cloud.accounts.find((account) => account.userId === info.user_id);
  if (known) return known;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const account = newAccount(cloud, {
    name: text(info.user_name),
    service: text(info.line_id) ? 'line' : 'email',
    email: text(info.email),
    lineId: text(info.line_id),
  });
  account.userId = info.user_id;
  return account;
}

/** The account record the host writes into `userInfo` at login. */
export function userInfoText(account: CloudAccount): string {
  return JSON.stringify(
    {
      user_id: account.userId,
      user_name: account.name,
      line_id: account.lineId,
      email: account.email,
      ...account.profile,
    },
    null,
    2,
  );
}

function logIn(host: HostContext, account: CloudAccount): void {
  host.data.store.userInfo = userInfoText(account);
  host.persist();
  host.note(`logged in as ${account.userId} (${account.service}); the host wrote userInfo`);
}

function logOut(host: HostContext): void {
  host.data.store.userInfo = '';
  host.persist();
}

// ---- body records on both sides -----------------------------------------------------

type Records = Record<string, Record<string, unknown>>;

/** A side holds data when it keeps a measurement that was not removed (a removed one has weight 0). */
export function holdsData(records: Records): boolean {
  return Object.values(records).some((record) => Number(record?.weight) > 0);
}

const copyOf = (records: Records): Records => JSON.parse(JSON.stringify(records)) as Records;

function replaceLocal(host: HostContext, records: Records): void {
  for (const key of Object.keys(host.data.bodyData)) delete host.data.bodyData[key];
  Object.assign(host.data.bodyData, copyOf(records));
  host.persist();
}

function hasRegisteredMeter(data: HostData): boolean {
  const meter = data.store.bodyCompositionMeter;
  return meter !== undefined && meter !== null && meter !== '';
}

/** The codes of `syncBodyData` with `bcm`: the meter registration confirmed, or none. */
export const METER_CONFIRMATION = {
  none: BCM_SYNC_CODE.noMeter,
  confirmed: BCM_SYNC_CODE.confirmed,
  takenOver: BCM_SYNC_CODE.notConfirmed,
} as const;

// ---- the handlers ----------------------------------------------------------------------

function socialLogin(
  service: Exclude<LoginService, 'email'>,
  host: HostContext,
  method: 'snsLogin' | 'signInWithApple',
): void {
  const failure = nextScriptedFailure(host, method);
  if (failure !== undefined) {
    host.answer('onCompleteSNSLoginCallback', false, failure);
    return;
  }
  const user = SERVICE_USERS[service];
  // The service's own login sheet, shown by the phone: log in or cancel.
  void host.ui
    .selectAction({ title: user.title, message: `Log in to KALOVA as ${user.name}?`, actions: ['Log in', 'Cancel'] })
    .then((choice) => {
      if (choice !== 0) {
        host.note(`${method}: the user cancelled the ${user.title} login`);
        host.answer('onCompleteSNSLoginCallback', false, ACCOUNT_CODE.cancelled);
        return;
      }
      const cloud = cloudOf(host.data);
      const account =
        cloud.accounts.find((a) => a.service === service) ??
        newAccount(cloud, { name: user.name, service, lineId: service === 'line' ? `line-${cloud.nextId}` : '' });
      logIn(host, account);
      host.answer('onCompleteSNSLoginCallback', true, ACCOUNT_CODE.ok);
    });
}

export const accountArea: AreaHandlers<'account'> = {
  signup([param], host) {
    const failure = nextScriptedFailure(host, 'signup');
    if (failure !== undefined) {
      host.answer('onCompleteSignUpCallback', false, failure);
      return;
    }
    const name = String(param?.name ?? '');
    const email = String(param?.email ?? '');
    const password = String(param?.password ?? '');
    if (name === '' || email.trim() === '' || password === '') {
      host.note('signup: a name, an e-mail address and a password are needed');
      host.answer('onCompleteSignUpCallback', false, ACCOUNT_CODE.incomplete);
      return;
    }
    if (findCloudAccount(host.data, email)) {
      host.note(`signup: ${email} is already registered`);
      host.answer('onCompleteSignUpCallback', false, ACCOUNT_CODE.emailExists);
      return;
    }
    addCloudAccount(host.data, { name, email, password });
    host.note(
      `signup: the account service sent the confirmation mail to ${email}; the simulated account counts as confirmed`,
    );
    host.answer('onCompleteSignUpCallback', true, ACCOUNT_CODE.ok);
  },

  login([param], host) {
    const failure = nextScriptedFailure(host, 'login');
    if (failure !== undefined) {
      host.answer('onCompleteLoginCallback', false, failure);
      return;
    }
    const account = findCloudAccount(host.data, String(param?.email ?? ''));
    if (!account || account.passwordDigest !== passwordDigest(String(param?.pass ?? ''))) {
      host.note('login: no account with that e-mail address and password');
      host.answer('onCompleteLoginCallback', false, ACCOUNT_CODE.wrongLogin);
      return;
    }
    logIn(host, account);
    host.answer('onCompleteLoginCallback', true, ACCOUNT_CODE.ok);
  },

  snsLogin([type], host) {
    if (type !== 'facebook' && type !== 'twitter' && type !== 'line') {
      host.note(`snsLogin: no such service ${String(type)}`);
      host.answer('onCompleteSNSLoginCallback', false, ACCOUNT_CODE.incomplete);
      return;
    }
    socialLogin(type, host, 'snsLogin');
  },

  signInWithApple(_params, host) {
    socialLogin('apple', host, 'signInWithApple');
  },

  checkExistenceOfData(_params, host) {
    const failure = nextScriptedFailure(host, 'checkExistenceOfData');
    const local = holdsData(host.data.bodyData);
    if (failure !== undefined) {
      host.answer('onCompleteCheckExistenceOfData', false, local, failure);
      return;
    }
    const account = loggedInAccount(host.data);
    const cloud = account ? holdsData(account.bodyData) : false;
    host.note(
      `checkExistenceOfData: the account ${cloud ? 'holds' : 'holds no'} data, the phone ${local ? 'holds' : 'holds no'} data`,
    );
    host.answer('onCompleteCheckExistenceOfData', cloud, local, account ? ACCOUNT_CODE.ok : NOT_LOGGED_IN_CODE);
  },

  syncBodyData([param], host) {
    const failure = nextScriptedFailure(host, 'syncBodyData');
    if (failure !== undefined) {
      host.answer('onCompleteSyncBodyDataCallback', false, failure);
      return;
    }
    const account = loggedInAccount(host.data);
    if (!account) {
      host.note('syncBodyData: nobody is logged in, nothing exchanged');
      host.answer('onCompleteSyncBodyDataCallback', false, NOT_LOGGED_IN_CODE);
      return;
    }
    const mode = param?.mode;
    if (mode === SYNC_MODE.upload) {
      account.bodyData = param?.force
        ? copyOf(host.data.bodyData)
        : { ...account.bodyData, ...copyOf(host.data.bodyData) };
      host.note(`syncBodyData: the phone's records uploaded${param?.force ? ", replacing the account's" : ''}`);
    } else if (mode === SYNC_MODE.download) {
      replaceLocal(host, { ...host.data.bodyData, ...account.bodyData });
      host.note("syncBodyData: the account's records downloaded");
    } else if (mode === SYNC_MODE.merge) {
      const merged = { ...account.bodyData, ...host.data.bodyData };
      account.bodyData = copyOf(merged);
      replaceLocal(host, merged);
      host.note('syncBodyData: the records of the phone and the account merged');
    } else {
      host.note(`syncBodyData: no such mode ${String(mode)}, nothing exchanged`);
      host.answer('onCompleteSyncBodyDataCallback', false, ACCOUNT_CODE.incomplete);
      return;
    }
    const code = param?.bcm
      ? hasRegisteredMeter(host.data)
        ? METER_CONFIRMATION.confirmed
        : METER_CONFIRMATION.none
      : ACCOUNT_CODE.ok;
    host.answer('onCompleteSyncBodyDataCallback', true, code);
  },

  resetBodyData([param], host) {
    const failure = nextScriptedFailure(host, 'resetBodyData');
    const account = failure === undefined ? loggedInAccount(host.data) : undefined;
    if (!account) {
      if (failure === undefined) host.note('resetBodyData: nobody is logged in, nothing replaced');
      host.answer('onCompleteResetBodyDataCallback', false);
      return;
    }
    if (param?.mode === RESET_MODE.app) {
      replaceLocal(host, account.bodyData);
      host.note("resetBodyData: the phone's records replaced by the account's");
    } else if (param?.mode === RESET_MODE.cloud) {
      account.bodyData = copyOf(host.data.bodyData);
      host.note("resetBodyData: the account's records replaced by the phone's");
    } else {
      host.note(`resetBodyData: no such mode ${String(param?.mode)}`);
      host.answer('onCompleteResetBodyDataCallback', false);
      return;
    }
    host.answer('onCompleteResetBodyDataCallback', true);
  },

  logout(_params, host) {
    logOut(host);
    host.note('logout: the host emptied userInfo');
  },

  deleteAccount(_params, host) {
    const failure = nextScriptedFailure(host, 'deleteAccount');
    if (failure !== undefined) {
      host.answer('onCompleteDeleteAccountCallback', false, failure);
      return;
    }
    if (!isLoggedIn(host.data)) {
      host.note('deleteAccount: nobody is logged in');
      host.answer('onCompleteDeleteAccountCallback', false, NOT_LOGGED_IN_CODE);
      return;
    }
    const account = loggedInAccount(host.data);
    const cloud = cloudOf(host.data);
    if (account) cloud.accounts.splice(cloud.accounts.indexOf(account), 1);
    logOut(host);
    host.note(
      `deleteAccount: the account ${account?.userId ?? '(unknown to this cloud)'} and its data are deleted; the host emptied userInfo`,
    );
    host.answer('onCompleteDeleteAccountCallback', true, ACCOUNT_CODE.ok);
  },

  accountLinkage(_params, host) {
    if (nextScriptedFailure(host, 'accountLinkage') !== undefined) {
      host.answer('onCompleteAccountLinkageCallback', false);
      return;
    }
    const account = loggedInAccount(host.data);
    if (!account || account.lineId === '') {
      host.note('accountLinkage: no LINE account is logged in, nothing to migrate');
      host.answer('onCompleteAccountLinkageCallback', false);
      return;
    }
    host.note(`accountLinkage: the data of the LINE account ${account.lineId} are migrated to ${account.userId}`);
    host.answer('onCompleteAccountLinkageCallback', true);
  },

  updateUserProfile(_params, host) {
    const failure = nextScriptedFailure(host, 'updateUserProfile');
    if (failure !== undefined) {
      host.answer('onCompleteUpdateUserProfileCallback', false, failure);
      return;
    }
    if (!isLoggedIn(host.data)) {
      host.note('updateUserProfile: nobody is logged in, nothing uploaded');
      host.answer('onCompleteUpdateUserProfileCallback', false, NOT_LOGGED_IN_CODE);
      return;
    }
    const account = loggedInAccount(host.data);
    if (account) account.profile = accountProfile(host.data.store.userProfile) ?? account.profile;
    host.note(
      `updateUserProfile: the host uploads the stored profile ${JSON.stringify(host.data.store.userProfile ?? null)}`,
    );
    host.answer('onCompleteUpdateUserProfileCallback', true, 0);
  },
};

/** The stored profile in the account's coding: gender 0 male / 1 female, birthday in whole seconds. */
export function accountProfile(saved: unknown): CloudAccount['profile'] | null {
  let profile: unknown = saved;
  if (typeof saved === 'string') {
    try {
      profile = JSON.parse(saved);
    } catch {
      return null;
    }
  }
  if (profile === null || typeof profile !== 'object') return null;
  const { gender, height, birthday } = profile as { gender?: unknown; height?: unknown; birthday?: unknown };
  const result: CloudAccount['profile'] = {};
  if (gender === 1 || gender === 2) result.gender = gender === 1 ? 0 : 1;
  if (typeof height === 'number' && Number.isFinite(height)) result.height = height;
  const day = typeof birthday === 'string' ? new Date(birthday.replace(/-/g, '/')) : null;
  if (day && !Number.isNaN(day.getTime())) result.date_of_birth = Math.floor(day.getTime() / 1000);
  return result;
}
