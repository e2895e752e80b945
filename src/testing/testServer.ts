// A real local HTTP server for tests: each path answers from a handler the test sets, any other
// path from the fallback (404 unless given).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  base: string;
  /** Paths requested, in order. */
  hits: string[];
  /** Request headers of each hit, in order. */
  headers: IncomingMessage['headers'][];
  handle(path: string, handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

export const send =
  (status: number, body = '', headers: Record<string, string> = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };

export const json = (value: unknown, status = 200): Handler =>
  send(status, typeof value === 'string' ? value : JSON.stringify(value), { 'Content-Type': 'application/json' });

/** Never answers. */
export const hang: Handler = () => undefined;

/** Sends a 200 and the start of the page, never the rest. */
export const hangBody: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.write('<html>');
};

export async function startTestServer(fallback: Handler = send(404, 'not found')): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const hits: string[] = [];
  const headers: IncomingMessage['headers'][] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    hits.push(path);
    headers.push(req.headers);
    // No connection is kept for the next test, which may find it closed.
    res.setHeader('Connection', 'close');
    (handlers.get(path) ?? fallback)(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    hits,
    headers,
    handle: (path, handler) => void handlers.set(path, handler),
    reset() {
      handlers.clear();
      hits.length = 0;
      headers.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

/**
 * A test server for the whole file: started before the first test, its handlers and records
 * cleared after each, closed after the last. Read `.current` inside the tests.
 */
export function useTestServer(fallback?: Handler): { readonly current: TestServer } {
  const holder = {} as { current: TestServer };
  beforeAll(async () => {
    holder.current = await startTestServer(fallback);
  });
  afterEach(() => holder.current?.reset());
  afterAll(() => holder.current?.close());
  return holder;
}
