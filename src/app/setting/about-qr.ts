// The QR screen: the meter's code is read by the host's camera. A code that holds the meter's
// address (12 hexadecimal digits in a row) leads to the Wi-Fi screen with the whole text as
// `device`, followed by this screen's own query; any other code is refused, a cancelled or
// failed reading does nothing. Back: the device list (from the settings) or the sync method.
import '../../modules/frame/theme';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { hasRefSetting, isMeterQrCode, joinQuery, plainText, queryPiece } from './meter-flow';
import './meter.css';

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

let leaving = false;

function onTapScan(): void {
  if (leaving) return;
  kalova.readQR((result, canceled, data) => {
    if (!result || canceled || leaving) return;
    if (!isMeterQrCode(data)) {
      window.alert(plainText('qr-invalid', 'QRコードが正しくありません'));
      return;
    }
    leaving = true;
    // The code is outside text: it travels percent-encoded, so that "&" or "#" in it stay part of it.
    goTo('setting/easylink', { query: joinQuery(queryPiece('device', data), location.search) });
  });
}

onPageReady(() => {
  document.querySelector('.qr-scan')?.addEventListener('click', onTapScan);
  document.querySelector('.header-back')?.addEventListener('click', (event) => {
    event.preventDefault();
    goTo(hasRefSetting(location.search) ? 'setting/device-list' : 'setting/sync-means');
  });
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
});
