// The texts the WebKit host writes into its web view, and its command line.
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import {
  contentFile,
  contentType,
  literal,
  pageCallScript,
  pageSetupScript,
  userAgentFor,
  webLanguage,
} from '../../src/host/webkit/page-calls';
import { parseOptions } from '../../src/host/webkit/options';

describe('the content root behind the app scheme', () => {
  // A null means the path names no file. Query and fragment are cut off, and a path ending in a
  // slash gets index.html. Escapes are decoded before the segments are judged, so '%2e%2e' counts
  // as '..' and '%5c' as a backslash; an escape that cannot be decoded gives null and does not
  // throw.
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
    expect(contentFile(path)).toBe(file);
  });

  // The ending is compared without regard to case, so 'a.SVG' is an SVG image. A name without an
  // ending gets the general binary type.
  test.each([
    ['assets/app-1.js', 'text/javascript; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['images/a.SVG', 'image/svg+xml'],
    ['assets/a.css', 'text/css; charset=utf-8'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is served as %s', (path, type) => {
    expect(contentType(path)).toBe(type);
  });
});

describe('calls into the page', () => {
  /** Runs a script the host writes against a page of the given globals. */
  function runIn(page: Record<string, unknown>, script: string): unknown {
    // The parentheses make the script an expression, so what it evaluates to comes back as the
    // result. The given object is the only thing the script sees as window.
    return runInNewContext(`(${script})`, { window: page });
  }

  test('a bridge entry point gets the values as they were, line separators included', () => {
    const calls: unknown[][] = [];
    const page = { kalova: { notifyValue: (...args: unknown[]) => calls.push(args) } };
    // The value collects what could break a string literal inside a script: a line separator, a
    // closing script tag and both kinds of quotes. The literal check below shows that U+2028 and
    // U+2029 are written as escapes.
    const value = { text: 'a\u2028b</script>"\'', n: 0, nested: [true, null] };
    expect(runIn(page, pageCallScript('kalova', 'notifyValue', ['userInfo', value]))).toBe('called');
    expect(calls).toEqual([['userInfo', value]]);
    expect(literal('a\u2028b\u2029')).toBe('"a\\u2028b\\u2029"');
  });

  // 'kalova' looks for the function on the bridge object, 'screen' on the page itself. The result
  // 'missing' covers both a page without a bridge and a page that has one but lacks the screen
  // function.
  test('a screen function is called on the page; a missing one is reported, not thrown', () => {
    let status: unknown;
    const page = { notifyWifiStatus: (s: unknown) => (status = s) };
    expect(runIn(page, pageCallScript('screen', 'notifyWifiStatus', [{ wifi: true, ssid: 'x' }]))).toBe('called');
    expect(status).toEqual({ wifi: true, ssid: 'x' });
    expect(runIn({}, pageCallScript('kalova', 'notifyValue', []))).toBe('missing');
    expect(runIn({ kalova: {} }, pageCallScript('screen', 'onCompleteUnpair', []))).toBe('missing');
  });

  // The name is put into the script as code, not as a quoted value, so anything but a plain
  // identifier throws while the script is being written and nothing reaches the page.
  test.each(['a.b', 'x(1)', '', 'constructor;alert(1)'])('%j is not taken as a function name', (name) => {
    expect(() => pageCallScript('kalova', name, [])).toThrow();
  });

  test.each([
    ['iOS', { appVer: '2.0.1', osVer: '16.4', iPad: false }],
    ['iPad', { appVer: '2.0.1', osVer: '16.4', iPad: true }],
    ['Android', { appVer: '2.0.1', iPad: false }],
  ] as const)('the bridge made on a page of %s gets the host values at once', (platform, values) => {
    const window: Record<string, unknown> = {};
    // The script runs before there is a bridge, and the later assignment to window.kalova triggers
    // the filling. The page gets back the very object it assigned, with its '0.0.0' overwritten.
    // For Android no osVer is set, although one was passed in.
    runInNewContext(pageSetupScript({ platform, appVer: '2.0.1', osVer: '16.4' }), { window });
    const bridge: Record<string, unknown> = { appVer: '0.0.0' };
    window.kalova = bridge;
    expect(window.kalova).toBe(bridge);
    expect(bridge).toEqual(values);
  });

  test.each([
    ['ja', 'kalova/ja'],
    ['zh-hant', 'kalova/zh-hant'],
    ['en', 'kalova/en'],
  ] as const)('the user agent of %s is %s', (language, text) => {
    expect(userAgentFor(language)).toBe(text);
  });

  // The web view needs a tag with a region, while the app names Chinese by script: zh-hans becomes
  // zh-CN and zh-hant becomes zh-TW.
  test.each([
    ['ja', 'ja-JP'],
    ['en', 'en-US'],
    ['ko', 'ko-KR'],
    ['zh-hans', 'zh-CN'],
    ['zh-hant', 'zh-TW'],
  ] as const)('the web view of a phone in %s names %s', (language, tag) => {
    expect(webLanguage(language)).toBe(tag);
  });
});

describe('the command line', () => {
  test('defaults: Japanese on an iPhone, the product build, the user data folder', () => {
    // toMatchObject compares just the fields listed, so the default versions and the start page
    // are not pinned here.
    expect(parseOptions([])).toMatchObject({
      language: 'ja',
      platform: 'iOS',
      root: 'dist',
      dataDir: null,
      reset: false,
      control: false,
      width: 375,
      height: 667,
    });
  });

  // The size depends on the platform only when none was given. In the second call --size stands
  // before --platform and still wins, so the default has to be chosen after the whole line is
  // read.
  test('an iPad has an iPad-sized web view unless a size is given', () => {
    expect(parseOptions(['--platform', 'iPad'])).toMatchObject({ width: 768, height: 1024 });
    expect(parseOptions(['--size', '414x736', '--platform', 'iPad'])).toMatchObject({ width: 414, height: 736 });
  });

  // toEqual compares the complete record, so a new option has to be added here too. The start page
  // loses its leading slash and becomes a path relative to the root.
  test('every option', () => {
    expect(
      parseOptions(
        ['--lang', 'ko', '--platform', 'iPad', '--app-ver', '3.1.0', '--os-ver', '15.4', '--root', 'dist-test'].concat([
          '--data-dir',
          '/tmp/k',
          '--reset',
          '--control',
          '--size',
          '414x736',
          '--start',
          '/about/index.html',
        ]),
      ),
    ).toEqual({
      language: 'ko',
      platform: 'iPad',
      appVer: '3.1.0',
      osVer: '15.4',
      root: 'dist-test',
      dataDir: '/tmp/k',
      reset: true,
      control: true,
      start: 'about/index.html',
      width: 414,
      height: 736,
    });
  });

  // The double brackets are needed: test.each spreads the outer list into arguments, so argv
  // arrives as one list. The last two cases are an option without its value and an unknown option.
  test.each([[['--lang', 'fr']], [['--platform', 'Android']], [['--size', 'big']], [['--root']], [['--what']]])(
    '%j is refused',
    (argv) => {
      expect(() => parseOptions(argv)).toThrow();
    },
  );
});
