// The WebKit host is a boundary, as a careful phone host is: its web view stays on its content
// root's origin (an address outside is refused, or handed to the system as `openURL` does), it takes
// messages only from frames of that origin, serves only its own host name and only regular files
// whose real path lies inside the root, and every native choice it shows is answered and can be
// cancelled, however malformed the request.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

let app: WebKitApp;
afterEach(() => app?.close());

/** A web server outside the app: what it was asked for, and a page that would read and write the host store. */
let outside: { server: http.Server; origin: string; asked: string[] };
beforeAll(async () => {
  const asked: string[] = [];
  const server = http.createServer((request, response) => {
    asked.push(request.url ?? '');
    response.setHeader('Content-Type', 'text/html');
    response.end(
      `<!doctype html><script>var h = window.webkit.messageHandlers.callbackHandler;` +
        `h.postMessage(JSON.stringify({ method: 'getValue', params: [{ key: 'userInfo' }] }));` +
        `h.postMessage(JSON.stringify({ method: 'saveValue', params: [{ key: 'themeSetting', value: 3 }] }));</script>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  outside = { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
});
afterAll(() => outside?.server.close());

/** The foreign page's messages, had they reached the host. */
const FOREIGN = (method: string, params: unknown[]) =>
  (method === 'getValue' && JSON.stringify(params).includes('userInfo')) ||
  (method === 'saveValue' && JSON.stringify(params).includes('themeSetting'));

test('a page that navigates away stays in the app: refused, or a tapped link handed to the system; nothing loads', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.setup({ store: { userInfo: JSON.stringify({ user_name: 'Hanako', email: 'h@example.com' }) } });
  await app.open('about/index');
  await app.waitForScreen('about/index');
  /** Goes to `address` as `go` does and waits until the host has kept the web view from it. */
  const away = async (how: string, address: string, list: 'openedUrls' | 'refusedUrls', go: () => Promise<unknown>) => {
    await go();
    await app.until(
      `${how}: ${address} ${list === 'openedUrls' ? 'handed to the system' : 'refused'}`,
      async () => (await app.state())[list] ?? [],
      (urls) => urls.includes(address),
    );
    // The host's next answer on the app page shows it is still there.
    await app.eval(
      `(window.__settled = false, kalova.getValue('settle', function () { window.__settled = true; }), 1)`,
    );
    await app.waitFor('window.__settled === true', `${how}: an answer on the app page`);
  };
  // A script of the page goes elsewhere: refused (the person asked for nothing).
  await away('the page going elsewhere', `${outside.origin}/away`, 'refusedUrls', () =>
    app.eval(`(setTimeout(function () { location.href = ${JSON.stringify(`${outside.origin}/away`)}; }, 0), 1)`),
  );
  // Links the person taps, in the page and to a window of its own: the phone opens them outside the app.
  for (const [id, target] of [
    ['link', '_self'],
    ['window', '_blank'],
  ]) {
    await app.eval(`(function () {
      var link = document.createElement('a');
      link.id = 'outside-${id}';
      link.href = ${JSON.stringify(`${outside.origin}/${id}`)};
      link.target = '${target}';
      link.textContent = 'outside';
      link.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:60px;z-index:99999;background:#fff';
      document.body.appendChild(link);
      return 1;
    })()`);
    await away(`a tapped ${id}`, `${outside.origin}/${id}`, 'openedUrls', () => app.tap(`#outside-${id}`));
  }
  const state = await app.state();
  expect(await app.address()).toBe('about/index');
  expect(state.openedUrls).toEqual([`${outside.origin}/link`, `${outside.origin}/window`]);
  expect(state.refusedUrls).toEqual([`${outside.origin}/away`]);
  expect(outside.asked).toEqual([]);
  expect(state.received.filter((m) => FOREIGN(m.method, m.params))).toEqual([]);
  expect(state.data.store.themeSetting).toBeUndefined();
});

describe('a content root of the test’s own', () => {
  let root: string;
  let elsewhere: string;
  const PIXEL = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-boundary-root-'));
    elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-boundary-outside-'));
    fs.writeFileSync(path.join(elsewhere, 'secret.png'), PIXEL);
    fs.writeFileSync(path.join(elsewhere, 'secret.txt'), 'outside the root');
    fs.writeFileSync(path.join(root, 'pixel.png'), PIXEL);
    fs.writeFileSync(path.join(root, 'own.txt'), 'inside the root');
    fs.mkdirSync(path.join(root, 'sub'));
    // A page without a policy of its own, so that it can try what a policy would stop.
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>root</title><p>root</p>');
    fs.symlinkSync('/etc/passwd', path.join(root, 'passwd.txt'));
    fs.symlinkSync(path.join(elsewhere, 'secret.png'), path.join(root, 'secret.png'));
    fs.symlinkSync(elsewhere, path.join(root, 'elsewhere'));
    fs.symlinkSync('../own.txt', path.join(root, 'sub', 'alias.txt'));
  });
  afterAll(() => {
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(elsewhere, { recursive: true, force: true });
  });

  /** Whether the address gives a picture, fetched by the page as an `<img>` would be. */
  const picture = (address: string) =>
    app.eval<string>(`(function () {
      var key = '__picture_' + ${JSON.stringify(address)};
      if (window[key]) return window[key];
      window[key] = 'waiting';
      var img = new Image();
      img.onload = function () { window[key] = 'shown'; };
      img.onerror = function () { window[key] = 'refused'; };
      img.src = ${JSON.stringify(address)};
      return 'waiting';
    })()`);
  /** What a same-origin read of the address gives: its text, or that it was refused. */
  const read = (address: string) =>
    app.eval<string>(`(function () {
      var key = '__read_' + ${JSON.stringify(address)};
      if (window[key]) return window[key];
      window[key] = 'waiting';
      fetch(${JSON.stringify(address)}).then(function (r) { return r.ok ? r.text() : 'refused'; })
        .then(function (t) { window[key] = t; }, function () { window[key] = 'refused'; });
      return 'waiting';
    })()`);
  const settled = (ask: (address: string) => Promise<string>, address: string) =>
    app.until(
      `${address} answered`,
      () => ask(address),
      (outcome) => outcome !== 'waiting',
    );

  test('only regular files whose real path lies inside the root are served; links out of it are not', async () => {
    app = await WebKitApp.launch({ language: 'en', root });
    await app.open('index.html');
    expect(await settled(read, 'own.txt')).toBe('inside the root');
    expect(await settled(read, 'sub/alias.txt')).toBe('inside the root');
    expect(await settled(picture, 'pixel.png')).toBe('shown');
    expect(await settled(read, 'passwd.txt')).toBe('refused');
    expect(await settled(read, 'elsewhere/secret.txt')).toBe('refused');
    expect(await settled(picture, 'secret.png')).toBe('refused');
    expect(await settled(read, 'sub/')).toBe('refused');
  });

  test('a second host name serves nothing and is not navigated to', async () => {
    app = await WebKitApp.launch({ language: 'en', root });
    await app.open('index.html');
    expect(await settled(picture, 'kalova-app://app/pixel.png')).toBe('shown');
    expect(await settled(picture, 'kalova-app://other/pixel.png')).toBe('refused');
    await app.eval(`(setTimeout(function () { location.href = 'kalova-app://other/index.html'; }, 0), 1)`);
    await app.until(
      'the address refused',
      async () => (await app.state()).refusedUrls ?? [],
      (urls) => urls.includes('kalova-app://other/index.html'),
    );
    const state = await app.state();
    expect(state.uri).toBe('kalova-app://app/index.html');
    // Refused, not opened outside the app: it is no outside address.
    expect(state.openedUrls).toEqual([]);
  });

  test('a foreign frame in an app page posts: nothing of it reaches the host; the page’s own messages do', async () => {
    app = await WebKitApp.launch({ language: 'en', root });
    await app.setup({ store: { userInfo: '{"user_name":"Hanako"}' } });
    await app.open('index.html');
    // A frame of an origin of its own (sandboxed, without same-origin), which posts as the outside page does.
    await app.eval(`(function () {
      var frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = '<script>var h = window.webkit.messageHandlers.callbackHandler;' +
        'h.postMessage(JSON.stringify({ method: "getValue", params: [{ key: "userInfo" }] }));' +
        'h.postMessage(JSON.stringify({ method: "saveValue", params: [{ key: "themeSetting", value: 3 }] }));' +
        'parent.postMessage("posted", "*");<\\/script>';
      window.addEventListener('message', function () {
        window.webkit.messageHandlers.callbackHandler.postMessage(JSON.stringify({ method: 'log', params: ['after the frame'] }));
      });
      document.body.appendChild(frame);
      return 1;
    })()`);
    const state = await app.until(
      "the page's own message after the frame's",
      () => app.state(),
      (s) => s.received.some((m) => m.method === 'log'),
    );
    expect(state.received.map((m) => m.method)).toEqual(['log']);
    expect(state.data.store.themeSetting).toBeUndefined();
    // A frame that would load the outside page is refused; it is no page the person opened.
    const address = `${outside.origin}/frame`;
    await app.eval(`(function () {
      var frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(address)};
      document.body.appendChild(frame);
      return 1;
    })()`);
    await app.until(
      'the frame refused',
      async () => (await app.state()).refusedUrls ?? [],
      (urls) => urls.includes(address),
    );
    expect((await app.state()).openedUrls).toEqual([]);
    expect(outside.asked).toEqual([]);
  });
});

