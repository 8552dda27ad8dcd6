import { CommentsRow } from '@/backend/supabase/database/tables/comments';
import { commentView } from '@/components/CommentRow/commentRowText';

const viewOf = (columns: Record<string, unknown>) =>
  commentView(new CommentsRow({ id: 4, tool_id: 1, uid: 'u', Reported: false, ...columns }));

it.each([
  ['a morning', '2025-05-02T09:14:00', 'May 2, 2025'],
  ['the last day of a year', '2024-12-31T23:59:00', 'Dec 31, 2024'],
  ['no date', null, ''],
])('dates a comment of %s by its day, "yMMMd"', (_case, createdAt, day) => {
  expect(viewOf({ created_at: createdAt }).day).toBe(day);
});

it('shows a comment without name or text as empty ones, and refuses a row without id', () => {
  expect(viewOf({ username: null, comment: null })).toMatchObject({ id: 4, username: '', comment: '' });
  expect(() => viewOf({ id: null })).toThrow('without an id');
});
