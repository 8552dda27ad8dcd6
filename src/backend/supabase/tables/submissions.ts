import { databaseClient } from '@/backend/supabase/client';
import type { Tables } from '@/backend/supabase/database.types';

import { DESCENDING } from './descending';

/** A tool proposed by a user, waiting for or past moderation (table "Submited"). */
export type Submission = Tables<'Submited'>;

/** What the tool form writes. */
export type ToolContent = { name: string; url: string; description: string; category: string; image: string };

function submissions() {
  return databaseClient().from('Submited');
}

function toolColumns(tool: ToolContent) {
  return {
    Name: tool.name,
    URL: tool.url,
    Description: tool.description,
    Category: tool.category,
    Image: tool.image,
  };
}

/** The author's own proposals, optionally only those of one moderation state, newest first. */
export async function submissionsOf(uid: string, approved?: boolean): Promise<Submission[]> {
  const own = submissions().select('*').eq('uid', uid);
  const { data } = await (approved === undefined ? own : own.eq('approved', approved))
    .order('id', DESCENDING)
    .retry(false)
    .throwOnError();
  return data;
}

/** A proposal waits for moderation: it is stored with "approved" false. */
export async function submitTool(tool: ToolContent, uid: string): Promise<Submission> {
  const { data } = await submissions()
    .insert({ ...toolColumns(tool), uid, approved: false })
    .select('*')
    .limit(1)
    .single()
    .throwOnError();
  return data;
}

/** Sends the content only; a change to an approved proposal puts it back to waiting (the database does). */
export async function modifySubmission(id: number, tool: ToolContent): Promise<void> {
  await submissions().update(toolColumns(tool)).eq('id', id).throwOnError();
}
