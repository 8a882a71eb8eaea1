// First setting: the last step of the first start. The form starts with the
// placeholders and 1990 as the year, takes sex, height and birthday from the cloud
// account when logged in, then the stored profile over them. "Next" stores the
// profile, marks first setting complete, uploads the profile when logged in and
// opens the pad top screen. Back returns to the user-number screen when the meter
// registration led here, otherwise one step back.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { logEventId } from '../../modules/bridge/protocol';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import {
  ProfileForm,
  PREFILL_DELAY_MS,
  cameFromMeterRegistration,
  uploadProfile,
  userNumberQuery,
} from './profile-form';

/** The form is checked this often. */
const CHECK_PERIOD_MS = 500;
/** The year selected at start, when the year list offers it. */
const DEFAULT_BIRTH_YEAR = 1990;

let form: ProfileForm;
/** Set once the account record has been read: the profile is then uploaded too. */
let loggedIn = false;
/** True from a valid "Next" until the screen is left or the upload failed. */
let busy = false;

function prefill(): void {
  getStored('userInfo', (info) => {
    setTimeout(() => {
      if (info) {
        form.applyAccount(info);
        loggedIn = true;
      }
      // The stored profile wins over the account's values.
      getStored('userProfile', (profile) => {
        setTimeout(() => {
          if (profile) form.applyProfile(profile);
        }, PREFILL_DELAY_MS);
      });
    }, PREFILL_DELAY_MS);
  });
}

function onTapNext(): void {
  if (busy || !form.isComplete()) return;
  busy = true;
  const profile = form.record();
  saveStored('userProfile', profile);
  saveStored('completeFirstSetting', true);
  kalova.logEvent(logEventId.profileNew, { profile });
  if (!loggedIn) {
    goTo('kalova/index');
    return;
  }
  uploadProfile((uploaded) => {
    if (uploaded) goTo('kalova/index');
    else busy = false;
  });
}

function onTapBack(): void {
  if (busy) return;
  if (cameFromMeterRegistration(location.search))
    leaveOnce(() => goTo('setting/select-user-no', { query: userNumberQuery(location.search) }));
  else goBack();
}

function onReady(): void {
  form = new ProfileForm({ placeholders: true, preselectYear: DEFAULT_BIRTH_YEAR });
  const next = document.getElementById('profileNext')!;
  form.watch(next, CHECK_PERIOD_MS, false);
  next.addEventListener('click', onTapNext);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
  prefill();
}

startScreen({ table: true, onBack: onTapBack, onReady });
