/**
 * The post-export step that lets the page survive a start script that fails to download. Every
 * `defer` script of the page (the runtime, the shared code, the entry's parts) reports a failed
 * download, or an answer that is no script (a host's page for a missing file: it loads, and its
 * parse error names it); the entry's start (its closing `__r` calls) waits until every part is in. A failed
 * part is asked for again, with every part after it (they ran without the code they needed), after
 * the root chunk's delays (0.25, 0.5, 1 and 2 s) or as soon as the browser is back online; when
 * every try failed, the page shows a plain message with a retry (the app's own views are part of
 * what is missing). A module defined twice keeps its first definition, so running a part again
 * changes nothing else.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT_LOAD_DELAYS_MS } from '../src/startup';
import { LOAD_FAILURE_TEXTS } from '../src/ui/loadFailureTexts';
import { colors } from '../src/theme/colors';
import { pageScripts, SCRIPT_DIR } from './splitEntry';

/**
 * The page's loader: plain ES5, a script file of its own that the head loads before any start
 * part (no inline script or handler, so the page's policy can refuse inline scripts). A start part
 * that fails to download is seen by the error event, which reaches the document in its capture phase.
 */
export const START_LOADER = `(function () {
  var failed = [], pending = null, started = false, retrying = false, message = null;
  var DELAYS = ${JSON.stringify(ROOT_LOAD_DELAYS_MS)};
  function parts() {
    return Array.prototype.map.call(document.querySelectorAll('script[data-start-part]'), function (s) { return s.src; });
  }
  document.addEventListener('error', function (e) {
    var s = e.target;
    if (s && s.tagName === 'SCRIPT' && s.hasAttribute('data-start-part') && failed.indexOf(s.src) < 0) failed.push(s.src);
  }, true);
  var unrun = {};
  // A part that loaded but could not run (a host's page answered for it): its parse error names it.
  window.addEventListener('error', function (event) {
    var src = event.filename;
    if (!src || !event.error || event.error.name !== 'SyntaxError' || parts().indexOf(src) < 0) return;
    unrun[src] = true;
    if (failed.indexOf(src) < 0) failed.push(src);
  });
  window.__startEntry = function (run) {
    if (started) return;
    if (failed.length || retrying) { pending = run; return; }
    started = true;
    run();
  };
  function load(src) {
    return new Promise(function (resolve, reject) {
      var s = document.createElement('script');
      s.src = src;
      s.onload = function () {
        if (!unrun[src]) return resolve();
        delete unrun[src];
        s.remove();
        reject(new Error(src));
      };
      s.onerror = function () { s.remove(); reject(new Error(src)); };
      document.head.appendChild(s);
    });
  }
  function reloadFromFirstFailed() {
    var all = parts(), from = all.length;
    failed.forEach(function (src) { var i = all.indexOf(src); if (i >= 0 && i < from) from = i; });
    var chain = Promise.resolve();
    all.slice(from).forEach(function (src) {
      chain = chain.then(function () {
        return load(src).then(function () { failed = failed.filter(function (f) { return f !== src; }); }, function (e) {
          if (failed.indexOf(src) < 0) failed.push(src);
          throw e;
        });
      });
    });
    return chain;
  }
  function waitOrOnline(ms) {
    return new Promise(function (resolve) {
      var timer = setTimeout(done, ms);
      function done() { clearTimeout(timer); window.removeEventListener('online', done); resolve(); }
      window.addEventListener('online', done);
    });
  }
  function attempt(n) {
    return reloadFromFirstFailed().then(function () {
      retrying = false;
      started = true;
      if (pending) pending();
    }, function () {
      if (n < DELAYS.length) return waitOrOnline(DELAYS[n]).then(function () { return attempt(n + 1); });
      showMessage();
    });
  }
  function retry() {
    if (message) { message.remove(); message = null; }
    window.removeEventListener('online', retry);
    retrying = true;
    attempt(0);
  }
  function showMessage() {
    retrying = false;
    var screen = document.getElementById('start-screen');
    if (screen) screen.remove();
    message = document.createElement('div');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:24px;background:${colors.navyBackground};color:${colors.softWhite};font:16px system-ui,sans-serif;text-align:center';
    var title = document.createElement('h1');
    title.textContent = ${JSON.stringify(LOAD_FAILURE_TEXTS.title)};
    title.style.cssText = 'margin:0;color:${colors.white};font-size:20px;font-weight:600';
    var text = document.createElement('p');
    text.textContent = ${JSON.stringify(LOAD_FAILURE_TEXTS.text)};
    text.style.cssText = 'margin:0;max-width:360px';
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = ${JSON.stringify(LOAD_FAILURE_TEXTS.retry)};
    button.style.cssText = 'margin-top:8px;min-height:48px;padding:12px 24px;border:0;border-radius:8px;background:${colors.deepBlue};color:${colors.white};font:600 16px system-ui,sans-serif';
    button.onclick = retry;
    message.append(title, text, button);
    document.body.appendChild(message);
    window.addEventListener('online', retry);
  }
  document.addEventListener('DOMContentLoaded', function () {
    if (!started && failed.length) retry();
  });
})();`;

/** The closing `__r(…)` calls of a Metro bundle: the entry's start. */
const ENTRY_START = /((?:\n__r\(\d+\);)+)\s*$/;

/**
 * Rewrites an export's page in place: the loader in the head, every deferred script marked as a
 * start part that reports a failed download, and the last part's start handed to the loader.
 */
export function guardStartParts(dir: string): void {
  const htmlFile = path.join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  if (html.includes('start-loader-')) throw new Error('the page already has the start loader');
  const scripts = pageScripts(html);
  if (scripts.length === 0) throw new Error('the page loads no script');
  const last = path.join(dir, scripts[scripts.length - 1]);
  const text = readFileSync(last, 'utf8');
  const start = text.match(ENTRY_START);
  if (!start) throw new Error(`${path.basename(last)} does not end with the entry's start`);
  const calls = start[1].trim().split('\n').join('');
  // Named after its content, as every script of the export.
  const guarded = text.slice(0, start.index) + `\n__startEntry(function(){${calls}});\n`;
  const name = `index-${createHash('md5').update(guarded).digest('hex')}.js`;
  rmSync(last);
  writeFileSync(path.join(path.dirname(last), name), guarded);
  html = html.replace(path.basename(last), name);
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, '<script src="$1" defer data-start-part></script>');
  const loader = `start-loader-${createHash('md5').update(START_LOADER).digest('hex')}.js`;
  writeFileSync(path.join(path.dirname(last), loader), START_LOADER);
  const first = html.indexOf('<script src=');
  html = html.slice(0, first) + `<script src="${SCRIPT_DIR}${loader}"></script>\n` + html.slice(first);
  writeFileSync(htmlFile, html);
}
