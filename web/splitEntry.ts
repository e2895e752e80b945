/**
 * The post-export step of the web export: the entry script cut at module boundaries into parts
 * that the page loads as `defer` scripts in order (the browser fetches and compiles them in
 * parallel; they run one after the other, as the single script did), each with V8's hint to
 * compile every function at once instead of on first call. The modules the first screen needs
 * from chunks are preloaded by the page, so their download runs beside the entry's.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
export const ENTRY_PARTS = 4;
/** Where the export keeps its scripts, as the page addresses them. */
export const SCRIPT_DIR = '/_expo/static/js/web/';

/** Offsets where a module definition starts a line: the only places the entry may be cut. */
function moduleStarts(text: string): number[] {
  const starts: number[] = [];
  for (let i = text.indexOf('\n__d('); i !== -1; i = text.indexOf('\n__d(', i + 1)) starts.push(i + 1);
  return starts;
}

/**
 * Cuts a Metro bundle into `parts` pieces of about equal size, each cut at the start of a module
 * definition. The pieces concatenated give `text`; each piece is a whole script (a cut inside a
 * template text or a comment would not compile, and is refused).
 */
export function splitBundle(text: string, parts = ENTRY_PARTS): string[] {
  const starts = moduleStarts(text);
  const cuts: number[] = [];
  for (let k = 1; k < parts; k++) {
    const from = cuts.at(-1) ?? 0;
    const target = (text.length * k) / parts;
    // The start nearest the share's size whose piece is a whole script: a line inside a template
    // text may also begin with a module definition's call.
    const cut = starts
      .filter((s) => s > from)
      .sort((a, b) => Math.abs(a - target) - Math.abs(b - target))
      .find((s) => compiles(text.slice(from, s)));
    if (cut === undefined) break;
    cuts.push(cut);
  }
  const pieces = [0, ...cuts].map((from, i) => text.slice(from, cuts[i] ?? text.length));
  const last = pieces.length - 1;
  if (!compiles(pieces[last])) throw new Error(`entry part ${last + 1} is not a whole script`);
  return pieces;
}

function compiles(script: string): boolean {
  try {
    new vm.Script(script);
    return true;
  } catch {
    return false;
  }
}

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/** The page's deferred scripts (the entry and what it needs), in document order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)" defer[^>]*><\/script>/g)].map((m) => m[1]);
}

/** Script addresses a page preloads, in document order. */
export function pagePreloads(html: string): string[] {
  return [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Rewrites an export in place: the entry named by `index.html` becomes `ENTRY_PARTS` deferred
 * scripts, and each chunk whose file name starts with one of `preload` gets a preload link and
 * the compile hint. Answers the part files, in order.
 */
export function splitEntry(dir: string, preload: readonly string[] = []): string[] {
  const htmlFile = path.join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+\/index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html should load one entry script, found ${tags.length}`);
  const [tag, src] = tags[0];
  const entryFile = path.join(dir, src);
  const chunks = preload.map((name) => chunkFile(path.dirname(entryFile), name));
  const pieces = splitBundle(readFileSync(entryFile, 'utf8'));
  const files = pieces.map((piece) => {
    const text = COMPILE_HINT + piece;
    const name = `index-${md5(text)}.js`;
    writeFileSync(path.join(path.dirname(entryFile), name), text);
    return path.join(path.dirname(entryFile), name);
  });
  rmSync(entryFile);
  const folder = path.dirname(src);
  html = html.replace(tag, files.map((f) => `<script src="${folder}/${path.basename(f)}" defer></script>`).join('\n'));
  const links: string[] = [];
  for (const chunk of chunks) {
    const text = readFileSync(chunk, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) writeFileSync(chunk, COMPILE_HINT + text);
    links.push(`<link rel="preload" as="script" href="${folder}/${path.basename(chunk)}" />`);
  }
  if (links.length) html = html.replace('</head>', links.join('\n') + '\n</head>');
  writeFileSync(htmlFile, html);
  return files;
}

/** The chunk file of the module named `name` (Metro names chunks after their module). */
export function chunkFile(folder: string, name: string): string {
  const file = readdirSync(folder).find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
  if (!file) throw new Error(`the export has no chunk for ${name}`);
  return path.join(folder, file);
}
