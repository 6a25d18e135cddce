/** A request the page's head started before any module had arrived, and how to abort it. */
interface StartedRequest {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

/** Where the head's script leaves its requests, by URL, for the first refresh to take. */
const startedRequestsName = 'ruvoStartedRequests';

type WithStartedRequests = typeof globalThis & {
  [startedRequestsName]?: Map<string, StartedRequest>;
};

/**
 * The classic script for the built page's head that starts a GET of each of
 * `urls` with `init` while the page is still being parsed, each aborted
 * `timeoutMs` from its start; an outcome nobody takes is no error.
 */
export const startRequestsScript = (urls: readonly string[], init: RequestInit, timeoutMs: number): string =>
  `globalThis.${startedRequestsName}=new Map(${JSON.stringify(urls)}.map(u=>{` +
  `const c=new AbortController,r=fetch(u,Object.assign(${JSON.stringify(init)},{signal:c.signal}));` +
  `setTimeout(()=>c.abort(),${timeoutMs});r.catch(()=>{});` +
  `return[u,{response:r,controller:c}]}))`;

/**
 * The request for `url` that the page's head started, if it did and no one
 * took it yet; `signal` aborts it from now on. Each is taken once.
 */
export function takeStartedRequest(url: string, signal: AbortSignal): Promise<Response> | undefined {
  const started = (globalThis as WithStartedRequests)[startedRequestsName];
  const request = started?.get(url);
  if (request === undefined) return undefined;
  started!.delete(url);
  const abort = () => request.controller.abort();
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort, { once: true });
  return request.response;
}