describe('native choices that would lock the host', () => {
  /** Asks for a choice through the page's bridge; the answers the page gets are kept in the page. */
  const choose = (params: string) =>
    app.eval(`(function () {
      window.__answers = window.__answers || [];
      kalova.selectAction(${params}, function (index) { window.__answers.push(index); });
      return 1;
    })()`);
  const answers = (count: number) =>
    app.until(
      `${count} answer(s) on the page`,
      () => app.eval<number[]>('window.__answers'),
      (list) => list.length >= count,
    );

  test.each([
    ['no actions', '{ title: "Nothing to choose", actions: [] }', []],
    ['actions that are no list', '{ title: "A text", actions: "First" }', ['params/0/actions must be array']],
    ['no params at all', 'undefined', ['params/0 must be object']],
  ])('%s: a choice the person can close; closing it answers -1', async (_what, params, broken) => {
    app = await WebKitApp.launch({ language: 'en' });
    app.expectViolations(broken.map((rule) => `message selectAction: ${rule}`));
    await app.open('about/index');
    await app.waitForScreen('about/index');
    await choose(params);
    const choice = await app.dialog();
    expect(choice).toMatchObject({ kind: 'choice', buttons: [] });
    await app.answer(choice, -1);
    expect(await answers(1)).toEqual([-1]);
    expect((await app.state()).dialogs).toEqual([]);
  });

  test('a title and message that are no text: the choice shows and answers', async () => {
    app = await WebKitApp.launch({ language: 'en' });
    await app.open('about/index');
    await app.waitForScreen('about/index');
    app.expectViolations(['message selectAction: params/0/title must be string']);
    await choose('{ title: { a: 1 }, message: 7, actions: ["A", 2, null] }');
    const choice = await app.dialog();
    expect(choice).toMatchObject({ kind: 'choice', buttons: ['A', '2', 'null'] });
    await app.answer(choice, 1);
    // Every choice can be cancelled too, even one with actions.
    await choose('{ title: "Again", actions: ["A", "B"] }');
    const again = await app.dialog();
    await app.answer(again, -1);
    expect(await answers(2)).toEqual([1, -1]);
    expect(app.pageErrors()).toEqual([]);
  });

  test('3000 actions: the choice is no taller than the display, and answers', async () => {
    app = await WebKitApp.launch({ language: 'en' });
    await app.open('about/index');
    await app.waitForScreen('about/index');
    await choose('{ title: "Many", actions: Array.from({ length: 3000 }, function (_, i) { return "Action " + i; }) }');
    const choice = await app.dialog();
    expect(choice.buttons).toHaveLength(3000);
    const size = await app.until(
      'the choice drawn',
      async () => (await app.state()).dialogs[0]?.size,
      (s) => !!s && s.height > 0,
    );
    expect(size!.height).toBeLessThanOrEqual(size!.screen);
    await app.answer(choice, 2999);
    expect(await answers(1)).toEqual([2999]);
  });
});
