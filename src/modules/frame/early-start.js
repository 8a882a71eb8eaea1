// The early start: the one script a page carries itself, at the top of its head. The build puts
// this file's text into every page after these leading comment lines, as it stands, and the page
// policy names it by its hash (tools/build/kalova-pages.ts). It runs in the oldest web views supported.
//
// Once the page's first frame is drawn it asks for the string table of the phone's language (read
// from the user-agent text as the bridge reads it) and for the picture pack of the theme of the
// page-local copy, by the addresses the page gives it (`data-table-<tag>`, `data-pictures-<theme>`);
// the translator's and the theme module's imports of the same modules find them loaded or on their
// way. Not sooner: a module that comes in is compiled and run on the page's one thread, and WebKit
// then draws the first frame that much later (the pack of a screen with many pictures is some 50 kB).
// On a Japanese phone it shows the page at once: its built-in texts are the Japanese phone's. On
// another phone, a page that carries its own texts in that language gets them as soon as it has been
// read, and shows.
// It also holds the cap on a page that waits for its table: whatever fails (the table, the shared
// script that holds the translator), 300 ms on the page shows its built-in texts and takes taps; and
// without the theme module its pictures show from their files 1.5 s on.
(() => {
  const start = document.currentScript;
  const root = document.documentElement;
  // After the first frame: a task after the frame's own callbacks. A page never drawn (a web view
  // not shown) asks nothing here; the modules ask for the same when they run.
  const ask = (address) => {
    if (address) requestAnimationFrame(() => setTimeout(() => import(address).catch(() => {}), 0));
  };
  if (root.hasAttribute('data-texts-loading')) {
    const text = String(navigator.userAgent).toLowerCase();
    const tag = ['ja', 'zh-hans', 'zh-hant', 'ko'].find((t) => text === 'kalova/' + t) || 'en';
    ask(start.getAttribute('data-table-' + tag));
    if (tag === 'ja') root.setAttribute('data-texts-shown', '');
    else {
      // A page whose first view shows only its marked texts carries them in the phone's language (the
      // build's data block `kalova-texts-<tag>`). They go in as soon as the page has been read, before
      // its scripts run, as the translator puts them in (read as markup: the table's own texts), and
      // the page shows; taps still wait for the table, whose texts the translator then puts in again.
      const early = () => {
        const block = document.getElementById('kalova-texts-' + tag);
        if (!block || !root.hasAttribute('data-texts-loading') || root.hasAttribute('data-texts-shown')) return;
        let page;
        try {
          page = JSON.parse(block.textContent);
        } catch {
          return;
        }
        const has = (map, key) => !!key && Object.prototype.hasOwnProperty.call(map, key);
        for (const element of document.querySelectorAll('[data-translation]')) {
          const key = element.getAttribute('data-translation');
          const markup = has(page.texts, key) ? page.texts[key] : null;
          if (markup === null) continue;
          const slots = element.querySelectorAll('[data-translation-slot]');
          // A text without markup gives the same one text node either way, without being parsed.
          if (/[<&\r]/.test(markup))
            element.innerHTML = markup; // eslint-disable-line no-restricted-syntax
          else element.textContent = markup;
          // Each picture the text names ({wifi-icon}) goes back in at its place, as the translator puts it.
          for (const slot of slots) {
            const mark = '{' + slot.getAttribute('data-translation-slot') + '}';
            const walker = document.createTreeWalker(element, 4);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const at = node.nodeValue.indexOf(mark);
              if (at < 0) continue;
              const rest = node.splitText(at);
              rest.nodeValue = rest.nodeValue.slice(mark.length);
              rest.parentNode.insertBefore(slot, rest);
              break;
            }
          }
        }
        for (const field of document.querySelectorAll('[data-translation-placeholder]')) {
          const key = field.getAttribute('data-translation-placeholder');
          // A hint a style shows (`data-placeholder`) or a field's own.
          const name = field.hasAttribute('data-placeholder') ? 'data-placeholder' : 'placeholder';
          if (has(page.placeholders, key)) field.setAttribute(name, page.placeholders[key]);
        }
        root.lang = tag;
        root.setAttribute('data-texts-shown', '');
      };
      if (document.readyState === 'loading') document.addEventListener('readystatechange', early, { once: true });
      else early();
    }
    setTimeout(() => {
      if (!root.hasAttribute('data-texts-loading')) return;
      root.setAttribute('data-texts-shown', '');
      // The page is live with its built-in texts; the translator takes this off once its table is in.
      root.setAttribute('data-texts-late', '');
      root.removeAttribute('data-texts-loading');
    }, 300);
  }
  let theme = null;
  try {
    theme = localStorage.getItem('themeSetting');
  } catch {
    // no page-local store: theme 1 until the host has answered
  }
  const dress = theme === '2' || theme === '3' ? theme : '1';
  ask(start.getAttribute('data-pictures-' + dress));
  // Without the theme module (the shared script failed) the pictures still show, from their files in
  // the tree of the page-local theme, once the module would long have shown them itself.
  setTimeout(() => {
    const body = document.body;
    if (!body || !body.classList.contains('kalova-theme') || start.hasAttribute('data-theme-module')) return;
    body.classList.add('theme' + dress);
    for (const img of document.querySelectorAll('img')) {
      if (img.hasAttribute('data-pack')) {
        img.removeAttribute('data-pack');
        img.removeAttribute('srcset');
      }
      const src = img.getAttribute('src') || '';
      if (dress !== '1' && src.includes('images/') && !src.includes('images/theme'))
        img.setAttribute('src', src.replace('images/', 'images/theme/' + dress + '/'));
    }
    body.classList.remove('kalova-theme');
  }, 1500);
})();
