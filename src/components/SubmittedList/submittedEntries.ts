/** The subject line of the e-mail asking support to change an approved row, followed by its id. */
export const MODIFICATION_REQUEST_SUBJECT = 'Zelnor: Modification request for tool id:';

/** What a card of a submitted list shows of one of the user's own rows. */
export type SubmittedEntry = { id: number; name: string; image: string; approved: boolean };

/**
 * The user's rows, split by their moderation state; each section keeps the order of the query
 * (newest first). One query gives both sections and both empty-state lines.
 */
export function splitByApproval<T extends { approved: boolean }>(
  rows: readonly T[],
): { waiting: T[]; approved: T[] } {
  return { waiting: rows.filter((row) => !row.approved), approved: rows.filter((row) => row.approved) };
}

/**
 * The e-mail asking support to change an approved row: addressed to `supportEmail`, with only a
 * subject, percent-encoded as a URI component (a space is %20, never "+").
 */
export function modificationRequestLink(supportEmail: string, subjectPrefix: string, id: number): string {
  return `mailto:${supportEmail}?${encodeURIComponent('subject')}=${encodeURIComponent(`${subjectPrefix}${id}`)}`;
}
