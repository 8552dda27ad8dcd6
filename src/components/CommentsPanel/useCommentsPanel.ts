import { useState } from 'react';

import { currentUserUid } from '@/state/currentUser';
import { showSuccessMessage } from '@/components/successMessage';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { appState } from '@/state/appState';
import { useAddCommentMutation } from '@/state/queries/comments';

export const COMMENT_SENT_MESSAGE = 'Succes ! ... Comment sent for moderation';
const COMMENT_SENT_DURATION_MS = 3000;
export const BLANK_COMMENT_MESSAGE = 'Write a comment first.';
export const COMMENT_FAILED_MESSAGE = 'Your comment could not be sent. Please try again.';
export const NAME_TOO_LONG_MESSAGE = `Your name has more than ${TEXT_BOUNDS.name} characters: shorten it in Edit Profile to comment.`;

export type CommentsPanelState = {
  comment: string;
  setComment: (text: string) => void;
  /** Why the last "Comment" stored nothing; cleared as soon as the text changes. */
  problem: string | undefined;
  send: () => Promise<void>;
};

/**
 * The comment being written on one tool. "Comment" stores it as typed (line breaks and all) under
 * the user's id, name and picture, then empties the field, closes the panel and says so. A blank
 * comment is not stored, nor one under a name longer than the database keeps (a profile saved before
 * names were bounded), and a failed write keeps the panel and the text; all say why inside the panel,
 * where the user is looking.
 */
export function useCommentsPanel(toolId: number, close: () => void): CommentsPanelState {
  const [comment, setCommentText] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const addComment = useAddCommentMutation();

  const setComment = (text: string) => {
    setCommentText(text);
    setProblem(undefined);
  };

  const send = async () => {
    if (comment.trim() === '') {
      setProblem(BLANK_COMMENT_MESSAGE);
      return;
    }
    const { username, Photo } = appState();
    if (username.length > TEXT_BOUNDS.name) {
      setProblem(NAME_TOO_LONG_MESSAGE);
      return;
    }
    try {
      await addComment.mutateAsync({ toolId, uid: currentUserUid(), ppUrl: Photo, username, comment });
    } catch {
      setProblem(COMMENT_FAILED_MESSAGE);
      return;
    }
    setCommentText('');
    close();
    showSuccessMessage(COMMENT_SENT_MESSAGE, COMMENT_SENT_DURATION_MS);
  };

  return { comment, setComment, problem, send };
}
