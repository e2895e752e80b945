import type { IncomingMessage, ServerResponse } from 'node:http';

/** Flags that route modules read on every request. */
export type Scenario = Record<string, string>;

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  scenario: Scenario;
  /** Origin that the client used to reach this server, for absolute links in fixtures. */
  origin: string;
  sleep(ms: number): Promise<void>;
  send(status: number, body?: string | Buffer, headers?: Record<string, string>): void;
  json(value: unknown, status?: number, headers?: Record<string, string>): void;
  html(body: string, status?: number): void;
}

export interface Route {
  method?: 'GET' | 'POST';
  path: string | RegExp;
  handle(ctx: RouteContext): void | Promise<void>;
}

/** A numeric scenario flag, or `fallback`. */
export function flagMs(scenario: Scenario, key: string, fallback = 0): number {
  const n = Number(scenario[key]);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}
