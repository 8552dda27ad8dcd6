import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { toolsByNewest, toolsByVotes, voteForTool } from '@/backend/supabase/catalogue';
import { withTimeLimit } from '@/platform/time_limit';

import { changeProfileList } from './profile_lists';

/** The orders of a category's list, as the "Sort By" selector names them. */
export type ToolsOrder = 'Newest' | 'Upvotes';

/** Every list of tools lives under `all`, so that a vote can mark them all stale at once. */
export const toolsKeys = {
  all: ['tools'] as const,
  category: (category: string, order: ToolsOrder) => ['tools', 'category', category, order] as const,
  favorites: (ids: readonly number[]) => ['tools', 'favorites', [...ids]] as const,
};

/** The tools of one category in one order, fetched once per category and order. */
export function categoryToolsQuery(category: string, order: ToolsOrder) {
  return queryOptions({
    queryKey: toolsKeys.category(category, order),
    queryFn: () => (order === 'Upvotes' ? toolsByVotes(category) : toolsByNewest(category)),
  });
}

export function useCategoryToolsQuery(category: string, order: ToolsOrder) {
  return useQuery(categoryToolsQuery(category, order));
}

/** A vote (or its withdrawal) ends after this long at the latest, answered or not. */
export const VOTE_TIME_LIMIT_MS = 10_000;

export type VoteVariables = {
  toolId: number;
  /** True to vote, false to withdraw the vote. */
  vote: boolean;
  /** The key of the list the user voted from; it is fetched again and awaited. */
  shownList: readonly unknown[];
};

/**
 * A vote: the database's vote function (never a written count, so concurrent votes all count),
 * then the profile document's "voted" and `Voted`, then the list in view fetched again. It
 * resolves once that list holds the new count; every other list of tools is marked stale and is
 * fetched again when next shown.
 */
export function voteMutation(queryClient: QueryClient) {
  return {
    mutationKey: ['vote'] as const,
    mutationFn: ({ toolId, vote, shownList }: VoteVariables) =>
      withTimeLimit(
        (async () => {
          await voteForTool(toolId, vote);
          await changeProfileList('voted', toolId, vote);
          await queryClient.invalidateQueries({ queryKey: toolsKeys.all, refetchType: 'none' });
          await queryClient.refetchQueries({ queryKey: shownList, exact: true }, { throwOnError: true });
        })(),
        VOTE_TIME_LIMIT_MS,
        'The vote',
      ),
  };
}

export function useVoteMutation() {
  const queryClient = useQueryClient();
  return useMutation(voteMutation(queryClient));
}
