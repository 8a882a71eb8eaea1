/*
 * Checks the decisions of the package setup with invented probe results and rights, so that no
 * case asks the machine or installs anything. It follows the order of a real run: what is missing,
 * which command brings it, and what the message says. Importing the module is harmless here,
 * because its main runs only when that file is the script Node was started with.
 */
import { describe, expect, test } from 'vitest';
import { installCommand, message, missingPackages, NEEDS } from './system-packages.mjs';

describe('the Debian packages npm test brings', () => {
  test('every need is named once, with its package', () => {
    expect(NEEDS.map((need) => need.pkg)).toEqual([
      'chromium',
      'fonts-noto-cjk',
      'gjs',
      'gir1.2-webkit2-4.1',
      'xvfb',
      'xdotool',
    ]);
  });

  // The first list holds probe names, the second package names: 'cjk-fonts' present takes
  // 'fonts-noto-cjk' off the result. Results keep the order of NEEDS, whatever the order of the
  // probes.
  test.each([
    [[], ['chromium', 'fonts-noto-cjk', 'gjs', 'gir1.2-webkit2-4.1', 'xvfb', 'xdotool']],
    [
      ['chromium', 'cjk-fonts', 'xdotool'],
      ['gjs', 'gir1.2-webkit2-4.1', 'xvfb'],
    ],
    [['chromium', 'cjk-fonts', 'gjs', 'webkit-typelib', 'xvfb', 'xdotool'], []],
    [['gjs', 'xvfb', 'cjk-fonts', 'webkit-typelib', 'xdotool'], ['chromium']],
  ])('with %j present, missing %j', (present, missing) => {
    expect(missingPackages((probe: string) => present.includes(probe))).toEqual(missing);
  });

  test.each([
    [{ root: true, sudo: false }, ['apt-get', 'install', '-y', '--no-install-recommends', 'gjs', 'xvfb']],
    [{ root: false, sudo: true }, ['sudo', '-n', 'apt-get', 'install', '-y', '--no-install-recommends', 'gjs', 'xvfb']],
    [{ root: false, sudo: false }, null],
  ])('%j installs with %j', (rights, command) => {
    expect(installCommand(['gjs', 'xvfb'], rights)).toEqual(command);
  });

  test('nothing missing, nothing to run; the message names the packages and the command', () => {
    // The empty list is answered before the rights are looked at, so even root gets null.
    expect(installCommand([], { root: true, sudo: false })).toBeNull();
    const text = message(['gjs', 'xvfb']);
    expect(text).toContain('gjs xvfb');
    expect(text).toContain('sudo apt-get update && sudo apt-get install -y --no-install-recommends gjs xvfb');
  });
});
