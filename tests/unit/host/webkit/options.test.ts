// The WebKit host's command line.
import { describe, expect, test } from 'vitest';
import { parseOptions } from '../../../../src/host/webkit/options';

describe('the command line', () => {
  test('defaults: Japanese on an iPhone, the product build, the user data folder', () => {
    // A partial match: the versions and the start page also have defaults or may be unset, but
    // this test does not pin them.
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

  test('an iPad has an iPad-sized web view unless a size is given', () => {
    expect(parseOptions(['--platform', 'iPad'])).toMatchObject({ width: 768, height: 1024 });
    // The size comes before the platform on purpose: an explicit size must win whatever the order,
    // so the iPad default may only fill in once all arguments are read.
    expect(parseOptions(['--size', '414x736', '--platform', 'iPad'])).toMatchObject({ width: 414, height: 736 });
  });

  test('every option', () => {
    // An exact match, so an added option has to be listed here too. The start page loses its
    // leading slash.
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

  // Doubly wrapped because `test.each` spreads the inner array into arguments; the test then
  // receives the whole argument list as `argv`.
  test.each([[['--lang', 'fr']], [['--platform', 'Android']], [['--size', 'big']], [['--root']], [['--what']]])(
    '%j is refused',
    (argv) => {
      expect(() => parseOptions(argv)).toThrow();
    },
  );
});
