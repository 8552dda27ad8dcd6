import { parseIsoDateTime, toLocalIsoString } from '@/lib/isoDateTime';

// The database's "timestamp" columns hold the device's wall-clock time without a zone; the app writes
// them as local ISO text and reads text without a zone back as local time.

describe('parseIsoDateTime', () => {
  it.each([
    ['a timestamp as the REST interface writes it', '2024-01-05T14:30:00', new Date(2024, 0, 5, 14, 30)],
    ['a timestamp with milliseconds', '2024-01-05T14:30:00.045', new Date(2024, 0, 5, 14, 30, 0, 45)],
    ['a timestamp with microseconds', '2024-01-05T14:30:00.123456', new Date(2024, 0, 5, 14, 30, 0, 123)],
    ['a timestamp in PostgreSQL’s text form', '2024-01-05 14:30:00', new Date(2024, 0, 5, 14, 30)],
    ['a day alone, as local midnight', '2024-02-29', new Date(2024, 1, 29)],
    ['an instant in UTC', '2024-01-05T13:30:00Z', new Date(Date.UTC(2024, 0, 5, 13, 30))],
    ['an instant east of Greenwich', '2024-01-05T01:30:00+05:30', new Date(Date.UTC(2024, 0, 4, 20, 0))],
    ['an instant with a short offset', '2024-01-05 13:30:00+00', new Date(Date.UTC(2024, 0, 5, 13, 30))],
  ])('reads %s: %s', (_label, text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['', 'yesterday', '2024-13-05T10:00:00', '2023-02-29', '2024-01-05T25:00:00', '2024-01-05T14:30+'])(
    'gives nothing for %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('toLocalIsoString', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7, 45), '2024-01-05T09:03:07.045'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000'],
  ])('writes %p as the local wall-clock time %p', (date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
  });

  it('is read back as the same instant', () => {
    const now = new Date();
    expect(parseIsoDateTime(toLocalIsoString(now))).toEqual(now);
  });
});
