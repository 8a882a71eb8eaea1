// The pad search screen: asks the host to scan for the two pads, shows each pad as not
// connected, connecting or connected as the host reports it, and hands over to the
// control screen (with `restore`) once a pad is connected: by Next, or by itself 2 s
// after both pads are connected. Bluetooth switched off is shown by the host's action
// sheet; switched on again, the scan starts anew unless one runs. Back leaves for the
// screen the stored control screen parameter names.
import { startScreen } from '../../modules/frame/start-screen';
import { isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { goToBackLink } from '../../modules/pads/common';
import { OUTSIDE_ADDRESSES, manualAddress } from '../../modules/frame/outside-addresses';
import { setPicture } from '../../modules/frame/theme';
import type { PadId } from '../../modules/bridge/protocol';
import './search.css';

/** With both pads connected the screen moves on by itself after this long. */
const AUTO_NEXT_DELAY_MS = 2000;

type TileState = 'disconnected' | 'connecting' | 'connected';
const TILE_STATES: readonly TileState[] = ['disconnected', 'connecting', 'connected'];

let device1Found = false;
let device2Found = false;
let deviceScanning = false;
/** The answer to the Bluetooth permission request; until it comes, Bluetooth on starts no scan. */
let bluetoothPermitted = false;

let textsLoaded = false;
const afterTexts: (() => void)[] = [];

/** Once the table's texts are in the page. */
function onTable(): void {
  textsLoaded = true;
  for (const action of afterTexts.splice(0)) action();
}

/** Runs `action` once the screen's texts are in the current language. */
function whenTextsLoaded(action: () => void): void {
  if (textsLoaded) action();
  else afterTexts.push(action);
}

/** The pad a notice names, or null for any other type. */
function padOf(device: unknown): PadId | null {
  const type = (device as { type?: unknown } | null | undefined)?.type;
  return type === 'device1' || type === 'device2' ? type : null;
}

function setTile(pad: PadId, state: TileState): void {
  const tile = document.querySelector<HTMLElement>(`.search-pad[data-pad="${pad}"]`);
  if (!tile) return;
  for (const name of TILE_STATES) tile.classList.toggle(name, name === state);
  const picture = tile.querySelector('.search-pad-picture');
  if (picture) setPicture(picture, state === 'disconnected' ? `kalova/${pad}_disconnected.svg` : `kalova/${pad}.svg`);
}

function nextButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('.search-next');
}

/** Next is faded (opacity 0.1) while no pad is found, at full strength otherwise. */
function setNextActive(active: boolean): void {
  nextButton()?.classList.toggle('faded', !active);
  nextButton()?.setAttribute('aria-disabled', String(!active));
}

function textOf(selector: string): string {
  return document.querySelector(selector)?.textContent?.trim() ?? '';
}

// ---- the host's notices -----------------------------------------------------------------

function onStartScan(): void {
  deviceScanning = true;
}

function onStopScan(): void {
  deviceScanning = false;
}

/** A pad found means found and connected by the host. */
function onFound(device: unknown): void {
  setNextActive(true);
  const pad = padOf(device);
  if (pad === 'device1') device1Found = true;
  if (pad === 'device2') device2Found = true;
  if (pad) setTile(pad, 'connected');
  if (device1Found && device2Found) setTimeout(onNext, AUTO_NEXT_DELAY_MS);
}

function onLost(device: unknown): void {
  const pad = padOf(device);
  if (!pad) return;
  if (pad === 'device1') device1Found = false;
  else device2Found = false;
  setTile(pad, 'disconnected');
  if (!device1Found && !device2Found) setNextActive(false);
}

function onConnecting(device: unknown): void {
  const pad = padOf(device);
  if (pad) setTile(pad, 'connecting');
}

function onBluetoothOn(): void {
  if (!deviceScanning && bluetoothPermitted && !isLeaving()) kalova.search();
}

function onBluetoothOff(): void {
  deviceScanning = false;
  whenTextsLoaded(() => {
    kalova.selectAction({ title: textOf('.search-bluetooth-off'), actions: [textOf('.search-close')] }, () => {});
  });
}

// ---- the user's taps ------------------------------------------------------------------------

function onNext(): void {
  if (!device1Found && !device2Found) return;
  leaveOnce(() => {
    kalova.searchStop();
    goTo('kalova/control', { fragment: 'restore' });
  });
}

function onBack(): void {
  leaveOnce(() => {
    kalova.searchStop();
    goToBackLink();
  });
}

/** The manual the link names, if it is one of the app's manuals; otherwise the one for the language. */
function manualLinkAddress(link: HTMLAnchorElement): string {
  const href = link.getAttribute('href') ?? '';
  return href === OUTSIDE_ADDRESSES.manualJa || href === OUTSIDE_ADDRESSES.manualEn
    ? href
    : manualAddress(translate.langDefault);
}

function onTapManualLine(event: Event): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link) return;
  // the host opens the manual outside the app; the web view stays on this screen
  event.preventDefault();
  kalova.openURL(manualLinkAddress(link));
}

// ---- opening ----------------------------------------------------------------------------------

const manualLine = document.querySelector<HTMLElement>('.search-refer-to-manual');
if (manualLine) manualLine.hidden = kalova.getDeviceOS() !== 'Android';
setNextActive(false);

function onReady(): void {
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
  nextButton()?.addEventListener('click', onNext);
  manualLine?.addEventListener('click', onTapManualLine);
  kalova
    .onStartScan(onStartScan)
    .onStopScan(onStopScan)
    .onFound(onFound)
    .onLost(onLost)
    .onConnectingToDevice(onConnecting)
    .onBluetoothStatusChange(onBluetoothOn, onBluetoothOff);
  // on Android the host is asked first; elsewhere the bridge answers true at once
  kalova.checkBluetoothPermission((permitted) => {
    bluetoothPermitted = Boolean(permitted);
    if (bluetoothPermitted && !isLeaving()) kalova.search();
  });
}

startScreen({ table: true, onTable, onBack: onBack, onReady });
