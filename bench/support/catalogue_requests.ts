import type { Page, Request } from 'playwright-core';

/** What the catalogue sends, told apart by address. */
export const REQUEST_CLASSES = ['tools', 'ads', 'vote', 'documentWrites', 'otherRest'] as const;
export type RequestClass = (typeof REQUEST_CLASSES)[number];
export type RequestCounts = Record<RequestClass, number>;

type Origins = { gateway: string; firestore: string };

const REST_PREFIX = '/rest/v1/';
const REST_CLASSES: Partial<Record<string, RequestClass>> = {
  Tools: 'tools',
  'rpc/category_tools': 'tools',
  Ads: 'ads',
  'rpc/vote_for_tool': 'vote',
};

/**
 * The document writes one request carries. The web SDK talks to the emulator over long polling:
 * each POST on the write channel holds numbered messages, and only those with "writes" change a
 * document (the others open the stream or acknowledge).
 */
function documentWritesOf(request: Request): number {
  const form = new URLSearchParams(request.postData() ?? '');
  let writes = 0;
  for (const [field, value] of form) {
    if (!/^req\d+___data__$/.test(field)) continue;
    const message = JSON.parse(value) as { writes?: unknown[] };
    writes += message.writes?.length ?? 0;
  }
  return writes;
}

/** The class and weight of one request, or null when it is none of the catalogue's. */
function classify(request: Request, origins: Origins): [RequestClass, number] | null {
  const url = new URL(request.url());
  if (url.origin === origins.gateway && url.pathname.startsWith(REST_PREFIX)) {
    return [REST_CLASSES[url.pathname.slice(REST_PREFIX.length)] ?? 'otherRest', 1];
  }
  if (
    url.origin === origins.firestore &&
    request.method() === 'POST' &&
    url.pathname.endsWith('/Write/channel')
  ) {
    const writes = documentWritesOf(request);
    return writes > 0 ? ['documentWrites', writes] : null;
  }
  return null;
}

type Sent = { what: RequestClass; weight: number };

/** A point in the log; counts are taken from one. */
export type LogMark = number;

export type CatalogueRequests = {
  mark(): LogMark;
  countsSince(mark: LogMark): RequestCounts;
  /**
   * Resolves once none of the catalogue's requests is open and none has been sent or answered for
   * `quietMs`; fails after `limitMs`.
   */
  quiet(quietMs: number, limitMs?: number): Promise<void>;
};

/** Records, from now on, every request of the catalogue's that `page` sends. */
export function watchCatalogueRequests(page: Page, origins: Origins): CatalogueRequests {
  const sent: Sent[] = [];
  const open = new Set<Request>();
  let lastActivity = 0;
  page.on('request', (request) => {
    const classified = classify(request, origins);
    if (!classified) return;
    sent.push({ what: classified[0], weight: classified[1] });
    open.add(request);
    lastActivity = Date.now();
  });
  const settle = (request: Request) => {
    if (open.delete(request)) lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    mark: () => sent.length,
    countsSince(mark) {
      const counts = Object.fromEntries(REQUEST_CLASSES.map((what) => [what, 0])) as RequestCounts;
      for (const { what, weight } of sent.slice(mark)) counts[what] += weight;
      return counts;
    },
    async quiet(quietMs, limitMs = 30_000) {
      const deadline = Date.now() + limitMs;
      for (;;) {
        const waited = Date.now() - lastActivity;
        if (open.size === 0 && waited >= quietMs) return;
        if (Date.now() > deadline)
          throw new Error(`The page was still busy with requests after ${limitMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, open.size === 0 ? quietMs - waited : 50));
      }
    },
  };
}
