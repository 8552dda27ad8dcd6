import type { CommentsRow } from '@/backend/supabase/database/tables/comments';
import { dateTimeFormat } from '@/lib/values';
import { shownPicture } from '@/lib/pictureSources';

/** What one comment shows: its author's picture (or the default one), name, text and day. */
export type CommentView = {
  id: number;
  picture: string;
  username: string;
  comment: string;
  /** The day it was written ("May 2, 2025"); empty when the row has no date. */
  day: string;
};

export function commentView(row: CommentsRow, defaultPicture: string): CommentView {
  const id = row.getField('id', 'int');
  if (id === null) throw new Error('A comment without an id cannot be reported');
  return {
    id,
    picture: shownPicture(row.ppUrl, defaultPicture),
    username: row.username ?? '',
    comment: row.comment ?? '',
    day: dateTimeFormat('yMMMd', row.createdAt),
  };
}
