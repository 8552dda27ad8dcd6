import {
  partialMatchKey,
  type DehydratedState,
  type DehydrateOptions,
  type InfiniteData,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { commentsKeys } from './queries/comments';

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * The kinds of query the device keeps between starts, by the start of their keys (`toolsKeys`,
 * `commentsKeys`), in the order they give way when the kept cache grows too large: the comments
 * first, the lists last.
 */
const KEPT_KINDS: readonly { prefix: QueryKey; keyLength?: number }[] = [
  { prefix: commentsKeys.all },
  { prefix: ['tools', 'tool'] },
  // A category's list; a search within it extends its key and is not kept.
  { prefix: ['tools', 'category'], keyLength: 4 },
];
const CATEGORY_LIST = KEPT_KINDS.length - 1;

/** The starts of the keys of the kept kinds of query. */
export const KEPT_QUERY_PREFIXES: readonly QueryKey[] = KEPT_KINDS.map(({ prefix }) => prefix);

/** At most this many bytes of the cache (UTF-8, as stored) are kept. */
export const MAX_KEPT_BYTES = 1_000_000;

/** The kept kind of a key, as its place in the order of giving way; -1 for a key not kept. */
const rankOf = (queryKey: QueryKey) =>
  KEPT_KINDS.findIndex(
    ({ prefix, keyLength }) =>
      partialMatchKey(queryKey, prefix) && (keyLength === undefined || queryKey.length === keyLength),
  );

/** Whether a query is kept between starts: a list of a category, a tool's row or its comments, read successfully. */
export function isKeptQuery(query: Query): boolean {
  return query.state.status === 'success' && rankOf(query.queryKey) >= 0;
}

/** What of the cache is handed to storage: kept queries only, and no mutation. */
export const KEPT_DEHYDRATE_OPTIONS: DehydrateOptions = {
  shouldDehydrateQuery: isKeptQuery,
  shouldDehydrateMutation: () => false,
};

/**
 * A category list as kept: its first page with the page parameter it was read with, whatever its
 * form. The rest is read again behind the restored page.
 */
function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data as InfiniteData<unknown, unknown> | undefined;
  if (rankOf(query.queryKey) !== CATEGORY_LIST || !data) return query;
  const firstPage = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
  return { ...query, state: { ...query.state, data: firstPage } };
}

const encoder = new TextEncoder();
const bytesOf = (value: unknown) => encoder.encode(JSON.stringify(value)).length;

/** Comments before tool rows before lists; within each kind the oldest answer first. */
function givesWayFirst(a: DehydratedQuery, b: DehydratedQuery): number {
  return rankOf(a.queryKey) - rankOf(b.queryKey) || a.state.dataUpdatedAt - b.state.dataUpdatedAt;
}

/**
 * The cache as it is stored: category lists cut to their first page, then queries dropped in their
 * order of giving way until the whole, serialized, fits in `maxBytes`.
 */
export function fitForStorage(client: PersistedClient, maxBytes = MAX_KEPT_BYTES): PersistedClient {
  const queries = client.clientState.queries.map(firstPageOnly);
  const withQueries = (kept: DehydratedQuery[]) => ({
    ...client,
    clientState: { ...client.clientState, queries: kept },
  });
  // Each query adds its own text and at most one comma to the empty envelope.
  const sizes = new Map(queries.map((query) => [query, bytesOf(query) + 1]));
  let total = bytesOf(withQueries([])) + [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const dropped = new Set<DehydratedQuery>();
  for (const query of [...queries].sort(givesWayFirst)) {
    if (total <= maxBytes) break;
    dropped.add(query);
    total -= sizes.get(query) ?? 0;
  }
  return withQueries(queries.filter((query) => !dropped.has(query)));
}
