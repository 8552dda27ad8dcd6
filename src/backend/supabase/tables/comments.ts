import { databaseClient } from '@/backend/supabase/client';
import type { Tables } from '@/backend/supabase/database.types';
import { toLocalIsoString } from '@/lib/isoDateTime';

import { DESCENDING } from './descending';

/** A comment under a tool; "created_at" is the local wall-clock time it was written, without a zone. */
export type ToolComment = Tables<'Comments'>;

export type NewComment = { toolId: number; uid: string; ppUrl: string; username: string; comment: string };

function comments() {
  return databaseClient().from('Comments');
}

export async function commentsOfTool(toolId: number): Promise<ToolComment[]> {
  const { data } = await comments()
    .select('*')
    .eq('tool_id', toolId)
    .order('created_at', DESCENDING)
    .retry(false)
    .throwOnError();
  return data;
}

/** The text is sent as typed, an empty one included. */
export async function addComment(comment: NewComment, now: Date = new Date()): Promise<ToolComment> {
  const { data } = await comments()
    .insert({
      tool_id: comment.toolId,
      created_at: toLocalIsoString(now),
      uid: comment.uid,
      pp_url: comment.ppUrl,
      username: comment.username,
      comment: comment.comment,
    })
    .select('*')
    .limit(1)
    .single()
    .throwOnError();
  return data;
}

/**
 * Reports one comment as the signed-in user, through a database function that marks exactly that
 * row; reporting again changes nothing, and nothing in the app clears the flag.
 */
export async function reportComment(id: number): Promise<void> {
  await databaseClient().rpc('report_comment', { p_comment_id: id }).throwOnError();
}
