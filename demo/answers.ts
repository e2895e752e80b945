// The answer helpers every route context has, over its own `send`.
import type { RouteContext } from './types';

type Send = RouteContext['send'];

export function answerHelpers(send: Send): Pick<RouteContext, 'send' | 'json' | 'html'> {
  return {
    send,
    json(value, status = 200, headers = {}) {
      send(status, typeof value === 'string' ? value : JSON.stringify(value), {
        'Content-Type': 'application/json',
        ...headers,
      });
    },
    html(body, status = 200) {
      send(status, body, { 'Content-Type': 'text/html; charset=utf-8' });
    },
  };
}
