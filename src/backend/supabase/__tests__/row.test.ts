import {
  AdsRow,
  AdsTable,
  CommentsRow,
  PostgresTime,
  SubmitedRow,
  supaDeserialize,
  supaSerialize,
  ToolsRow,
  UsersRow,
} from '@/backend/supabase/database/database';

const localDate = (...fields: [number, number, number, number, number, number, number]) =>
  new Date(...fields);

describe('getField', () => {
  const row = new ToolsRow({
    half: 2.5,
    negativeHalf: -2.5,
    seven: 7,
    nothing: null,
    local: '2024-01-05T14:30:00.123456',
    utc: '2024-01-05T14:30:00+00:00',
    zulu: '2024-01-05T14:30:00.5Z',
    shifted: '2024-01-05 16:30:00+02',
    notADate: 'yesterday',
    impossibleDay: '2024-02-30T00:00:00',
    point: { lat: 1.5, lng: 2 },
    longNames: '{"latitude": -3, "longitude": 4.25}',
    halfPoint: { lat: 1 },
    text: 'Writer',
  });

  it.each([
    ['half', 'int', 3],
    ['negativeHalf', 'int', -3],
    ['seven', 'int', 7],
    ['seven', 'double', 7],
    ['missing', 'int', null],
    ['nothing', 'DateTime', null],
    ['local', 'DateTime', localDate(2024, 0, 5, 14, 30, 0, 123)],
    ['utc', 'DateTime', new Date(Date.UTC(2024, 0, 5, 14, 30))],
    ['zulu', 'DateTime', new Date(Date.UTC(2024, 0, 5, 14, 30, 0, 500))],
    ['shifted', 'DateTime', new Date(Date.UTC(2024, 0, 5, 14, 30))],
    ['notADate', 'DateTime', null],
    ['impossibleDay', 'DateTime', null],
    ['text', 'String', 'Writer'],
    ['point', 'any', { lat: 1.5, lng: 2 }],
  ] as const)('%s read as %s gives %p', (column, kind, expected) => {
    expect(row.getField(column, kind)).toStrictEqual(expected);
  });

  it.each([
    ['text', 'int'],
    ['seven', 'DateTime'],
    ['seven', 'String'],
    ['text', 'bool'],
  ] as const)('%s read as %s is a programming error', (column, kind) => {
    expect(() => row.getField(column, kind)).toThrow(TypeError);
  });

  it('fails a required getter on null and reads the typed getters', () => {
    expect(() => new ToolsRow({ id: null }).id).toThrow(/Tools\."id" is null/);
    const tool = new ToolsRow({ id: 4, Name: 'A', Upvotes: 10.6, Category: 'Dev', URL: 'u', Image: 'i' });
    expect([tool.id, tool.name, tool.upvotes, tool.category, tool.url, tool.image, tool.description]).toEqual(
      [4, 'A', 11, 'Dev', 'u', 'i', null],
    );
    const ad = new AdsRow({ id: 1, name: 'n', iOS: 'i', Android: 'a', web: '', approved: true });
    expect([ad.name, ad.iOS, ad.android, ad.web, ad.approved]).toEqual(['n', 'i', 'a', '', true]);
    expect(new SubmitedRow({ id: 2, approved: false }).approved).toBe(false);
    expect(new CommentsRow({ created_at: '2024-01-05T00:00:00', pp_url: 'p' }).createdAt).toEqual(
      localDate(2024, 0, 5, 0, 0, 0, 0),
    );
  });
});

describe('rows', () => {
  it('prints every column on its own line between the braces', () => {
    expect(new ToolsRow({ id: 3, Name: 'Writer' }).toString()).toBe(
      'Table: Tools\nRow Data: {\n  (int) "id": 3,\n  (String) "Name": Writer,\n}',
    );
    expect(new UsersRow({}).toString()).toBe('Table: users\nRow Data: {}');
  });

  it('compares data key by key, across tables, with hash codes that agree', () => {
    const tool = new ToolsRow({ id: 1, Name: 'x' });
    const ad = new AdsRow({ Name: 'x', id: 1 });
    expect(tool.equals(ad)).toBe(true);
    expect(tool.hashCode()).toBe(ad.hashCode());
    expect(tool.equals(new ToolsRow({ id: 1, Name: 'y' }))).toBe(false);
    expect(tool.equals(new ToolsRow({ id: 1 }))).toBe(false);
    expect(new ToolsRow({ id: 1 }).equals(new ToolsRow({ id: 1, Name: undefined }))).toBe(false);
    expect(tool.equals({ data: { id: 1, Name: 'x' } })).toBe(false);
    expect(tool.hashCode()).not.toBe(new ToolsRow({ id: 1, Name: 'y' }).hashCode());
  });

  it('knows its table through a fresh accessor', () => {
    const row = new AdsTable().createRow({ id: 1 });
    expect(row).toBeInstanceOf(AdsRow);
    expect(row.tableName).toBe('Ads');
    expect(row.table).not.toBe(row.table);
  });
});

describe('wire values', () => {
  it('writes a date-time as local wall-clock ISO text with milliseconds, anything else as it is', () => {
    expect(supaSerialize(localDate(2024, 0, 5, 9, 3, 7, 45))).toBe('2024-01-05T09:03:07.045');
    expect(supaSerialize(localDate(2024, 11, 31, 23, 59, 59, 0))).toBe('2024-12-31T23:59:59.000');
    expect([supaSerialize('a'), supaSerialize(3), supaSerialize(null), supaSerialize(false)]).toEqual([
      'a',
      3,
      null,
      false,
    ]);
  });

  it('reads back what it wrote', () => {
    const now = new Date();
    expect(supaDeserialize(supaSerialize(now), 'DateTime')).toEqual(now);
  });
});

describe('PostgresTime', () => {
  it('reads a time of day as today at that local time', () => {
    const time = PostgresTime.tryParse('14:30:00');
    const today = new Date();
    expect(time.time).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 30));
    expect(time.toIso8601String()).toBe('14:30:00.000');
    expect(String(time)).toBe('14:30:00.000');
    expect(supaDeserialize('08:05:09.250', 'PostgresTime')?.toIso8601String()).toBe('08:05:09.250');
  });

  it.each(['half past two', '25:00:00', ''])('leaves %p empty', (text) => {
    const time = PostgresTime.tryParse(text);
    expect(time.time).toBeNull();
    expect(time.toIso8601String()).toBeNull();
    expect(time.toString()).toBe('');
  });
});
