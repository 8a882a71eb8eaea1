// The profile screen of the settings: the form filled from the stored profile. When
// a body record with a weight exists, the form shows the newest measured weight and
// keeps it out of reach (weights are entered on the weight management screens); the
// profile then keeps its own weight. "Save" stores the profile, uploads it when
// logged in and returns to the screen that opened the drawer menu; Back asks first.
import { startScreen } from '../../modules/frame/start-screen';
import { kalova } from '../../modules/bridge/kalova';
import { logEventId } from '../../modules/bridge/protocol';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { showMessage } from '../../modules/frame/messages';
import { getStored, isLoggedIn, saveStored, toNumber } from '../../modules/bridge/stored-values';
import { ProfileForm, PREFILL_DELAY_MS, uploadProfile, type NumberField } from './profile-form';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';

/** The form is checked this often. */
const CHECK_PERIOD_MS = 200;
const SELF = 'setting/user-profile';

let form: ProfileForm;
/** A non-empty account record: the profile is uploaded too. */
let loggedIn = false;
/** The weight field shows the newest measured weight, not the profile's. */
let weightMeasured = false;
/** The weight of the stored profile, saved again while the measured weight is shown. */
let storedProfileWeight = 0;
/** True from a valid "Save" until the screen is left or the upload failed. */
let busy = false;

function mayEdit(field: NumberField): boolean {
  if (field === 'weight' && weightMeasured) {
    showMessage('user-profile-weight-alert');
    return false;
  }
  return true;
}

function prefill(): void {
  getStored('userInfo', (_info, raw) => {
    loggedIn = isLoggedIn(raw);
  });
  getStored('userProfile', (profile) => {
    kalova.getLatestBodyData((_dataKey, record) => {
      setTimeout(() => {
        if (profile) {
          form.applyProfile(profile);
          storedProfileWeight = profile.weight;
        }
        const measured = toNumber(record?.weight);
        if (measured !== null && measured > 0) {
          weightMeasured = true;
          form.setNumber('weight', String(measured));
        }
      }, PREFILL_DELAY_MS);
    });
  });
}

function onTapSave(): void {
  if (busy || !form.isComplete()) return;
  busy = true;
  const profile = form.record();
  // The measured weight is shown only; the profile keeps its own (a profile without one takes the measured).
  if (weightMeasured && storedProfileWeight > 0) profile.weight = storedProfileWeight;
  saveStored('userProfile', profile);
  kalova.logEvent(logEventId.profileEdit, { profile });
  if (!loggedIn) {
    goToMenuReferrer(SELF);
    return;
  }
  uploadProfile((uploaded) => {
    if (uploaded) goToMenuReferrer(SELF);
    else busy = false;
  });
}

function onTapBack(): void {
  if (busy) return;
  const question = translate.getString('user-profile-confirm-discard') ?? 'user-profile-confirm-discard';
  if (!window.confirm(question)) return;
  busy = true;
  goToMenuReferrer(SELF);
}

function onReady(): void {
  form = new ProfileForm({ placeholders: false, mayEdit });
  const save = document.getElementById('profileSave')!;
  form.watch(save, CHECK_PERIOD_MS, true);
  save.addEventListener('click', onTapSave);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
  prefill();
}

startScreen({ table: true, onBack: onTapBack, onReady });
