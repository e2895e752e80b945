import { ALERT_TAPPED } from '../../src/lib/alertTap';
import { handleAlertTaps, type AlertTapScope } from './alertTaps';

const ID = 'abc123def456gh';

function worker(pages: string[]) {
  const calls: unknown[][] = [];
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
  handleAlertTaps(scope);
  return {
    calls,
    async tap(data: unknown) {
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
    const w = worker(['https://soccer.example.evil.test/']);
    await w.tap({ matchId: ID });
    expect(w.calls).toEqual([['close'], ['openWindow', '/match/' + ID]]);
  });

  it.each([[{ matchId: '../../evil' }], [{}], [null]])('only close an alert that names no match (%j)', async (data) => {
    const w = worker(['https://soccer.example/']);
    await w.tap(data);
    expect(w.calls).toEqual([['close']]);
  });
});
