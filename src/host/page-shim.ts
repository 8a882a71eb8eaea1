/**
 * What the simulated host puts into every page before the page's own scripts run,
 * as a real host injects its message target: the message target `callbackHandler`
 * (Android) or the script message handler of that name (iOS), the user-agent text,
 * and `appVer`, `osVer` and `iPad` on the bridge as soon as the page makes it.
 *
 * The function is self-contained (no imports, no outer names) because the browser
 * tests hand its source text to the browser.
 */
export interface PageShimConfig {
  userAgent: string;
  platform: 'Android' | 'iOS' | 'iPad';
  appVer: string;
  osVer: string;
  /** "parent": the dev shell's host in the parent window; "binding": the test's host behind `__kalovaHostPost`. */
  transport: 'parent' | 'binding';
}

export function installPageShim(config: PageShimConfig): void {
  const w = window as unknown as Record<string, unknown> & { parent: Window };
  const post = (text: string): void => {
    if (config.transport === 'binding') {
      (w.__kalovaHostPost as (t: string) => void)(String(text));
    } else {
      const host = (w.parent as unknown as { __kalovaHost?: { receive(t: string): void } }).__kalovaHost;
      host?.receive(String(text));
    }
  };
  const target = { postMessage: post };
  if (config.platform === 'Android') {
    w.callbackHandler = target;
  } else {
    w.webkit = { messageHandlers: { callbackHandler: target } };
  }
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => config.userAgent });
  let bridge: Record<string, unknown> | undefined;
  Object.defineProperty(window, 'kalova', {
    configurable: true,
    get: () => bridge,
    set: (value: Record<string, unknown>) => {
      bridge = value;
      value.appVer = config.appVer;
      if (config.platform !== 'Android') value.osVer = config.osVer;
      value.iPad = config.platform === 'iPad';
    },
  });
}
