// The WebKit host's command line. No GJS here.
import { isLanguage, type Language } from '../../modules/util/languages';

export interface HostOptions {
  language: Language;
  platform: 'iOS' | 'iPad';
  appVer: string;
  osVer: string;
  /** The built content root (dist/). */
  root: string;
  /** Where the host keeps its store and the web view's own data; the user's data folder by default. */
  dataDir: string | null;
  /** Forget every host record and the page-local store before opening the app. */
  reset: boolean;
  /** Take commands on standard input and answer on standard output (the WebKit journeys). */
  control: boolean;
  /** The screen opened first, relative to the content root. */
  start: string;
  width: number;
  height: number;
}

export const USAGE = `kalova-webkit-host [options]
  --lang ja|en|ko|zh-hans|zh-hant   language of the texts (default ja)
  --platform iOS|iPad               the phone the host plays (default iOS)
  --app-ver X.Y.Z  --os-ver N       versions set on every page (default 1.0.0, 17.4)
  --root DIR                        the built content root (default dist)
  --data-dir DIR                    where the store is kept (default the user's data folder)
  --reset                           forget the store, body records and page-local store first
  --size WxH                        the web view's size (default 375x667, on an iPad 768x1024)
  --start PAGE                      the first page (default index.html)
  --control                         commands on standard input (for tests)`;

export function parseOptions(argv: string[]): HostOptions {
  const options: HostOptions = {
    language: 'ja',
    platform: 'iOS',
    appVer: '1.0.0',
    osVer: '17.4',
    root: 'dist',
    dataDir: null,
    reset: false,
    control: false,
    start: 'index.html',
    width: 375,
    height: 667,
  };
  let sized = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--lang': {
        const language = value();
        if (!isLanguage(language)) throw new Error(`unknown language ${language}`);
        options.language = language;
        break;
      }
      case '--platform': {
        const platform = value();
        if (platform !== 'iOS' && platform !== 'iPad') throw new Error(`unknown platform ${platform}`);
        options.platform = platform;
        break;
      }
      case '--app-ver':
        options.appVer = value();
        break;
      case '--os-ver':
        options.osVer = value();
        break;
      case '--root':
        options.root = value();
        break;
      case '--data-dir':
        options.dataDir = value();
        break;
      case '--start':
        options.start = value().replace(/^\/+/, '');
        break;
      case '--size': {
        const match = /^(\d+)x(\d+)$/.exec(value());
        if (!match) throw new Error('--size takes WIDTHxHEIGHT');
        options.width = Number(match[1]);
        options.height = Number(match[2]);
        sized = true;
        break;
      }
      case '--reset':
        options.reset = true;
        break;
      case '--control':
        options.control = true;
        break;
      default:
        throw new Error(`unknown option ${flag}\n${USAGE}`);
    }
  }
  if (options.platform === 'iPad' && !sized) Object.assign(options, { width: 768, height: 1024 });
  return options;
}
