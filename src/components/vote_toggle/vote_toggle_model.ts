import { useRef } from 'react';

import { snackBar } from '@/ovra/snack_bar';
import { useAppState } from '@/state/app_state';
import { useToolsBeingVoted, useVoteMutation } from '@/state/queries/tools';

export const VOTE_FAILED_MESSAGE = 'Your vote could not be saved. Please try again.';

export type VoteToggleModel = {
  voted: boolean;
  /** True while this tool's vote is being written; taps meanwhile are ignored. */
  busy: boolean;
  toggle: () => Promise<void>;
};

/** Casts or withdraws the user's vote for one tool; `shownList` is fetched again afterwards. */
export function useVoteToggleModel(toolId: number, shownList: readonly unknown[]): VoteToggleModel {
  const voted = useAppState((state) => state.Voted.includes(toolId));
  const beingVoted = useToolsBeingVoted();
  const vote = useVoteMutation();
  // The mutation's state reaches the next render only; this stops a second tap in the same frame.
  const starting = useRef(false);
  const busy = beingVoted.has(toolId);

  const toggle = async () => {
    if (busy || starting.current) return;
    starting.current = true;
    try {
      await vote.mutateAsync({ toolId, vote: !voted, shownList });
    } catch {
      snackBar.showSnackBar({ text: VOTE_FAILED_MESSAGE });
    } finally {
      starting.current = false;
    }
  };

  return { voted, busy, toggle };
}
