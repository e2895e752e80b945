// A stand-in for the crash-report service (Sentry): a build whose crash-report address names this
// server (EXPO_PUBLIC_SENTRY_DSN=/sentry/1) sends its envelopes here; GET /__demo/crash-reports lists
// the events received (the newest 50), `?clear` empties the list.
import type { Route } from '../types';

const MAX_BODY_BYTES = 1024 * 1024;
const MAX_EVENTS = 50;
const events: unknown[] = [];

/** The items of an envelope (a header line, then a header line and a payload line per item) that are events. */
export function envelopeEvents(text: string): unknown[] {
  const lines = text.split('\n');
  const found: unknown[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      const header = JSON.parse(lines[i]) as { type?: string };
      if (header.type === 'event') found.push(JSON.parse(lines[i + 1]));
    } catch {
      return found;
    }
  }
  return found;
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: /^\/sentry\/api\/\d{1,20}\/envelope\/$/,
    handle: async ({ req, json }) => {
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of req as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) return json({ detail: 'envelope too large' }, 413);
        chunks.push(chunk);
      }
      events.push(...envelopeEvents(Buffer.concat(chunks).toString('utf8')));
      events.splice(0, Math.max(0, events.length - MAX_EVENTS));
      json({});
    },
  },
  {
    path: '/__demo/crash-reports',
    handle: ({ url, json }) => {
      if (url.searchParams.has('clear')) events.length = 0;
      json(events);
    },
  },
];
