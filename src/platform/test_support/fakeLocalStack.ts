import { settings } from '@/settings';

export type StackRequest = { method: string; path: string; body: unknown };

type Answer = { status: number; body?: unknown };

/** Answers one request; a handler may also never answer, until the request is aborted. */
type Route = (request: StackRequest, signal: AbortSignal | null | undefined) => Answer | Promise<Answer>;

/** A route that never answers, as a gateway that hangs; the request ends only when it is aborted. */
export const hangingRoute: Route = (_request, signal) =>
  new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('The request was aborted')));
  });

/**
 * Stands in for the local stack's gateway in unit tests: `fetch` is answered from `routes`, keyed
 * "METHOD /path", and every request the app makes is recorded. Any other host refuses, so a test
 * fails loudly when the app reaches beyond the local stack.
 */
export function fakeLocalStack(routes: Record<string, Route> = {}) {
  const requests: StackRequest[] = [];
  const gateway = settings.local?.gatewayUrl;
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const url = new URL(String(input));
    if (url.origin !== gateway)
      throw new TypeError(`Network request failed: ${url.href} is not the local stack`);
    const request: StackRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const answer = route ? await route(request, init.signal) : { status: 404 };
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return {
    requests,
    /** The bodies posted to one sink, in order. */
    posted: (path: string) =>
      requests.filter((request) => request.method === 'POST' && request.path === path).map((r) => r.body),
    restore: () => fetchMock.mockRestore(),
  };
}

/** Waits until `condition` holds, for work the app starts without awaiting it. */
export async function eventually(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The expected condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
