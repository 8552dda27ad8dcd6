import { useAppState } from '@/state/appState';
import { useVoteBeingWritten, useVoteMutation, VoteNotSavedError } from '@/state/queries/tools';
import { OfflineWriteError, writeMessages } from '@/state/queries/writeOutcome';
import { useSingleFlightToggle } from '@/state/useSingleFlightToggle';

export const VOTE_MESSAGES = {
  failed: 'Your vote could not be saved. Please try again.',
  unknown: 'We could not tell whether your vote was saved. The list shows it once it is read again.',
  ...writeMessages('your vote'),
};

export type VoteToggleState = {
  voted: boolean;
  /** True while this tool's vote is being written; taps meanwhile are ignored. */
  busy: boolean;
  toggle: () => Promise<void>;
};

function messageFor(error: unknown): string {
  if (error instanceof OfflineWriteError) return VOTE_MESSAGES.offline;
  return error instanceof VoteNotSavedError ? VOTE_MESSAGES.failed : VOTE_MESSAGES.unknown;
}

/**
 * Casts or withdraws the user's vote for one tool, shown at the tap. A vote is called failed, and
 * put back, only when it is known not to have happened; one that takes long says that it is still
 * being saved, and shows the database's state when it ends.
 */
export function useVoteToggle(toolId: number): VoteToggleState {
  const voted = useAppState((state) => state.Voted.includes(toolId));
  const vote = useVoteMutation();
  const { busy, toggle } = useSingleFlightToggle({
    isOn: voted,
    writing: useVoteBeingWritten(toolId),
    send: (wanted) => vote.mutateAsync({ toolId, vote: wanted }),
    stillSaving: VOTE_MESSAGES.stillSaving,
    failureMessage: messageFor,
  });
  return { voted, busy, toggle };
}
