// Added by the dev server to every page: links the page to the dev shell's host.
// A page opened on its own (not in the shell's phone frame) is sent to the shell.
import { installPageShim } from '../page-shim';
import type { PageSettings } from '../area-context';

interface ShellHost {
  settings: PageSettings;
  receive(text: string): void;
}

const shellHost =
  window.parent !== window ? (window.parent as unknown as { __kalovaHost?: ShellHost }).__kalovaHost : undefined;

if (shellHost) {
  installPageShim({ ...shellHost.settings, transport: 'parent' });
  // Tells the shell which screen opened, before the page's own scripts post anything.
  window.parent.dispatchEvent(
    new CustomEvent('kalova-screen', { detail: location.pathname + location.search + location.hash }),
  );
} else {
  location.replace(`/__shell/?page=${encodeURIComponent(location.pathname + location.search + location.hash)}`);
}
