import { commentView } from '@/components/CommentRow/commentRowText';
import type { ToolComment } from '@/state/queries/comments';
import { commentRow } from '@/state/queries/test_support/rowFixtures';

const viewOf = (columns: Partial<ToolComment>) =>
  commentView(commentRow({ id: 4, comment: 'Nice', username: 'Ada', ...columns }));

it.each([
  ['a morning', '2025-05-02T09:14:00', 'May 2, 2025'],
  // Without a zone the time is the device's own: the day stays the one written, wherever it is read.
  ['the last minute of a year', '2024-12-31T23:59:00', 'Dec 31, 2024'],
  ['the first minute of a year, with microseconds', '2025-01-01T00:00:00.123456', 'Jan 1, 2025'],
  ['no date', null, ''],
  ['an unreadable date', 'yesterday', ''],
])('dates a comment of %s by its day, "yMMMd"', (_case, createdAt, day) => {
  expect(viewOf({ created_at: createdAt }).day).toBe(day);
});

it('shows a comment without name or text as empty ones, and keeps its id and picture address', () => {
  expect(viewOf({ username: null, comment: null, pp_url: 'https://p.example/a.png' })).toEqual({
    id: 4,
    authorPhoto: 'https://p.example/a.png',
    username: '',
    comment: '',
    day: '',
  });
});
