/** Tests' stand-in for the network: records every request the request core sends. Nothing of the app imports this file. */
import type { StoreFetch, StoreRequestInit } from '@/use_cases/base_use_case';

export interface Sent {
  method: string;
  path: string;
  /** The query exactly as sent, in its order. */
  query: string;
  headers: Record<string, string>;
  body: StoreRequestInit['body'];
}

/** A fetch that answers every request with status 200 and `answer`, keeping what was sent. */
export function recordingFetch(answer: string) {
  const sent: Sent[] = [];
  const fetch: StoreFetch = (url, init) => {
    const parsed = new URL(url);
    sent.push({ method: init.method, path: parsed.pathname, query: parsed.search.replace(/^\?/, ''), headers: init.headers, body: init.body });
    return Promise.resolve({ status: 200, text: () => Promise.resolve(answer) });
  };
  /** The one request sent; fails the test when there were none or several. */
  const only = (): Sent => {
    expect(sent).toHaveLength(1);
    const request = sent[0];
    if (!request) throw new Error('nothing was sent');
    return request;
  };
  return { fetch, sent, only };
}
