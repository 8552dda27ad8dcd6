// Rows as the database sends them, for tests: every column present, the ones a test leaves out null
// (or the database's default), so that a fixture names only what its test is about.
import type { Ad } from '@/state/queries/ads';
import type { ToolComment } from '@/state/queries/comments';
import type { Submission } from '@/state/queries/submissions';
import type { Tool } from '@/state/queries/tools';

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
    ...columns,
  };
}
