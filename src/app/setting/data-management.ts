// The data management screen: the CSV export of the body records and, on iPhones, the
// Healthcare export switch. The screen only asks and confirms; the host writes, shares
// and opens the file and does all Healthcare work. Turning the export on or off asks
// what happens to KALOVA's data already in Healthcare, then saves `healthcare` and has
// the host link or unlink; without write permission the export is switched off again.
// Back returns to the screen that opened the drawer menu.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate, fillPlaceholders } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type ScreenPath } from '../../modules/frame/screens';
import { getStored, isLoggedIn, readUserInfo, saveStored } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import { RESULT_CODE, CSV_SHARE_ACTION, CSV_SHARE_CHOICE } from '../../modules/bridge/protocol';
import { shownText } from '../../modules/util/helpers';
// Its messages may change the body records: the weight screens' view of them counts them.
import '../../modules/weight/records/revision';
import './data-management.css';

const THIS_SCREEN: ScreenPath = 'setting/data-management';

/** The Healthcare cell shows (and reads its state) this long after a refresh is asked for. */
export const HEALTHCARE_REFRESH_DELAY_MS = 100;
/** After the permission alert the export is switched off this much later. */
export const PERMISSION_RESET_DELAY_MS = 100;

/** What the CSV choice answers per button. */
const CSV_SHARE = {
  open: CSV_SHARE_CHOICE.positive,
  close: CSV_SHARE_CHOICE.neutral,
  share: CSV_SHARE_CHOICE.negative,
} as const;

/** The dialog texts in Japanese, for a tap that comes before the string table has loaded. */
const BUILT_IN: Readonly<Record<string, string>> = {
  'data-management-csv-export1':
    '記録したデータは、CSV形式で「メール」または「ファイルに保存」に書き出せます。\n※それ以外への書き出しには対応していません。',
  'data-management-csv-export2': '測定データをCSVファイルに書き出しますか？',
  'data-management-created-report': 'レポートを作成しました。',
  'data-management-open': '開く',
  'data-management-close': '閉じる',
  'data-management-share': '共有',
  'healthcare-permission': '設定から、ヘルスケアへの書き込みを許可してください。',
  'healthcare-off-confirm': 'ヘルスケアへの書き出しをオフにしますか？',
  'healthcare-remove-confirm': 'ヘルスケア内のKALOVAのデータを削除しますか？',
  'healthcare-remove-account-data': 'アカウント（{accountName}）のデータのみ削除',
  'healthcare-remove-all': 'すべて削除',
  'healthcare-leave-data': '残す',
  'healthcare-button-cancel': 'キャンセル',
  'healthcare-button-remove': '削除',
  'healthcare-export-confirm':
    'ヘルスケア内のデータを削除して、アプリから書き出しますか？\nヘルスケアにデータを残す場合、同じ日時のデータは上書きされます。',
};

/** Once the table's texts are in the page. */
function onTable(): void {
  fixContentMainHeight(0);
}

function text(key: string): string {
  return translate.getString(key) ?? BUILT_IN[key] ?? key;
}

/** The account as read at load: logged in is a non-empty `userInfo`; its `user_name` goes into a choice. */
let account = { loggedIn: false, userName: '' };

/** What a Healthcare choice leads to. */
type Outcome = 'clearAccount' | 'clearAll' | 'keep' | 'cancel';

/** The choice before the export is turned off, by login: the texts in the order shown and what each index does. */
function removeChoice(): { actions: string[]; outcomes: Outcome[] } {
  if (account.loggedIn) {
    return {
      actions: [
        fillPlaceholders(text('healthcare-remove-account-data'), { accountName: account.userName }),
        text('healthcare-remove-all'),
        text('healthcare-leave-data'),
        text('healthcare-button-cancel'),
      ],
      outcomes: ['clearAccount', 'clearAll', 'keep', 'cancel'],
    };
  }
  return {
    actions: [text('healthcare-button-remove'), text('healthcare-leave-data'), text('healthcare-button-cancel')],
    outcomes: ['clearAccount', 'keep', 'cancel'],
  };
}

// ---- the Healthcare cell ------------------------------------------------------------------

/** The cell shows on iPhones only: iOS, not an iPad. */
function offersHealthcare(): boolean {
  return kalova.getDeviceOS() === 'iOS' && kalova.iPad !== true;
}

function markState(on: boolean): void {
  for (const choice of document.querySelectorAll<HTMLElement>('.dm-choice')) {
    choice.setAttribute('aria-checked', String((choice.dataset.state === 'on') === on));
  }
}

function refreshHealthcare(): void {
  setTimeout(() => {
    const cell = document.querySelector<HTMLElement>('.dm-healthcare');
    if (cell && offersHealthcare() && cell.hidden) {
      cell.hidden = false;
      fixContentMainHeight(0);
    }
    getStored('healthcare', (on) => markState(on));
  }, HEALTHCARE_REFRESH_DELAY_MS);
}

