/**
 * The release export's precompressed copies: a .br and a .gz file beside each text file worth
 * compressing, which nginx sends as they are (gzip_static, brotli_static) instead of compressing
 * each answer. Made last, after every step that rewrites a file.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from '../demo/compression';

const TEXT_FILES = /\.(html|js|css|json|webmanifest|svg|ttf|otf|ico|map|txt)$/i;
/** Below this a compressed answer saves too little to be worth its headers. */
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name.startsWith('.') ? [] : files(p);
    return [p];
  });
}

/** Writes the copies; answers how many files got them. */
export function precompress(dir: string): number {
  let count = 0;
  for (const file of files(dir)) {
    if (!TEXT_FILES.test(file)) continue;
    if (statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    writeFileSync(file + '.br', compress(body, 'br', 'static'));
    writeFileSync(file + '.gz', compress(body, 'gzip', 'static'));
    count++;
  }
  return count;
}
