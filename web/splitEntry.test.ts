/*
 * Checks the cutting of an entry script, first on text and then on an export folder. The text
 * tests join the parts again and also run them in a VM context, since equal text alone does not
 * show that each part is a script of its own. The folder tests build a small export in a temporary
 * directory for each test, because splitEntry rewrites files in place.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { COMPILE_HINT, ENTRY_PARTS, pageScripts, splitBundle, splitEntry } from './splitEntry';

/**
 * A small Metro-shaped bundle: a prelude with the module registry, module definitions (one holds
 * a template text whose lines look like definitions), then the entry's `__r` calls. Each module
 * records that it ran, so running the parts shows the order the modules ran in.
 */
function bundle({ modules = 24, decoy = false } = {}): string {
  // The registry keeps the first definition of an id and runs a module once, after its
  // dependencies, like the runtime the real entry relies on.
  const lines = [
    'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
    '!(function(g){const m=new Map();g.__d=function(f,id,deps){if(!m.has(id))m.set(id,{f,deps,done:false})};' +
      'g.__r=function r(id){const x=m.get(id);if(!x.done){x.done=true;x.deps.forEach(r);x.f(g)}}})(globalThis);',
  ];
  for (let id = 0; id < modules; id++) {
    // Each module depends on the one before it, so the single closing call for module 23 runs them
    // all, in the order 0 to 23.
    const deps = id > 0 ? `[${id - 1}]` : '[]';
    // With 24 modules the decoy sits in module 12, and the 3000 characters on either side put its
    // line close to the middle of the text. It is therefore the nearest candidate for the second
    // cut, and is passed over because the piece before it would end inside an open template text.
    const body =
      decoy && id === modules / 2
        ? // a large template text in the middle of the bundle, its middle line like a module definition
          `g.text=\`${'a'.repeat(3000)}\n__d(function(){},99,[]);\n${'b'.repeat(3000)}\`;`
        : `g.pad${id}='${'x'.repeat(200)}';`;
    lines.push(`__d(function(g){${body}(g.ran=g.ran||[]).push(${id})},${id},${deps});`);
  }
  lines.push(`__r(${modules - 1});`);
  return lines.join('\n');
}

function run(scripts: string[]): number[] {
  // All parts share one context, as the scripts of a page share one global: a later part needs the
  // __d and __r that the first one sets up.
  const context = vm.createContext({});
  for (const s of scripts) vm.runInContext(s, context);
  return context.ran as number[];
}

describe('splitBundle', () => {
  const text = bundle();
  const parts = splitBundle(text);

  it.each([
    ['modules of one size', text],
    ['a line inside a template text that looks like a module definition', bundle({ decoy: true })],
  ])('cuts only where a module definition begins, into parts that give the original back: %s', (_, source) => {
    const cut = splitBundle(source);
    expect(cut).toHaveLength(ENTRY_PARTS);
    expect(cut.join('')).toBe(source);
    // The decoy line begins with __d(function(){ without the g, so a cut made there would fail
    // this check.
    for (const part of cut.slice(1)) expect(part.startsWith('__d(function(g){')).toBe(true);
    expect(run(cut)).toEqual(run([source]));
  });

  it('gives parts of about equal size that, run in order, run the same modules in the same order', () => {
    const sizes = parts.map((p) => p.length);
    // A cut can miss its target by about half a module, which is small beside a quarter of this
    // bundle, so a ratio below 2 leaves room.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(2);
    expect(run(parts)).toEqual(run([text]));
    // Two equal lists could both be incomplete; the length shows that all 24 modules ran, each
    // once.
    expect(run(parts)).toHaveLength(24);
  });

  it('keeps a bundle with fewer modules than parts whole where it cannot be cut', () => {
    // The one definition starts at offset 9. The first cut lands there, no later start remains for
    // the second, and the loop stops with two pieces.
    const tiny = 'var a=1;\n__d(function(g){},0,[]);\n__r(0);';
    expect(splitBundle(tiny).join('')).toBe(tiny);
    expect(splitBundle(tiny).length).toBeLessThanOrEqual(2);
  });
});

describe('splitEntry', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    // The name has to be index- followed by hex digits, because splitEntry finds the entry's
    // script tag by that pattern.
    writeFileSync(path.join(js, 'index-0123456789abcdef0123456789abcdef.js'), bundle());
    writeFileSync(path.join(js, 'App-fedcba9876543210fedcba9876543210.js'), '__d(function(g){},500,[]);');
    writeFileSync(path.join(js, 'Player-00000000000000000000000000000000.js'), '__d(function(g){},600,[]);');
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>t</title></head><body><div id="root"></div>\n' +
        '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>\n</body></html>',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('replaces the entry by its parts, deferred in order, each with the compile hint, and preloads the named chunks', () => {
    // The bundle text is the same on each call, so it can stand in for the entry file, which the
    // split deletes.
    const original = bundle();
    const files = splitEntry(dir, ['App']);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = pageScripts(html);
    // The page must list the parts in the order they were cut: deferred scripts run in document
    // order, and the closing __r call is in the last one.
    expect(scripts).toEqual(files.map((f) => '/_expo/static/js/web/' + path.basename(f)));
    expect(html.match(/<script [^>]*defer><\/script>/g)).toHaveLength(ENTRY_PARTS);
    const texts = scripts.map((s) => readFileSync(path.join(dir, s), 'utf8'));
    for (const t of texts) expect(t.startsWith(COMPILE_HINT)).toBe(true);
    // The hint is the one addition to each part; with it sliced off, the parts give back the entry
    // character for character.
    expect(texts.map((t) => t.slice(COMPILE_HINT.length)).join('')).toBe(original);
    expect(existsSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'))).toBe(false);

    expect(html).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/App-fedcba9876543210fedcba9876543210.js" />');
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    const folder = path.join(dir, '_expo/static/js/web');
    expect(readFileSync(path.join(folder, 'App-fedcba9876543210fedcba9876543210.js'), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
    // A chunk not named stays as it was and is not preloaded.
    expect(readFileSync(path.join(folder, 'Player-00000000000000000000000000000000.js'), 'utf8')).toBe('__d(function(g){},600,[]);');
    expect(html).not.toContain('Player-');
    // Parts are named by the hash of their content, so four files also means that no two parts
    // were equal and overwrote each other.
    expect(readdirSync(folder).filter((f) => f.startsWith('index-'))).toHaveLength(ENTRY_PARTS);
  });

  it('fails on a missing chunk without changing anything, and on a page already split', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Chunks are looked up before the first write, so a wrong name stops the call while the export
    // is still whole.
    expect(() => splitEntry(dir, ['Missing'])).toThrow('no chunk for Missing');
    // Nothing was changed by the failed call.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    splitEntry(dir);
    // The parts' names match the entry pattern too, so a second run finds four tags instead of one
    // and refuses to cut them again.
    expect(() => splitEntry(dir)).toThrow('one entry script, found 4');
  });
});