/** True from a tap on ON or OFF until its flow has saved the new state or was cancelled. */
let healthcareBusy = false;

function onTapHealthcare(wantOn: boolean): void {
  if (healthcareBusy) return;
  healthcareBusy = true;
  getStored('healthcare', (on) => {
    // Only a change acts: OFF while the export reads as on, ON while it reads as off. Any value
    // other than "true" reads as off, here as on the screen, so a stored value the app never
    // writes cannot leave the switch stuck.
    if (wantOn && !on) turnOn();
    else if (!wantOn && on) turnOff();
    else healthcareBusy = false;
  });
}

/** Clears KALOVA's data in Healthcare, then goes on once (off iOS the bridge answers at once as well). */
function clearThen(params: { account: true } | { all: true }, next: () => void): void {
  let done = false;
  kalova.clearHealthCareData(params, () => {
    if (done) return;
    done = true;
    next();
  });
}

function turnOff(): void {
  if (!window.confirm(text('healthcare-off-confirm'))) {
    healthcareBusy = false;
    return;
  }
  const { actions, outcomes } = removeChoice();
  kalova.selectAction({ message: text('healthcare-remove-confirm'), actions }, (index) => {
    const outcome = outcomes[index] ?? 'cancel';
    if (outcome === 'clearAccount') clearThen({ account: true }, () => finish(false));
    else if (outcome === 'clearAll') clearThen({ all: true }, () => finish(false));
    else if (outcome === 'keep') finish(false);
    else healthcareBusy = false; // the export stays on
  });
}

function turnOn(): void {
  kalova.checkExistsHealthCareData((exists) => {
    if (!exists) {
      finish(true);
      return;
    }
    const actions = [text('healthcare-button-remove'), text('healthcare-leave-data'), text('healthcare-button-cancel')];
    kalova.selectAction({ message: text('healthcare-export-confirm'), actions }, (index) => {
      if (index === 0) clearThen({ account: true }, () => finish(true));
      else if (index === 1) finish(true);
      else healthcareBusy = false;
    });
  });
}

/** Saves the chosen state, shows it and has the host link or unlink. */
function finish(on: boolean): void {
  saveStored('healthcare', on ? 'true' : 'false');
  refreshHealthcare();
  healthcareBusy = false;
  kalova.healthCareLinkage((_result, errorCode) => {
    if (errorCode === RESULT_CODE.noHealthcareWritePermission) {
      window.alert(text('healthcare-permission'));
      setTimeout(() => {
        saveStored('healthcare', 'false');
        refreshHealthcare();
      }, PERMISSION_RESET_DELAY_MS);
    } else if (errorCode !== 0) {
      // The switch keeps the state the user chose.
      window.alert('Error');
    }
  });
}

// ---- CSV export -----------------------------------------------------------------------

function onTapCsv(): void {
  const os = kalova.getDeviceOS();
  if (os === 'iOS') {
    // The host offers the written file itself.
    if (window.confirm(text('data-management-csv-export1'))) kalova.outputBodyDataToCSV(() => {});
  } else if (os === 'Android') {
    if (window.confirm(text('data-management-csv-export2'))) kalova.outputBodyDataToCSV(offerCsv);
  }
}

/** Asks what to do with the written file: open it, share it or leave it. */
function offerCsv(filePath: unknown): void {
  if (typeof filePath !== 'string' || filePath === '') return;
  kalova.csvShareAction(
    {
      message: `${text('data-management-created-report')}\n\n${filePath}`,
      positiveButtonTitle: text('data-management-open'),
      neutralButtonTitle: text('data-management-close'),
      negativeButtonTitle: text('data-management-share'),
    },
    (selected) => {
      if (selected === CSV_SHARE.share) kalova.csvShare(filePath, CSV_SHARE_ACTION.share);
      else if (selected === CSV_SHARE.open) kalova.csvShare(filePath, CSV_SHARE_ACTION.open);
    },
  );
}

// ---- back --------------------------------------------------------------------------------

function onTapBack(): void {
  leaveOnce(() => goToMenuReferrer(THIS_SCREEN));
}

function onReady(): void {
  getStored('userInfo', (_info, raw) => {
    const loggedIn = isLoggedIn(raw);
    const userName = loggedIn ? readUserInfo(raw)?.user_name : undefined;
    account = { loggedIn, userName: shownText(userName) };
  });
  refreshHealthcare();
  for (const choice of document.querySelectorAll<HTMLElement>('.dm-choice')) {
    choice.addEventListener('click', () => onTapHealthcare(choice.dataset.state === 'on'));
  }
  document.querySelector('.dm-csv')?.addEventListener('click', onTapCsv);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
