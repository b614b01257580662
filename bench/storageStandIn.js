// Runs in the page before its own scripts (Playwright init script), so it must stand alone.
//
// Ten years of data is some 20 M UTF-16 units; Chromium's localStorage takes about 5 M per
// origin. So every bench page gets a stand-in for window.localStorage that holds the pairs
// the bench serves, read on first use as the browser reads its own store (all of it, once).
// The body is ASCII (see server.js), which the browser keeps outside the JS heap; each read
// returns a fresh string (as on a phone), so the heap after start holds what the app kept,
// not the bench's copy. The stand-in's own time on the page, loading and decoding, is added
// up (`ownMs`), so a figure can leave the bench's work out.
//
// `probe` marks the first frame whose DOM has an element matching `selector` with `text`
// in it, once that frame is painted (`shownAt`, on performance.now()'s clock, from the
// navigation start; `ownMsAtShown`).
function installStorageStandIn({ name, probe }) {
  const bench = (window.__bench = { ownMs: 0, shownAt: null, ownMsAtShown: 0 });
  let spans = null;
  let body = null;
  let order = null;
  const written = new Map();

  function load() {
    if (spans) return;
    const started = performance.now();
    const request = new XMLHttpRequest();
    request.open('GET', `/__bench/storage/${name}`, false);
    request.send();
    const text = request.responseText;
    const newline = text.indexOf('\n');
    spans = new Map();
    let at = newline + 1;
    for (const [key, length, escaped] of JSON.parse(text.slice(0, newline))) {
      spans.set(key, [at, at + length, escaped]);
      at += length;
    }
    body = text;
    order = [...spans.keys()];
    bench.ownMs += performance.now() - started;
  }

  /** A value as a string of its own, sharing nothing with the body. */
  function valueAt([start, end, escaped]) {
    const raw = body.slice(start, end);
    if (escaped) return raw.replace(/~([0-9a-f]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
    return ` ${raw}`.slice(1);
  }

  function has(key) {
    return written.has(key) ? written.get(key) !== null : spans.has(key);
  }

  const storage = {
    getItem(key) {
      load();
      const k = String(key);
      if (written.has(k)) return written.get(k);
      const span = spans.get(k);
      if (!span) return null;
      const started = performance.now();
      const value = valueAt(span);
      bench.ownMs += performance.now() - started;
      return value;
    },
    setItem(key, value) {
      load();
      const k = String(key);
      if (!has(k)) order.push(k);
      written.set(k, String(value));
    },
    removeItem(key) {
      load();
      const k = String(key);
      if (!has(k)) return;
      written.set(k, null);
      order = order.filter((o) => o !== k);
    },
    clear() {
      load();
      for (const k of order) written.set(k, null);
      order = [];
    },
    key(i) {
      load();
      return order[i] ?? null;
    },
    get length() {
      load();
      return order.length;
    },
  };
  Object.defineProperty(window, 'localStorage', { configurable: true, enumerable: true, get: () => storage });

  if (probe) {
    const check = () => {
      const element = document.querySelector(probe.selector);
      if (element && element.textContent.includes(probe.text)) {
        // A message posted from the frame's callback lands after that frame's style, layout and paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.shownAt = performance.now();
          bench.ownMsAtShown = bench.ownMs;
          console.debug('bench:shown');
        };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
}

module.exports = { installStorageStandIn };
