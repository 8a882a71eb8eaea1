// The texts the WebKit host writes into its web view, and the content root it serves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import {
  contentFile,
  contentType,
  insideRoot,
  isAppAddress,
  literal,
  markedMessage,
  messageMarkScript,
  navigationVerdict,
  realPathOf,
  pageCallScript,
  pageSetupScript,
} from '../../../../src/host/webkit/page-calls';

describe('the content root behind the app scheme', () => {
  test.each([
    ['/index.html', 'index.html'],
    ['/', 'index.html'],
    ['/kalova/control.html', 'kalova/control.html'],
    ['/setting/', 'setting/index.html'],
    ['/images/theme/2/logo%20a.svg', 'images/theme/2/logo a.svg'],
    ['/about/index.html?x=1#y', 'about/index.html'],
    ['/../etc/passwd', null],
    ['/images/../../secret', null],
    ['/%2e%2e/secret', null],
    ['/a/./b.html', null],
    ['/a%5cb.html', null],
    ['/a%00.html', null],
    ['/%E0%A4%A', null],
    ['relative.html', null],
  ])('%s → %s', (path, file) => {
    // For '/about/index.html?x=1#y' the query and fragment are dropped; '%20' becomes a space, and
    // a path ending in a slash gets 'index.html'. Dot segments must be looked for after decoding,
    // or '/%2e%2e/secret' would pass as an ordinary name. A broken escape such as '%E0%A4%A' gives
    // null instead of an exception.
    expect(contentFile(path)).toBe(file);
  });

  test.each([
    ['assets/app-1.js', 'text/javascript; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['images/a.SVG', 'image/svg+xml'],
    ['assets/a.css', 'text/css; charset=utf-8'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is served as %s', (path, type) => {
    // The extension is matched without regard to case, and a name without one falls back to plain
    // bytes.
    expect(contentType(path)).toBe(type);
  });
});

describe('calls into the page', () => {
  /** Runs a script the host writes against a page of the given globals. */
  function runIn(page: Record<string, unknown>, script: string): unknown {
    // The parentheses make the script an expression, so its value comes back as the result. It
    // therefore has to be a single expression with no trailing semicolon.
    return runInNewContext(`(${script})`, { window: page });
  }

  test('a bridge entry point gets the values as they were, line separators included', () => {
    const calls: unknown[][] = [];
    const page = { kalova: { notifyValue: (...args: unknown[]) => calls.push(args) } };
    // U+2028 ended a line inside string literals in older JavaScript engines, so the value is
    // written as an escape and must still arrive as the original character.
    const value = { text: 'a\u2028b</script>"\'', n: 0, nested: [true, null] };
    expect(runIn(page, pageCallScript('kalova', 'notifyValue', ['userInfo', value]))).toBe('called');
    expect(calls).toEqual([['userInfo', value]]);
    expect(literal('a\u2028b\u2029')).toBe('"a\\u2028b\\u2029"');
  });

  test('a screen function is called on the page; a missing one is reported, not thrown', () => {
    let status: unknown;
    const page = { notifyWifiStatus: (s: unknown) => (status = s) };
    // Screen functions sit directly on `window`, whereas bridge functions sit on the bridge
    // object.
    expect(runIn(page, pageCallScript('screen', 'notifyWifiStatus', [{ wifi: true, ssid: 'x' }]))).toBe('called');
    expect(status).toEqual({ wifi: true, ssid: 'x' });
    // Covers an absent bridge object; the next line covers an absent function. Both give the same
    // status, so the host needs no exception handling for a page that is not ready.
    expect(runIn({}, pageCallScript('kalova', 'notifyValue', []))).toBe('missing');
    expect(runIn({ kalova: {} }, pageCallScript('screen', 'onCompleteUnpair', []))).toBe('missing');
  });

  test.each(['a.b', 'x(1)', '', 'constructor;alert(1)'])('%j is not taken as a function name', (name) => {
    // The name becomes part of the script text, so anything beyond a plain identifier would change
    // what the script does. The error comes while building it, before a page is involved.
    expect(() => pageCallScript('kalova', name, [])).toThrow();
  });

  test.each([
    ['iOS', { appVer: '2.0.1', osVer: '16.4', iPad: false }],
    ['iPad', { appVer: '2.0.1', osVer: '16.4', iPad: true }],
    ['Android', { appVer: '2.0.1', iPad: false }],
  ] as const)('the bridge made on a page of %s gets the host values at once', (platform, values) => {
    const window: Record<string, unknown> = {};
    // Runs while `window` is still empty. The script has to catch the later assignment of the
    // bridge and fill in the values at that moment, replacing the page's own '0.0.0'.
    runInNewContext(pageSetupScript({ platform, appVer: '2.0.1', osVer: '16.4' }), { window });
    const bridge: Record<string, unknown> = { appVer: '0.0.0' };
    window.kalova = bridge;
    // The bridge is filled in place, so references the page already holds see the host values too.
    expect(window.kalova).toBe(bridge);
    expect(bridge).toEqual(values);
  });
});

describe('the boundary of the content root', () => {
  test.each([
    ['kalova-app://app/index.html', 'stay'],
    ['kalova-app://app', 'stay'],
    ['about:blank', 'stay'],
    ['about:srcdoc', 'stay'],
    ['kalova-app://other/index.html', 'refuse'],
    ['kalova-app://app.evil/index.html', 'refuse'],
    ['kalova-app://app@evil/index.html', 'refuse'],
    ['kalova-app://app:80/index.html', 'refuse'],
    ['http://127.0.0.1:8080/', 'system'],
    ['HTTPS://example.com/', 'system'],
    ['mailto:help@example.com', 'system'],
    ['tel:+81123', 'system'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<p>x', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['blob:kalova-app://app/1234', 'refuse'],
    ['about:config', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (uri, verdict) => {
    // The host part is compared whole: in 'app@evil' the host is 'evil', and a port makes a
    // different address. Schemes are matched without regard to case, as 'HTTPS' shows.
    expect(navigationVerdict(uri)).toBe(verdict);
    // Narrower than 'stay': 'about:blank' may load but is not an app address.
    expect(isAppAddress(uri)).toBe(uri.startsWith('kalova-app://app/') || uri === 'kalova-app://app');
  });

  test('the real path resolves every link on the way as the system does, and refuses a loop', () => {
    // Resolved at once because the system's temporary folder can itself lie behind a link, and the
    // later comparisons with `dir` need its real path.
    const dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-real-')));
    try {
      fs.mkdirSync(path.join(dir, 'root/sub'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'root/sub/file.txt'), '');
      fs.writeFileSync(path.join(dir, 'secret.txt'), '');
      fs.symlinkSync('sub/file.txt', path.join(dir, 'root/inside'));
      // Leads from root/sub two levels up to `secret.txt`, beside the root and no longer in it.
      fs.symlinkSync('../../secret.txt', path.join(dir, 'root/sub/out'));
      fs.symlinkSync(dir, path.join(dir, 'root/up'));
      fs.symlinkSync('root', path.join(dir, 'alias'));
      fs.symlinkSync('loop-b', path.join(dir, 'loop-a'));
      fs.symlinkSync('loop-a', path.join(dir, 'loop-b'));
      // `readlinkSync` throws for anything that is not a link; null tells the resolver to take
      // that step as an ordinary name.
      const readLink = (p: string) => {
        try {
          return fs.readlinkSync(p);
        } catch {
          return null;
        }
      };
      for (const name of ['root/inside', 'root/sub/out', 'root/up/secret.txt', 'alias/sub/file.txt', 'alias/up/alias'])
        expect(realPathOf(path.join(dir, name), readLink), name).toBe(fs.realpathSync(path.join(dir, name)));
      // A ".." after a link goes up from where the link leads, not from the link.
      expect(realPathOf(`${dir}/root/up/root/sub/out/..`, readLink)).toBe(dir);
      // The root is resolved first as well. Left as 'alias', it would not be a prefix of the
      // resolved files, and even 'inside' would count as outside.
      const root = realPathOf(path.join(dir, 'alias'), readLink)!;
      expect(insideRoot(realPathOf(path.join(dir, 'alias/inside'), readLink)!, root)).toBe(true);
      expect(insideRoot(realPathOf(path.join(dir, 'alias/sub/out'), readLink)!, root)).toBe(false);
      // Shares the root's leading characters but is a sibling folder, so the comparison has to
      // include the separator.
      expect(insideRoot(`${root}-other/file`, root)).toBe(false);
      expect(insideRoot(root, root)).toBe(false);
      // The two links name only each other; the walk must end with null and not run on.
      expect(realPathOf(path.join(dir, 'loop-a'), readLink)).toBeNull();
      expect(realPathOf('relative/path', readLink)).toBeNull();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a page of the origin posts with the mark, which it cannot take off; a message without it is refused', () => {
    const posted: string[] = [];
    const handler = { postMessage: (text: string) => posted.push(text) };
    const page = { webkit: { messageHandlers: { callbackHandler: handler } } };
    runInNewContext(messageMarkScript('mark-1:'), { window: page, Object, String, Symbol });
    // The window holds the marked handler, so the engine keeps this very object for later look-ups.
    expect(Object.getOwnPropertySymbols(page).map((key) => (page as Record<symbol, unknown>)[key])).toEqual([handler]);
    // The script changed this same object, so a call through the page's existing reference is
    // marked as well.
    handler.postMessage('{"method":"log","params":["a"]}');
    expect(posted).toEqual(['mark-1:{"method":"log","params":["a"]}']);
    // `Object.assign` throws when a property cannot be written, whereas a plain assignment in
    // sloppy code would fail silently.
    expect(() => Object.assign(handler, { postMessage: () => {} })).toThrow();
    // The mark is removed exactly once it matches; a text with no mark or with another one gives
    // null.
    expect(markedMessage(posted[0], 'mark-1:')).toBe('{"method":"log","params":["a"]}');
    expect(markedMessage('{"method":"log","params":["a"]}', 'mark-1:')).toBeNull();
    expect(markedMessage('mark-2:{}', 'mark-1:')).toBeNull();
    // A frame without the handler (none of the origin's) is left as it is.
    expect(() => {
      runInNewContext(messageMarkScript('m'), { window: {}, Object, String, Symbol });
    }).not.toThrow();
  });
});
