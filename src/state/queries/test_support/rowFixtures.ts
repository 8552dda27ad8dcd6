// Rows as the database sends them, for tests: every column present, the ones a test leaves out null
// (or the database's default), so that a fixture names only what its test is about.
import type { Ad } from '@/state/queries/ads';
import type { ToolComment } from '@/state/queries/comments';
import type { ReportedComment } from '@/state/queries/moderation';
import type { Submission } from '@/state/queries/submissions';
import type { Tool } from '@/state/queries/tools';

/** The moderation columns of a row nobody has moderated yet. */
const UNMODERATED = { declined_reason: null, declined_at: null, approved_at: null, approved_by: null };

export function toolRow(columns: Partial<Tool> & Pick<Tool, 'id'>): Tool {
  return { Name: null, Description: null, URL: null, Image: null, Category: null, Upvotes: 0, ...columns };
}

export function commentRow(columns: Partial<ToolComment> & Pick<ToolComment, 'id'>): ToolComment {
  return {
    tool_id: 1,
    uid: 'author-uid',
    created_at: null,
    comment: null,
    username: null,
    pp_url: null,
    Reported: false,
    hidden: false,
    ...columns,
  };
}

export function adRow(columns: Partial<Ad> & Pick<Ad, 'id'>): Ad {
  return {
    uid: 'owner-uid',
    name: null,
    Image: null,
    web: null,
    iOS: null,
    Android: null,
    submitdate: null,
    approved: false,
    ...UNMODERATED,
    ...columns,
  };
}

export function submissionRow(columns: Partial<Submission> & Pick<Submission, 'id'>): Submission {
  return {
    uid: 'owner-uid',
    Name: null,
    Description: null,
    URL: null,
    Image: null,
    Category: null,
    approved: false,
    tool_id: null,
    ...UNMODERATED,
    ...columns,
  };
}

export function reportedCommentRow(
  columns: Partial<ReportedComment> & Pick<ReportedComment, 'id'>,
): ReportedComment {
  return {
    tool_id: 1,
    tool_name: 'A tool',
    comment: '',
    username: '',
    uid: 'author-uid',
    pp_url: '',
    created_at: '2026-12-01T10:00:00',
    reports: 1,
    ...columns,
  };
}
