import type { CommentsRow } from '@/backend/supabase/database/tables/comments';
import { dateTimeFormat } from '@/lib/values';

/** What one comment shows: its author's picture, name, text and day. */
export type CommentView = {
  id: number;
  /** The address the author's picture had when the comment was written, if any. */
  authorPhoto: string | null;
  username: string;
  comment: string;
  /** The day it was written ("May 2, 2025"); empty when the row has no date. */
  day: string;
};

export function commentView(row: CommentsRow): CommentView {
  const id = row.getField('id', 'int');
  if (id === null) throw new Error('A comment without an id cannot be reported');
  return {
    id,
    authorPhoto: row.ppUrl,
    username: row.username ?? '',
    comment: row.comment ?? '',
    day: dateTimeFormat('yMMMd', row.createdAt),
  };
}
