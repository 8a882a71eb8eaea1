// @ts-check
// Brings the Debian packages the tests need before `npm test` runs (npm's pretest): Chromium and
// the CJK fonts for the browser tests, GJS, WebKitGTK, Xvfb and xdotool for the journeys in the
// WebKit host.
// As root, or with sudo that needs no password, it installs what is missing with apt-get;
// otherwise it names the packages and the command in one message and stops the test run.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {object} Need
 * @property {string} pkg the Debian package
 * @property {string} what what it brings, for the message
 * @property {string} probe how to tell it is there (see probeMachine)
 */

/** Each need: the package that brings it and how to tell it is there. @type {Need[]} */
export const NEEDS = [
  { pkg: 'chromium', what: 'Chromium for the browser tests', probe: 'chromium' },
  { pkg: 'fonts-noto-cjk', what: 'the CJK fonts', probe: 'cjk-fonts' },
  { pkg: 'gjs', what: 'GJS, which runs the WebKit host', probe: 'gjs' },
  { pkg: 'gir1.2-webkit2-4.1', what: 'WebKitGTK for GJS', probe: 'webkit-typelib' },
  { pkg: 'xvfb', what: 'the virtual display of the WebKit journeys', probe: 'xvfb' },
  { pkg: 'xdotool', what: 'the taps of the WebKit journeys, as real input', probe: 'xdotool' },
];

/**
 * The packages whose probe fails, in the order of NEEDS.
 * @param {(probe: string) => boolean} has
 * @returns {string[]}
 */
export function missingPackages(has) {
  return NEEDS.filter((need) => !has(need.probe)).map((need) => need.pkg);
}

/**
 * How to install them: directly as root, through sudo without a password, or not at all (null).
 * @param {string[]} packages
 * @param {{ root: boolean, sudo: boolean }} rights
 * @returns {string[] | null}
 */
export function installCommand(packages, { root, sudo }) {
  if (packages.length === 0) return null;
  const apt = ['apt-get', 'install', '-y', '--no-install-recommends', ...packages];
  if (root) return apt;
  if (sudo) return ['sudo', '-n', ...apt];
  return null;
}

/**
 * The one message that names the missing packages and the command to run.
 * @param {string[]} packages
 */
export function message(packages) {
  return (
    `npm test needs these Debian packages, which are missing: ${packages.join(' ')}\n` +
    `Install them (as root) and run npm test again:\n` +
    `  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${packages.join(' ')}`
  );
}

/** @param {string} name */
const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/**
 * The probes on this machine.
 * @param {string} probe
 * @returns {boolean}
 */
export function probeMachine(probe) {
  switch (probe) {
    case 'chromium':
      return process.env.CHROMIUM_PATH
        ? fs.existsSync(process.env.CHROMIUM_PATH)
        : onPath('chromium') || onPath('chromium-browser');
    case 'cjk-fonts':
      try {
        return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
      } catch {
        return false;
      }
    case 'gjs':
      return onPath('gjs');
    case 'webkit-typelib':
      return ['/usr/lib', '/usr/lib64', '/usr/local/lib'].some((dir) => {
        const dirs = [dir, ...(fs.existsSync(dir) ? fs.readdirSync(dir).map((sub) => `${dir}/${sub}`) : [])];
        return dirs.some((d) => fs.existsSync(`${d}/girepository-1.0/WebKit2-4.1.typelib`));
      });
    case 'xvfb':
      return onPath('Xvfb');
    case 'xdotool':
      return onPath('xdotool');
    default:
      return false;
  }
}

function main() {
  const packages = missingPackages(probeMachine);
  if (packages.length === 0) return 0;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = !root && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  const command = installCommand(packages, { root, sudo });
  if (!command) {
    console.error(message(packages));
    return 1;
  }
  console.log(`Installing what the tests need: ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  /** @param {string[]} args */
  const run = (args) => spawnSync(args[0], args.slice(1), { stdio: 'inherit', env }).status === 0;
  // The package lists of a fresh machine may be empty or old: update them once when needed.
  const update = command[0] === 'sudo' ? ['sudo', '-n', 'apt-get', 'update'] : ['apt-get', 'update'];
  if (!run(command) && !(run(update) && run(command))) {
    console.error(message(packages));
    return 1;
  }
  const still = missingPackages(probeMachine);
  if (still.length) {
    console.error(message(still));
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = main();
