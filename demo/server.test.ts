/*
 * Runs a real demo server on a temporary export folder and checks which files raw request paths
 * can reach. The folders and files are written while the module loads, so they exist before the
 * server starts, and the tests share that one server. Files outside the export hold the marker
 * SECRET, so a leak shows in the response body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type StartedDemoServer } from './server';

// An export folder with a folder beside it whose name starts the same way, as dist-cross-origin/ does.
const root = mkdtempSync(path.join(tmpdir(), 'demo-paths-'));
const distDir = path.join(root, 'dist');
mkdirSync(distDir);
mkdirSync(path.join(root, 'dist-secret'));
writeFileSync(path.join(distDir, 'index.html'), '<html>the app</html>');
writeFileSync(path.join(distDir, 'app.js'), 'console.log("app")');
writeFileSync(path.join(root, 'dist-secret', 'secret.txt'), 'SECRET');
writeFileSync(path.join(root, 'secret.txt'), 'SECRET');

let demo: StartedDemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests must use `demo.port`.
  demo = await startDemoServer({ port: 0, distDir });
});
afterAll(async () => {
  // Stop the server before deleting the folder it reads from.
  await demo.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw request line's path, sent as it is (no client normalises it). */
function get(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: demo.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    // Only a failed connection rejects; a 400 or 404 resolves like any other answer.
    req.on('error', reject);
    req.end();
  });
}

describe('the demo server stays in its export folder', () => {
  it.each([
    '/..%2fdist-secret/secret.txt',
    '/%2e%2e%2fdist-secret%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5cdist-secret%5csecret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('%s does not read a file outside it', async (rawPath) => {
    const { body } = await get(rawPath);
    // The status is left open because it varies: `..%2fsecret.txt` gets 404, but where a backslash
    // is an ordinary name character, the `%5c` path falls back to index.html with 200.
    expect(body).not.toContain('SECRET');
  });

  it('serves its own files, and the page for paths of the app', async () => {
    expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log("app")' });
    // Decodes to `/assets/../app.js`, which resolves to `dist/app.js`, still inside the folder.
    expect(await get('/assets/..%2fapp.js')).toEqual({ status: 200, body: 'console.log("app")' });
    expect(await get('/match/abc')).toEqual({ status: 200, body: '<html>the app</html>' });
  });

  it.each(['/%E0%A4%A', '/%', '/match/%zz'])('a malformed escape (%s) is a 400 without a stack trace', async (rawPath) => {
    const { status, body } = await get(rawPath);
    expect(status).toBe(400);
    expect(body).not.toMatch(/\bat |Error|server\.ts/);
  });
});
