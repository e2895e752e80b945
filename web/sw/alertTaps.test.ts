/*
 * Runs the notification-click handler against a fake worker scope that records each effect in one
 * ordered list, so a test can check both what was called and in what order. A test builds the
 * scope with its open pages, fires a tap with some data and compares the list. The last test sends
 * the generated script through the same harness, in place of the imported function.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { ALERT_TAPPED } from '../../src/lib/alertTap';
import { MATCH_PATH_PREFIX } from '../../src/lib/matchLink';
import { ALERT_TAPPED_MESSAGE, handleAlertTaps, type AlertTapScope } from './alertTaps';
import { writeAlertTaps } from './alertTapsScript';

/**
 * Fourteen lowercase letters and digits, the shape the handler's pattern demands; any other length
 * would stop each tap after the close.
 */
const ID = 'abc123def456gh';

function worker(pages: string[], install: (scope: AlertTapScope) => void = handleAlertTaps) {
  const calls: unknown[][] = [];
  // A placeholder until install registers the real listener, so install has to run before a tap is
  // fired.
  let tap: Parameters<AlertTapScope['addEventListener']>[1] = () => undefined;
  const scope: AlertTapScope = {
    location: { origin: 'https://soccer.example' },
    clients: {
      matchAll: async () =>
        pages.map((url) => ({
          url,
          postMessage: (message: unknown) => calls.push(['postMessage', url, message]),
          focus: async () => calls.push(['focus', url]),
        })),
      openWindow: async (url) => calls.push(['openWindow', url]),
    },
    addEventListener: (_type, listener) => (tap = listener),
  };
  install(scope);
  return {
    calls,
    async tap(data: unknown) {
      // The listener itself returns nothing, so the promises handed to waitUntil are the only sign
      // that its async work is done. A rejected id hands over none, and the wait ends at once.
      const waits: Promise<unknown>[] = [];
      tap({ notification: { data: data as { matchId?: unknown }, close: () => calls.push(['close']) }, waitUntil: (p) => waits.push(p) });
      await Promise.all(waits);
    },
  };
}

describe("taps on the worker's alerts", () => {
  it('tell the open page the match and bring it forward', async () => {
    const w = worker(['https://soccer.example/?ads=on']);
    await w.tap({ matchId: ID });
    expect(w.calls).toEqual([
      ['close'],
      ['postMessage', 'https://soccer.example/?ads=on', { type: ALERT_TAPPED, matchId: ID }],
      ['focus', 'https://soccer.example/?ads=on'],
    ]);
  });

  it("open the match's link when no page of the app is open", async () => {
    // This page's address begins with the app's origin but continues into a longer host name; the
    // slash the handler adds to the origin keeps it from matching.
    const w = worker(['https://soccer.example.evil.test/']);
    await w.tap({ matchId: ID });
    expect(w.calls).toEqual([['close'], ['openWindow', MATCH_PATH_PREFIX + ID]]);
  });

  it.each([[{ matchId: '../../evil' }], [{}], [null]])('only close an alert that names no match (%j)', async (data) => {
    const w = worker(['https://soccer.example/']);
    await w.tap(data);
    expect(w.calls).toEqual([['close']]);
  });

  it("speak the page's language", () => {
    expect(ALERT_TAPPED_MESSAGE).toBe(ALERT_TAPPED);
  });

  it('work as the script the worker loads', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'alert-taps-'));
    try {
      const script = readFileSync(path.join(dist, writeAlertTaps(dist)), 'utf8');
      // The script calls the handler on self as it loads. The new context has no require, so an
      // import left in the output would throw here.
      const w = worker(['https://soccer.example/'], (scope) => runInNewContext(script, { self: scope }));
      await w.tap({ matchId: ID });
      expect(w.calls.map((c) => c[0])).toEqual(['close', 'postMessage', 'focus']);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
