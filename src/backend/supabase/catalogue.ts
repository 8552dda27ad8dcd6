import { getCurrentTimestamp } from '@/lib/values';
import { supaSerialize } from './database/row';
import type { FilterBuilder } from './database/table';
import { AdsTable, type AdsRow } from './database/tables/ads';
import { CommentsTable, type CommentsRow } from './database/tables/comments';
import { SubmitedTable, type SubmitedRow } from './database/tables/submited';
import { ToolsTable, type ToolsRow } from './database/tables/tools';
import { UsersTable, type UsersRow } from './database/tables/users';
import { SupabaseConnection } from './supabase';

// Every query and write the screens make. Map keys are listed in the order the screens send them.

/** Newest or highest first; rows without a value come last. */
function descending(builder: FilterBuilder, column: string): FilterBuilder {
  return builder.order(column, { ascending: false, nullsFirst: false });
}

/** The author's own rows, optionally only those of one moderation state, newest first. */
function ownRows(builder: FilterBuilder, uid: string, approved: boolean | undefined): FilterBuilder {
  const own = builder.eq('uid', uid);
  return descending(approved === undefined ? own : own.eq('approved', approved), 'id');
}

/** A slice of a long list: `limit` rows after the first `offset` rows. */
export type RowWindow = { offset: number; limit: number };

function windowed(builder: FilterBuilder, window: RowWindow): FilterBuilder {
  return builder.range(window.offset, window.offset + window.limit - 1);
}

/** Most votes first; tools with as many votes come newest first, so slices never overlap. */
export function toolsByVotes(category: string, window: RowWindow): Promise<ToolsRow[]> {
  return new ToolsTable().queryRows((q) =>
    windowed(descending(descending(q.eq('Category', category), 'Upvotes'), 'id'), window),
  );
}

export function toolsByNewest(category: string, window: RowWindow): Promise<ToolsRow[]> {
  return new ToolsTable().queryRows((q) => windowed(descending(q.eq('Category', category), 'id'), window));
}

/** The catalogue entry with this id, or null when there is none. */
export async function toolById(id: number): Promise<ToolsRow | null> {
  const rows = await new ToolsTable().queryRows((q) => q.eq('id', id));
  return rows[0] ?? null;
}

/** At most one row: the advertisement with this id, if it exists and is approved. */
export function bannerAd(id: number): Promise<AdsRow[]> {
  return new AdsTable().queryRows((q) => q.eq('approved', true).eq('id', id));
}

/** An empty list of ids matches no tool. Ties in votes come newest first, so a reload keeps the order. */
export function favoriteTools(ids: readonly number[]): Promise<ToolsRow[]> {
  return new ToolsTable().queryRows((q) => descending(descending(q.in('id', ids), 'Upvotes'), 'id'));
}

export function commentsOfTool(toolId: number): Promise<CommentsRow[]> {
  return new CommentsTable().queryRows((q) => descending(q.eq('tool_id', toolId), 'created_at'));
}

export function submissionsOf(uid: string, approved?: boolean): Promise<SubmitedRow[]> {
  return new SubmitedTable().queryRows((q) => ownRows(q, uid, approved));
}

export function adsOf(uid: string, approved?: boolean): Promise<AdsRow[]> {
  return new AdsTable().queryRows((q) => ownRows(q, uid, approved));
}

export type NewUser = {
  mail: string;
  uid: string;
  username: string;
  system: 'iOS' | 'Android' | 'Unkown';
  version: string;
};

/** The bookkeeping row written at sign-up. */
export function insertUser(user: NewUser, now: Date = getCurrentTimestamp()): Promise<UsersRow> {
  return new UsersTable().insert({
    mail: user.mail,
    uid: user.uid,
    created_at: supaSerialize(now),
    username: user.username,
    system: user.system,
    version: user.version,
  });
}

/** Written at every successful sign-in. */
export function recordVisit(uid: string, now: Date = getCurrentTimestamp()): Promise<UsersRow[]> {
  return new UsersTable().update({ lastvisite: supaSerialize(now) }, (q) => q.eq('uid', uid));
}

export type ToolContent = { name: string; url: string; description: string; category: string; image: string };

function toolColumns(tool: ToolContent) {
  return {
    Name: tool.name,
    URL: tool.url,
    Description: tool.description,
    Category: tool.category,
    Image: tool.image,
  };
}

/** A proposal waits for moderation: it is stored with "approved" false. */
export function submitTool(tool: ToolContent, uid: string): Promise<SubmitedRow> {
  return new SubmitedTable().insert({ ...toolColumns(tool), uid, approved: false });
}

/** Sends the content only; a change to an approved proposal puts it back to waiting (the database does). */
export function modifySubmission(id: number, tool: ToolContent): Promise<SubmitedRow[]> {
  return new SubmitedTable().update(toolColumns(tool), (q) => q.eq('id', id));
}

export type AdContent = { web: string; image: string; name: string; iOS: string; android: string };

export function submitAd(ad: AdContent, uid: string, now: Date = getCurrentTimestamp()): Promise<AdsRow> {
  return new AdsTable().insert({
    web: ad.web,
    Image: ad.image,
    approved: false,
    name: ad.name,
    iOS: ad.iOS,
    Android: ad.android,
    uid,
    submitdate: supaSerialize(now),
  });
}

export function modifyAd(id: number, ad: AdContent, now: Date = getCurrentTimestamp()): Promise<AdsRow[]> {
  return new AdsTable().update(
    {
      web: ad.web,
      Image: ad.image,
      name: ad.name,
      iOS: ad.iOS,
      Android: ad.android,
      submitdate: supaSerialize(now),
    },
    (q) => q.eq('id', id),
  );
}

export type NewComment = { toolId: number; uid: string; ppUrl: string; username: string; comment: string };

/** The text is sent as typed, an empty one included. */
export function addComment(comment: NewComment, now: Date = getCurrentTimestamp()): Promise<CommentsRow> {
  return new CommentsTable().insert({
    tool_id: comment.toolId,
    created_at: supaSerialize(now),
    uid: comment.uid,
    pp_url: comment.ppUrl,
    username: comment.username,
    comment: comment.comment,
  });
}

/**
 * Reports one comment as the signed-in user, through a database function that marks exactly that
 * row; reporting again changes nothing, and nothing in the app clears the flag.
 */
export async function reportComment(id: number): Promise<void> {
  await SupabaseConnection.client.rpc('report_comment', { p_comment_id: id }).throwOnError();
}

/**
 * Casts (`vote` true) or withdraws (false) the signed-in user's vote in one database transaction,
 * so concurrent votes never overwrite each other. Resolves to the tool's new "Upvotes".
 */
export async function voteForTool(toolId: number, vote: boolean, signal?: AbortSignal): Promise<number> {
  const call = SupabaseConnection.client.rpc('vote_for_tool', { p_tool_id: toolId, p_vote: vote });
  const { data } = await (signal ? call.abortSignal(signal) : call).throwOnError();
  if (typeof data !== 'number') {
    throw new Error(`vote_for_tool answered ${JSON.stringify(data)} instead of the new vote count`);
  }
  return data;
}
