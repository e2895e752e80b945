/**
 * The repo's nginx site (web/nginx/site.conf with its rules) started for a test: Debian's nginx
 * in the foreground with a temporary prefix (its configuration, pid, logs and temporary files),
 * on a free loopback port, serving an export. Stopped by its process id; nothing stays behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const SITE_ROOT = '/var/www/tavrin-soccer';

export interface StartedNginx {
  url: string;
  port: number;
  /** The player origin's server (web/nginx/player.conf) over the same export, where asked for. */
  playerPort: number | null;
  /** The nginx error log so far. */
  errors(): string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** The site's server blocks for `dir` on `port` (and the player's on `playerPort`), everything else as the repo has it. */
export function siteFor(dir: string, port: number, playerPort: number | null = null): string {
  const site = readFileSync(path.join(root, 'web/nginx/site.conf'), 'utf8');
  const start = site.indexOf('server {');
  const server = site.slice(start, site.indexOf('\n}\n', start) + 3);
  // the player's block, as site.conf shows it commented out
  const player = site
    .slice(site.indexOf('# server {'))
    .split('\n')
    .map((line) => line.replace(/^# ?/, ''))
    .join('\n')
    .replace(/^\s*server_name .*\n/m, '');
  if (!server.includes('listen 80;') || !server.includes(SITE_ROOT))
    throw new Error('web/nginx/site.conf no longer has the listen and root lines this reads');
  const local = (block: string, p: number) =>
    block
      .replace(/^\s*listen \[::\]:80;\n/m, '')
      .replace('listen 80;', `listen 127.0.0.1:${p};`)
      .split(SITE_ROOT)
      .join(dir);
  return local(server, port) + (playerPort === null ? '' : '\n' + local(player, playerPort));
}

function waitForPort(port: number, child: ChildProcess, errors: () => string): Promise<void> {
  const deadline = Date.now() + 10_000;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error(`nginx exited (${child.exitCode}): ${errors()}`));
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error('nginx did not listen: ' + errors()));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/** Serves the export in `dir` (a release build: it holds .nginx/policy.conf), with `player` its player page on a port of its own. */
export async function startNginx(dir: string, { player = false } = {}): Promise<StartedNginx> {
  if (!existsSync(NGINX))
    throw new Error(
      `No nginx at ${NGINX}: install it (Debian: apt-get install -y nginx libnginx-mod-http-brotli-static) or set NGINX_PATH.`,
    );
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'tavrin-nginx-'));
  // nginx's worker runs as another user where the tests run as root: it reads its temporary folders
  chmodSync(prefix, 0o755);
  // The site's includes name tavrin-soccer/…, relative to the configuration's folder.
  symlinkSync(path.join(root, 'web/nginx'), path.join(prefix, 'tavrin-soccer'));
  const port = await freePort();
  let playerPort = player ? await freePort() : null;
  while (playerPort === port) playerPort = await freePort();
  const temp = (name: string) => path.join(prefix, name);
  writeFileSync(
    temp('nginx.conf'),
    [
      `load_module ${BROTLI_MODULE};`,
      // As root, the worker would run as nobody and could not read a clone in a folder only root
      // may enter (the export answered 404): it runs as root too, as the tests do.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      'worker_processes 1;',
      'daemon off;',
      `pid ${temp('nginx.pid')};`,
      `error_log ${temp('error.log')} warn;`,
      'events { worker_connections 512; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  sendfile on;',
      `  access_log off;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${temp(t)};`),
      siteFor(path.resolve(dir), port, playerPort),
      '}',
      '',
    ].join('\n'),
  );
  const errors = () => (existsSync(temp('error.log')) ? readFileSync(temp('error.log'), 'utf8') : '');
  const child = spawn(NGINX, ['-p', prefix, '-c', temp('nginx.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  const stopNow = () => child.kill('SIGTERM');
  process.once('exit', stopNow);
  await Promise.all([port, ...(playerPort === null ? [] : [playerPort])].map((p) => waitForPort(p, child, () => stderr + errors()))).catch(
    (e) => {
      stopNow();
      rmSync(prefix, { recursive: true, force: true });
      throw e;
    },
  );
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    playerPort,
    errors,
    close: () =>
      new Promise<void>((resolve) => {
        process.removeListener('exit', stopNow);
        const done = () => {
          rmSync(prefix, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        // QUIT: the master lets its worker finish and exits with it
        child.kill('SIGQUIT');
      }),
  };
}
