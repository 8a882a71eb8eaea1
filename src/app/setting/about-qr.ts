// The QR screen: the meter's code is read by the host's camera. A code that holds the meter's
// address (12 hexadecimal digits in a row) leads to the Wi-Fi screen with the whole text as
// `device`, followed by this screen's own query; any other code is refused, a cancelled or
// failed reading does nothing. Back: the device list (from the settings) or the sync method.
import { startScreen } from '../../modules/frame/start-screen';
import { isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { hasRefSetting, isMeterQrCode, joinQuery, plainText, queryPiece } from './meter-flow';
import './meter.css';

function onTapScan(): void {
  if (isLeaving()) return;
  kalova.readQR((result, canceled, data) => {
    if (!result || canceled || isLeaving()) return;
    if (!isMeterQrCode(data)) {
      window.alert(plainText('qr-invalid', 'QRコードが正しくありません'));
      return;
    }
    // The code is outside text: it travels percent-encoded, so that "&" or "#" in it stay part of it.
    leaveOnce(() => goTo('setting/easylink', { query: joinQuery(queryPiece('device', data), location.search) }));
  });
}

function onReady(): void {
  document.querySelector('.qr-scan')?.addEventListener('click', onTapScan);

  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({
  table: true,
  onBack: () => leaveOnce(() => goTo(hasRefSetting(location.search) ? 'setting/device-list' : 'setting/sync-means')),
  onReady,
});
