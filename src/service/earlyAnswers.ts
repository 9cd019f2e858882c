import type { PathWord, ResultsOf, SegmentsOf } from './answers';
import type { PathRequest, ServiceClient } from './client';
import type { Envelope } from './envelope';

/** How long a request sent ahead waits for the screen that will ask it; after that it is stale. */
export const EARLY_ANSWER_MS = 10_000;

/** A service client that can send a screen's first requests before the screen's code arrives. */
export interface EarlyClient extends ServiceClient {
  /**
   * Sends the GET at once. The first request of the same address made within `EARLY_ANSWER_MS`
   * takes this one's answer instead of asking again; any later one asks the service.
   */
  ahead<W extends PathWord>(word: W, ...segments: SegmentsOf<W>): Promise<Envelope<ResultsOf<W>>>;
}

export function earlyClient(
  client: ServiceClient,
  maxAgeMs = EARLY_ANSWER_MS,
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): EarlyClient {
  const sentAhead = new Map<string, Promise<Envelope<unknown>>>();
  const take = <R>(request: PathRequest<R>): PathRequest<R> => ({
    link: request.link,
    send: () => {
      const early = sentAhead.get(request.link) as Promise<Envelope<R>> | undefined;
      sentAhead.delete(request.link);
      return early ?? request.send();
    },
  });
  return {
    path: (word, ...segments) => take(client.pathRequest(word, ...segments)).send(),
    pathRequest: (word, ...segments) => take(client.pathRequest(word, ...segments)),
    pageLink: (url) => client.pageLink(url),
    isPageLink: (url) => client.isPageLink(url),
    registrarDispositivo: (correo, token) => client.registrarDispositivo(correo, token),
    ahead: (word, ...segments) => {
      const { link, send } = client.pathRequest(word, ...segments);
      const answer = send();
      sentAhead.set(link, answer);
      // No answer to keep: whoever asks later, perhaps once the network is back, asks afresh.
      void answer.then((envelope) => {
        if (envelope.transportFailure && sentAhead.get(link) === answer) sentAhead.delete(link);
      });
      schedule(() => {
        if (sentAhead.get(link) === answer) sentAhead.delete(link);
      }, maxAgeMs);
      return answer;
    },
  };
}
