/*
 * Sends canned HTTP answers through `fetchDocument` with the real `feedDocument`, then compares
 * the sentence `failureReason` makes of the resulting error. The error's reason is therefore the
 * one the loading code assigns, not one written by hand here. `retryText` is a plain function of a
 * number and is checked apart, without a request.
 */
import { fetchDocument, type LoadError } from '../../core/remoteDocument';
import type { HttpResponse } from '../../platform/types';
import { FakeHttp } from '../../testing/fakes';
import { feedDocument } from './feedDocument';
import { failureReason, retryText } from './feedFailure';

const entry = { title: 'A - B', competition: 'X', thumbnail: '', date: '2025-05-18', videos: [] };
/**
 * The leading `<` is what `failureReason` looks for in a body that is not JSON: this page gets the
 * sign-in sentence, while `garbage` gets the other one.
 */
const html = '<!DOCTYPE html><html><head><title>Wi-Fi sign in</title></head><body></body></html>';

// The demo server's failure flags, answered as it answers them.
describe('the reason of a failed feed load, in plain words', () => {
  it.each<[string, HttpResponse | Error, string]>([
    ['feed=error500', { status: 500, body: 'Internal Server Error' }, 'The highlights server had a problem (error 500).'],
    ['feed=status204', { status: 204, body: '' }, 'The highlights server sent an empty answer.'],
    ['a 404', { status: 404, body: 'Not Found' }, 'The highlights server refused the request (error 404).'],
    [
      'feed=not-json (an HTML page)',
      { status: 200, body: html },
      'A web page came back instead of the highlights (a Wi-Fi sign-in page can do this).',
    ],
    ['a body that is not JSON', { status: 200, body: 'garbage' }, 'The highlights server sent something that is not a highlights list.'],
    [
      'feed=numeric-date (a rejected document)',
      { status: 200, body: JSON.stringify({ response: [{ ...entry, date: 1 }] }) },
      'The highlights list came in a form this app cannot read.',
    ],
    ['feed=response-null', { status: 200, body: '{"response":null}' }, 'The highlights list came in a form this app cannot read.'],
    ['feed=array', { status: 200, body: '[]' }, 'The highlights list came in a form this app cannot read.'],
    ['the time limit', new Error('Request timeout'), 'The highlights server took too long to answer.'],
    ['a reset', new TypeError('Failed to fetch'), 'The highlights server could not be reached.'],
  ])('%s', async (_flag, answer, words) => {
    const http = new FakeHttp(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // The catch turns the rejection into a value. Should a load succeed by mistake, `error` would
    // be the match list, which has no `reason`, and the comparison below would fail.
    const error = await fetchDocument(http, feedDocument({ url: 'https://feed.test/', timeoutMs: 1000 })).catch((e: LoadError) => e);
    expect(failureReason(error as LoadError)).toBe(words);
  });

  it('an empty feed is no failure', async () => {
    const http = new FakeHttp(() => ({ status: 200, body: '{"response":[]}' }));
    // Only a null from `parseFeedBody` raises the format error; an empty `response` array passes
    // through as a list of no matches.
    await expect(fetchDocument(http, feedDocument({ url: 'https://feed.test/', timeoutMs: 1000 }))).resolves.toEqual([]);
  });
});

describe('the automatic retry, said', () => {
  // Below 60,000 ms the wait is said in seconds, from there on in rounded minutes: 80,000 / 60,000
  // is 1.33, so "1 minute" in the singular.
  it.each([
    [5000, 'It tries again by itself in 5 seconds.'],
    [40_000, 'It tries again by itself in 40 seconds.'],
    [80_000, 'It tries again by itself in about 1 minute.'],
    [300_000, 'It tries again by itself in about 5 minutes.'],
    [null, null],
  ])('%p ms', (ms, text) => {
    expect(retryText(ms)).toBe(text);
  });
});
