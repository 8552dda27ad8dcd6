import { parseIsoDateTime } from '@/lib/isoDateTime';
import { formatShortDate } from '@/lib/shortDate';
import type { ToolComment } from '@/state/queries/comments';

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

export function commentView(row: ToolComment): CommentView {
  return {
    id: row.id,
    authorPhoto: row.pp_url,
    username: row.username ?? '',
    comment: row.comment ?? '',
    day: formatShortDate(row.created_at === null ? null : parseIsoDateTime(row.created_at)),
  };
}
