/** The subject line of the e-mail asking support to change an approved row, followed by its id. */
export const MODIFICATION_REQUEST_SUBJECT = 'Zelnor: Modification request for tool id:';

/** What a card of a submitted list shows of one of the user's own rows. */
export type SubmittedEntry = { id: number; name: string; image: string; approved: boolean };

/** What the database says of a row's moderation: a declined row carries the moderator's reason. */
export type ModerationColumns = { approved: boolean; declined_reason: string | null };

/**
 * The user's rows, split by their moderation state: waiting (neither approved nor declined),
 * declined (with a reason) and approved. Each section keeps the order of the query (newest first);
 * one query gives all sections and their empty-state lines.
 */
export function splitByModeration<T extends ModerationColumns>(
  rows: readonly T[],
): { waiting: T[]; declined: T[]; approved: T[] } {
  const declined = (row: T) => !row.approved && row.declined_reason !== null;
  return {
    waiting: rows.filter((row) => !row.approved && !declined(row)),
    declined: rows.filter(declined),
    approved: rows.filter((row) => row.approved),
  };
}

/**
 * The e-mail asking support to change an approved row: addressed to `supportEmail`, with only a
 * subject, percent-encoded as a URI component (a space is %20, never "+").
 */
export function modificationRequestLink(supportEmail: string, subjectPrefix: string, id: number): string {
  return `mailto:${supportEmail}?${encodeURIComponent('subject')}=${encodeURIComponent(`${subjectPrefix}${id}`)}`;
}
