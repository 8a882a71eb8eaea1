// The weight top screen's sync with the cloud account: the sync button (the records merged both
// ways, the meter's too), and the upload after a record is saved or removed.
import { kalova } from '../../modules/bridge/kalova';
import { SYNC_MODE, BCM_SYNC_CODE } from '../../modules/bridge/protocol';
import { hideIndicator, showIndicator } from '../../modules/frame/indicator';
import { showMessage } from '../../modules/frame/messages';
import { BodyDataManager } from '../../modules/weight/records/store';
import { saveGraphState } from './first-draw';
import { text, state } from './top-state';

/** The sync's waiting indicator stays this long after the host's answer. */
const SYNC_INDICATOR_HIDE_DELAY_MS = 1000;

export function onTapSync(): void {
  if (!state.userInfo) return;
  showIndicator(text('wm-syncing', 'Synchronizing...'));
  kalova.syncBodyData({ mode: SYNC_MODE.merge, bcm: true }, (result, code) => {
    hideIndicator(SYNC_INDICATOR_HIDE_DELAY_MS);
    if (!result) return;
    BodyDataManager.shared.cacheEnabled = false;
    saveGraphState();
    state.graph?.reload();
    if (code === BCM_SYNC_CODE.notConfirmed) showMessage('wm-bcm-sync-error');
  });
}

/** After a record is saved or removed: when logged in, the change goes up to the account; the answer is not needed. */
export function uploadBodyData(): void {
  if (!state.userInfo) return;
  kalova.syncBodyData({ mode: SYNC_MODE.upload }, () => {});
}
