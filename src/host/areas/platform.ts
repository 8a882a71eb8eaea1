// Phone services: the native choice dialog, outside pages, the theme notice,
// permissions and the usage log. The shell shows each of them; every one is in
// the message log.
import type { AreaHandlers } from '../area-context';

export const platformArea: AreaHandlers<'platform'> = {
  selectAction([params], host) {
    const actions = Array.isArray(params?.actions) ? params.actions.map(String) : [];
    void host.ui.selectAction({ ...params, actions }).then((index) => host.answer('onSelectedActionCallback', index));
  },
  openURL([url], host) {
    host.ui.openURL(String(url));
    host.note(`the phone opens ${String(url)} outside the app`);
  },
  updateTheme(_params, host) {
    host.note('the host restyles its own parts for the new theme');
  },
  checkBluetoothPermission(_params, host) {
    host.answer('checkBluetoothPermissionCallback', host.pads.bluetoothPermission());
  },
  openAppSetting(_params, host) {
    host.note("the phone shows the app's page of its settings");
  },
  // logScreen, logEvent and log are kept in the message log only.
  logScreen() {},
  logEvent() {},
  log() {},
};
