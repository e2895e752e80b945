// Compression and caching as a static host would: brotli or gzip, as the request's
// Accept-Encoding allows, for text-like types; long-lived caching for the export's hashed files.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)|application\/font-sfnt)/;
/** Below this a compressed answer saves too little to be worth its headers. */
const MIN_BYTES = 1024;

/** The encoding to answer with: brotli where allowed, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const allowed = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    allowed.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: Encoding) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function isCompressible(contentType: string | undefined, size: number): boolean {
  return size >= MIN_BYTES && !!contentType && COMPRESSIBLE.test(contentType);
}

/** `quality`: 'static' spends more time once (cached files), 'dynamic' stays quick per answer. */
export function compress(body: Buffer, encoding: Encoding, quality: 'static' | 'dynamic'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: quality === 'static' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'static' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Export files whose names carry a content hash (scripts, assets) never change under that name. */
export function isHashedExportFile(pathname: string): boolean {
  return /\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i.test(pathname) || /-[0-9a-f]{16,}\.js$/i.test(pathname);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
