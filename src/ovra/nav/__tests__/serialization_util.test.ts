/*
 * Pins down the text forms of route parameters and how `OvraParameters` looks them up. The first
 * tables write values and read them back, then cover texts and values that fail. Failures never
 * reach the caller as exceptions: `serializeParam` and `deserializeParam` return null, and the
 * `console.debug` spy shows whether an error was caught on the way or the null was an ordinary
 * result. The last group merges path, query and extra values and runs asynchronous readers over
 * them.
 */
import { AdsRow } from '../../../backend/supabase/database/tables/ads';
import { ToolsRow } from '../../../backend/supabase/database/tables/tools';
import { LatLng } from '../../lat_lng';
import { OvraPlace } from '../../place';
import { OvraUploadedFile } from '../../uploaded_file';
import {
  deserializeParam,
  OvraParameters,
  ParamType,
  serializeParam,
  withoutNulls,
  type DocumentReferenceLike,
} from '../serialization_util';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  // The spy is renewed before each test, so call counts start at zero, and the empty
  // implementation keeps expected errors out of the test output.
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());

function documentAt(...path: string[]): DocumentReferenceLike {
  let reference: DocumentReferenceLike | null = null;
  // Only the odd positions, the document ids, are kept. For users, u1, uploads, f2 the loop builds
  // u1 first and then f2 with u1 as `parent.parent`, which the writer climbs to get "u1|f2". A
  // path of fewer than two parts would return null despite the cast.
  for (let i = 1; i < path.length; i += 2) reference = { id: path[i], parent: { parent: reference } };
  return reference as DocumentReferenceLike;
}

const place = new OvraPlace({
  latLng: new LatLng(48.5, 2.25),
  name: 'Lab',
  address: '1 Rue',
  city: 'Paris',
  state: 'IDF',
  country: 'FR',
  zipCode: '75001',
});
const file = new OvraUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2, 255]), height: 3.5 });

