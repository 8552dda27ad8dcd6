import { CommentsRow, PostgresTime } from '@/backend/supabase/database/database';

// The database answers time columns in the forms below: "timestamp" and "time" without a zone (read
// as local wall-clock time), "timestamptz" and "timetz" with one (absolute instants), with a "T" when
// written by the REST interface and with a space in PostgreSQL's own text form.

const today = new Date();
const todayAt = (hours: number, minutes: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
const todayAtUtc = (hours: number, minutes: number) =>
  new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes));

describe('PostgresTime reads every form of a database time', () => {
  it.each([
    ['a time of day', '14:30:00', todayAt(14, 30)],
    ['a time of day with its offset', '14:30:00+02:00', todayAtUtc(12, 30)],
    ['a timestamp', '2024-01-05T14:30:00', new Date(2024, 0, 5, 14, 30)],
    [
      'a timestamptz with microseconds',
      '2024-01-05T13:30:00.123456+00:00',
      new Date(Date.UTC(2024, 0, 5, 13, 30, 0, 123)),
    ],
    [
      'a timestamptz in PostgreSQL’s text form',
      '2024-01-05 13:30:00+00',
      new Date(Date.UTC(2024, 0, 5, 13, 30)),
    ],
    ['a timestamptz east of Greenwich', '2024-01-05T01:30:00+05:30', new Date(Date.UTC(2024, 0, 4, 20, 0))],
  ])('%s: %s', (_label, text, expected) => {
    expect(PostgresTime.tryParse(text).time).toEqual(expected);
  });

  it('shows the local time of day of a timestamptz', () => {
    const instant = new Date(Date.UTC(2024, 0, 5, 13, 30, 15, 250));
    const local = [instant.getHours(), instant.getMinutes(), instant.getSeconds()]
      .map((part) => String(part).padStart(2, '0'))
      .join(':');
    expect(PostgresTime.tryParse('2024-01-05T13:30:15.25+00:00').toIso8601String()).toBe(`${local}.250`);
  });

  it.each(['2024-13-05T10:00:00', '2024-01-05T25:00:00+00:00', '14:30:00+'])('leaves %p empty', (text) => {
    expect(PostgresTime.tryParse(text).time).toBeNull();
  });
});

describe('a comment’s date', () => {
  it.each([
    ['timestamp (rows written before the change)', '2024-01-05T14:30:00', new Date(2024, 0, 5, 14, 30)],
    [
      'timestamptz (set by the database)',
      '2024-01-05T13:30:00.123456+00:00',
      new Date(Date.UTC(2024, 0, 5, 13, 30, 0, 123)),
    ],
  ])('is read from a %s', (_label, text, expected) => {
    expect(new CommentsRow({ created_at: text }).createdAt).toEqual(expected);
  });
});
