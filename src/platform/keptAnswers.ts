/**
 * An HTTP client that can ask for an address ahead of its consumer: `prefetch` starts the GET now
 * and keeps its answer (or its failure) for the first `get` of that address, whether the answer
 * has arrived by then or not. The kept answer serves that one consumer only; every later `get`
 * asks the network, and `drop` discards an answer nobody is going to take.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

export interface KeptAnswerHttp extends HttpClient {
  prefetch(url: string, options?: HttpGetOptions): void;
  /** Forgets the kept answer for `url`, if any; the next `get` asks the network. */
  drop(url: string): void;
}

export function withKeptAnswers(inner: HttpClient): KeptAnswerHttp {
  const kept = new Map<string, Promise<HttpResponse>>();
  return {
    prefetch(url, options) {
      if (kept.has(url)) return;
      const answer = inner.get(url, options);
      // A failure nobody takes is not an unhandled rejection; the consumer still sees it.
      answer.catch(() => undefined);
      kept.set(url, answer);
    },
    drop(url) {
      kept.delete(url);
    },
    get(url, options) {
      const answer = kept.get(url);
      if (!answer) return inner.get(url, options);
      kept.delete(url);
      return answer;
    },
  };
}