describe('round trips', () => {
  // kind, value written, its text form, the value read back from that text
  const cases: [ParamType, unknown, string, unknown][] = [
    [ParamType.int, 42, '42', 42],
    [ParamType.int, -7, '-7', -7],
    [ParamType.double, 2, '2.0', 2],
    [ParamType.double, -0.1, '-0.1', -0.1],
    [ParamType.double, 1e21, '1e+21', 1e21],
    [ParamType.String, 'a b&c=d', 'a b&c=d', 'a b&c=d'],
    [ParamType.bool, true, 'true', true],
    [ParamType.bool, false, 'false', false],
    [ParamType.DateTime, new Date(1700000000123), '1700000000123', new Date(1700000000123)],
    [ParamType.DateTime, new Date(-1500), '-1500', new Date(-1500)],
    [
      ParamType.DateTimeRange,
      { start: new Date(1000), end: new Date(2000) },
      '1000|2000',
      { start: new Date(1000), end: new Date(2000) },
    ],
    [ParamType.LatLng, new LatLng(48.5, 2.25), '48.5,2.25', new LatLng(48.5, 2.25)],
    [ParamType.LatLng, new LatLng(1, -2), '1.0,-2.0', new LatLng(1, -2)],
    [ParamType.Color, '#ff0000', '#f00', '#ff0000'],
    [ParamType.Color, 'rgba(255, 0, 0, 0.5)', '#ff000080', '#ff000080'],
    [ParamType.Color, 'hsl(120, 100%, 50%)', '#0f0', '#00ff00'],
    [ParamType.Color, 'Teal', '#008080', '#008080'],
    [ParamType.Color, 'RebeccaPurple', '#639', '#663399'],
    [ParamType.Color, '#11223344', '#1234', '#11223344'],
    [
      ParamType.OvraPlace,
      place,
      '{"latLng":"48.5,2.25","name":"Lab","address":"1 Rue","city":"Paris","state":"IDF","country":"FR","zipCode":"75001"}',
      place,
    ],
    [
      ParamType.OvraUploadedFile,
      file,
      '{"name":"a.png","bytes":[1,2,255],"height":3.5,"width":null,"blurHash":null}',
      new OvraUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2, 255]), height: 3.5 }),
    ],
    [ParamType.JSON, { a: [1, 'b', null] }, '{"a":[1,"b",null]}', { a: [1, 'b', null] }],
    [ParamType.DocumentReference, documentAt('users', 'u1', 'uploads', 'f2'), 'u1|f2', null],
    [ParamType.Document, { reference: documentAt('users', 'u1') }, 'u1', null],
  ];

  // The text is compared as well as the value, since several notations can read back alike.
  // "#ff0000" shortens to "#f00" because each byte repeats its digit, while the alpha byte 80
  // keeps "#ff000080" long. Document kinds read back as null without a log entry, as their text
  // holds ids but no collection names.
  it.each(cases)('%s %p is written as %p and read back', (kind, value, text, readBack) => {
    expect(serializeParam(value as never, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toStrictEqual(readBack);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('wraps a row into the row class the reader asks for', () => {
    const text = serializeParam(new ToolsRow({ id: 3, Name: 'Writer' }), ParamType.SupabaseRow);
    expect(text).toBe('{"id":3,"Name":"Writer"}');
    const row = deserializeParam(text, ParamType.SupabaseRow, ToolsRow);
    expect(row).toBeInstanceOf(ToolsRow);
    expect([row?.id, row?.name]).toEqual([3, 'Writer']);
    // The text carries no row type, so the class passed by the reader alone decides what is built,
    // even for data written from another table's row.
    expect(deserializeParam(text, ParamType.SupabaseRow, AdsRow)).toBeInstanceOf(AdsRow);
    // Row classes are looked up by identity, so a subclass of an accepted class is still refused.
    class NotARow extends ToolsRow {}
    expect(deserializeParam(text, ParamType.SupabaseRow, NotARow)).toBeNull();
    expect(deserializeParam(text, ParamType.SupabaseRow)).toBeNull();
  });

  it('loses nothing but the sub-millisecond part of a date-time', () => {
    // `Date` drops the .9 when it is constructed, so the fraction is already gone before anything
    // is written.
    const read = deserializeParam(
      serializeParam(new Date(1700000000123.9), ParamType.DateTime),
      ParamType.DateTime,
    );
    expect(read?.getTime()).toBe(1700000000123);
  });
});

describe('texts that read as nothing', () => {
  // kind, text, what is read, whether the error is logged
  const cases: [ParamType, string, unknown, boolean][] = [
    [ParamType.int, '4x', null, false],
    [ParamType.int, '', null, false],
    [ParamType.int, '9007199254740993', null, false],
    [ParamType.double, '4x', null, true],
    [ParamType.double, '', null, true],
    [ParamType.double, '0x10', null, true],
    [ParamType.bool, 'TRUE', false, false],
    [ParamType.DateTime, 'soon', null, false],
    [ParamType.DateTime, '9000000000000000', null, true],
    [ParamType.DateTimeRange, '1|2|3', null, false],
    [ParamType.DateTimeRange, '1000', null, false],
    [ParamType.DateTimeRange, '1000|later', null, true],
    [ParamType.LatLng, '1.5 , 2', new LatLng(1.5, 2), false],
    [ParamType.LatLng, '1.5', null, false],
    [ParamType.LatLng, '1.5,north', null, true],
    [ParamType.Color, 'not-a-colour', null, true],
    [ParamType.OvraPlace, '{}', new OvraPlace({ latLng: new LatLng(0, 0) }), false],
    [ParamType.OvraPlace, '{"latLng":"1"}', null, true],
    [ParamType.OvraUploadedFile, '{}', new OvraUploadedFile({ name: '', bytes: new Uint8Array(0) }), false],
    [ParamType.OvraUploadedFile, '{"bytes":[256]}', null, true],
    [ParamType.JSON, '{', null, true],
    [ParamType.SupabaseRow, '[1]', null, true],
  ];

  // Integers fail quietly, doubles by throwing, which is why "4x" is logged for one and not the
  // other. 9007199254740993 is 2^53 + 1, past the safe integers, so it gives null.
  // 9000000000000000 is a safe integer but exceeds the 8.64e15 ms a date can hold, so it throws.
  // For ranges and coordinates a wrong number of parts is quiet and an unreadable part is logged.
  it.each(cases)('%s %p reads as %p (logged: %p)', (kind, text, expected, logged) => {
    // Without a row class the reader would return null before parsing, and the "[1]" case would
    // never reach the error it expects.
    const read =
      kind === ParamType.SupabaseRow ? deserializeParam(text, kind, ToolsRow) : deserializeParam(text, kind);
    expect(read).toStrictEqual(expected);
    if (logged) {
      expect(debugLog).toHaveBeenCalledTimes(1);
      expect(debugLog.mock.calls[0][0]).toMatch(/^Error deserializing parameter: \w*Error: /);
    } else {
      expect(debugLog).not.toHaveBeenCalled();
    }
  });
});

describe('values that cannot be written', () => {
  it.each([
    [ParamType.int, 1.5],
    [ParamType.String, 5],
    [ParamType.bool, 'true'],
    [ParamType.DateTime, new Date(NaN)],
    [ParamType.Color, 'not-a-colour'],
    [ParamType.LatLng, { latitude: 1, longitude: 2 }],
    [ParamType.JSON, () => 1],
  ])('%s %p gives nothing and logs the error', (kind, value) => {
    // A function is caught because `JSON.stringify` gives undefined for it, which `writeParam`
    // turns into a TypeError. The plain latitude and longitude object fails since the writer tests
    // for a `LatLng` instance, not for its shape.
    expect(serializeParam(value as never, kind)).toBeNull();
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog.mock.calls[0][0]).toMatch(/^Error serializing parameter: \w*Error: /);
  });

  it('writes nothing for no value, and withoutNulls then leaves the parameter out', () => {
    const query = withoutNulls({
      b: serializeParam(2, ParamType.int),
      a: serializeParam(null, ParamType.String),
      c: serializeParam('', ParamType.String),
      d: serializeParam(undefined, ParamType.bool),
    });
    // Comparing entries instead of objects also checks the order. The empty text stays because
    // only null and undefined count as no value.
    expect(Object.entries(query)).toEqual([
      ['b', '2'],
      ['c', ''],
    ]);
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('OvraParameters', () => {
  const picture = new OvraUploadedFile({ name: 'p.png' });
  const state = {
    pathParameters: { id: '1', shared: 'path' },
    queryParameters: { id: '2', upvotes: '4x', name: 'Writer' },
    extra: { picture, shared: 'extra' },
  };

  it('reads texts by kind, merges path, query then extra, and hands extra values over as they are', () => {
    const params = new OvraParameters(state);
    // The query's "2" replaces the path's "1"; below, `shared` comes from the extra map, which is
    // merged last.
    expect(params.getParam('id', ParamType.int)).toBe(2);
    expect(params.getParam('upvotes', ParamType.int)).toBeNull();
    expect(params.getParam('name', ParamType.String)).toBe('Writer');
    expect(params.getParam('shared', ParamType.String)).toBe('extra');
    // `toBe` demands the same object: an entry that is not a string is returned without conversion
    // and without a check against the requested kind.
    expect(params.getParam('picture', ParamType.OvraUploadedFile)).toBe(picture);
    expect(params.getParam('missing', ParamType.String)).toBeNull();
    expect(params.hasFutures).toBe(false);
  });

  it('treats a route without extra as an empty extra map, and refuses an extra that is no map', () => {
    expect(new OvraParameters({ pathParameters: {}, queryParameters: { a: 'x' } }).allParams).toEqual({
      a: 'x',
    });
    // The extra is examined when `allParams` is read, not in the constructor, so the getter has to
    // be inside the function that is expected to throw.
    expect(() => new OvraParameters({ ...state, extra: ['x'] }).allParams).toThrow(/navigation extra/);
  });

  it('completes asynchronous readers and prefers their values', async () => {
    const params = new OvraParameters(state, {
      name: async (text) => `loaded ${text}`,
      upvotes: async () => {
        throw new Error('offline');
      },
      picture: async () => 'never asked: not a text',
    });
    expect(params.hasFutures).toBe(true);
    // One failing reader makes the result false, but the value loaded for `name` is still kept.
    // `upvotes` then falls back to its text "4x", which is no integer and reads as null.
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.getParam('name', ParamType.String)).toBe('loaded Writer');
    expect(params.getParam('upvotes', ParamType.int)).toBeNull();
    expect(params.getParam('picture', ParamType.OvraUploadedFile)).toBe(picture);

    const allGood = new OvraParameters(state, { id: async (text) => Number(text) * 10 });
    await expect(allGood.completeFutures()).resolves.toBe(true);
    // The reader receives the merged text "2" and its result 20 is returned as stored, ahead of
    // the text and with no conversion by kind.
    expect(allGood.getParam('id', ParamType.int)).toBe(20);
  });
});
