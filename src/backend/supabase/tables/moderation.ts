import { databaseClient } from '@/backend/supabase/client';
import type { Database } from '@/backend/supabase/database.types';

import type { Ad } from './ads';
import type { Submission } from './submissions';

// What moderators read and do. The database decides who may: every read and action below is
// refused (42501) for an account whose token lacks the moderator claim, and every action is
// written to the moderation log by the database function that performs it.

/** A reported comment as the moderation queue shows it, with its tool's name and its report count. */
export type ReportedComment = Database['public']['Functions']['reported_comments']['Returns'][number];

/** A page of a queue: at most `limit` rows after the row with id `afterId` (from the first when null). */
export type QueuePageRequest = { afterId: number | null; limit: number };

/** How many proposals and advertisements wait, and how many comments are reported and not hidden. */
export type ModerationCounts = { tools: number; ads: number; comments: number };

/** Waiting proposals, oldest first: not approved and not declined. */
export async function waitingSubmissions(page: QueuePageRequest): Promise<Submission[]> {
  const waiting = databaseClient()
    .from('Submited')
    .select('*')
    .eq('approved', false)
    .is('declined_reason', null);
  const { data } = await (page.afterId === null ? waiting : waiting.gt('id', page.afterId))
    .order('id')
    .limit(page.limit)
    .retry(false)
    .throwOnError();
  return data;
}

/** Waiting advertisements, oldest first: not approved and not declined. */
export async function waitingAds(page: QueuePageRequest): Promise<Ad[]> {
  const waiting = databaseClient().from('Ads').select('*').eq('approved', false).is('declined_reason', null);
  const { data } = await (page.afterId === null ? waiting : waiting.gt('id', page.afterId))
    .order('id')
    .limit(page.limit)
    .retry(false)
    .throwOnError();
  return data;
}

/** Reported comments that are not hidden, oldest first. */
export async function reportedComments(page: QueuePageRequest): Promise<ReportedComment[]> {
  const { data } = await databaseClient()
    .rpc('reported_comments', { p_limit: page.limit, p_after_id: page.afterId ?? undefined })
    .retry(false)
    .throwOnError();
  return data;
}

export async function moderationCounts(): Promise<ModerationCounts> {
  const { data } = await databaseClient().rpc('moderation_counts').retry(false).throwOnError();
  const counts = data[0];
  if (!counts) throw new Error('moderation_counts answered no row');
  return { tools: counts.tools, ads: counts.ads, comments: counts.comments };
}

/** Publishes the proposal as a catalogue tool (or updates the tool it published before); resolves to that tool's id. */
export async function approveSubmission(id: number): Promise<number> {
  const { data } = await databaseClient().rpc('approve_submission', { p_id: id }).throwOnError();
  const toolId: unknown = data;
  if (typeof toolId !== 'number') {
    throw new Error(`approve_submission answered ${JSON.stringify(data)} instead of the tool's id`);
  }
  return toolId;
}

/** Keeps the proposal, declined with `reason`, which its author then reads. */
export async function declineSubmission(id: number, reason: string): Promise<void> {
  await databaseClient().rpc('decline_submission', { p_id: id, p_reason: reason }).throwOnError();
}

export async function approveAd(id: number): Promise<void> {
  await databaseClient().rpc('approve_ad', { p_id: id }).throwOnError();
}

export async function declineAd(id: number, reason: string): Promise<void> {
  await databaseClient().rpc('decline_ad', { p_id: id, p_reason: reason }).throwOnError();
}

/** The comment stays stored; only moderators see it from then on. */
export async function hideComment(id: number): Promise<void> {
  await databaseClient().rpc('hide_comment', { p_id: id }).throwOnError();
}

/** The comment is no longer reported; its reports stay recorded as cleared. */
export async function clearReports(id: number): Promise<void> {
  await databaseClient().rpc('clear_reports', { p_id: id }).throwOnError();
}
