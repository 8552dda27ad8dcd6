import { databaseClient } from '@/backend/supabase/client';
import type { Tables } from '@/backend/supabase/database.types';

import { DESCENDING } from './descending';

/** A catalogue entry, shown to everyone. */
export type Tool = Tables<'Tools'>;

/** A slice of a long list: `limit` rows after the first `offset` rows. */
export type RowWindow = { offset: number; limit: number };

function tools() {
  return databaseClient().from('Tools').select('*');
}

/** The orders of a category's list, as the "Sort By" selector names them. */
export type ToolsOrder = 'Newest' | 'Upvotes' | 'Trending';

/** A tool of a category's list, with the votes it received in the last seven days ("Trending" only). */
export type CategoryTool = Tool & { recent_votes: number | null };

/** Where a row stands in its list; the next page starts after it. */
export type RowKey = { id: number; upvotes: number; recentVotes: number | null };

export type CategoryPageRequest = {
  order: ToolsOrder;
  limit: number;
  /** The key of the last row of the previous page; null for the first page. */
  after: RowKey | null;
  /** Keeps the tools whose name holds this text, case ignored; every tool when null. */
  nameContains: string | null;
};

export function rowKey(row: CategoryTool): RowKey {
  return { id: row.id, upvotes: row.Upvotes, recentVotes: row.recent_votes };
}

/**
 * One page of a category's tools: "Newest" newest first; "Upvotes" most votes first, then newest;
 * "Trending" most votes in the last seven days first, then as "Upvotes".
 */
export async function categoryTools(category: string, request: CategoryPageRequest): Promise<CategoryTool[]> {
  const { order, limit, after, nameContains } = request;
  const { data } = await databaseClient()
    .rpc('category_tools', {
      p_category: category,
      p_order: order,
      p_limit: limit,
      p_after_id: after?.id,
      p_after_upvotes: after?.upvotes,
      p_after_recent: after?.recentVotes ?? undefined,
      p_name_contains: nameContains ?? undefined,
    })
    .retry(false)
    .throwOnError();
  return data;
}

/**
 * The tools of every category whose name or description is like `query` (typos, case and accents
 * forgiven), best match first; `signal` cancels the request once its answer is no longer wanted.
 */
export async function searchTools(query: string, window: RowWindow, signal?: AbortSignal): Promise<Tool[]> {
  const call = databaseClient()
    .rpc('search_tools', { p_query: query, p_limit: window.limit, p_offset: window.offset })
    .retry(false);
  const { data } = await (signal ? call.abortSignal(signal) : call).throwOnError();
  return data;
}

/** The catalogue entry with this id, or null when there is none. */
export async function toolById(id: number): Promise<Tool | null> {
  const { data } = await tools().eq('id', id).retry(false).throwOnError();
  return data[0] ?? null;
}

/** An empty list of ids matches no tool. Ties in votes come newest first, so a reload keeps the order. */
export async function favoriteTools(ids: readonly number[]): Promise<Tool[]> {
  const { data } = await tools()
    .in('id', ids)
    .order('Upvotes', DESCENDING)
    .order('id', DESCENDING)
    .retry(false)
    .throwOnError();
  return data;
}

/**
 * Casts (`vote` true) or withdraws (false) the signed-in user's vote in one database transaction,
 * so concurrent votes never overwrite each other. Resolves to the tool's new "Upvotes".
 */
export async function voteForTool(toolId: number, vote: boolean, signal?: AbortSignal): Promise<number> {
  const call = databaseClient().rpc('vote_for_tool', { p_tool_id: toolId, p_vote: vote });
  const { data } = await (signal ? call.abortSignal(signal) : call).throwOnError();
  const count: unknown = data;
  if (typeof count !== 'number') {
    throw new Error(`vote_for_tool answered ${JSON.stringify(data)} instead of the new vote count`);
  }
  return count;
}

/** The ids of the tools the signed-in user has voted for, as the database records the votes. */
export async function votedToolIds(): Promise<number[]> {
  const { data } = await databaseClient().rpc('my_votes').throwOnError();
  const ids: unknown = data;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
    throw new Error(`my_votes answered ${JSON.stringify(data)} instead of a list of tool ids`);
  }
  return ids as number[];
}
