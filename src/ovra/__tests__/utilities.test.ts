/*
 * Checks the small helpers that need no rendering: text and date formatting, random numbers, the
 * request cache, the parameters of analytics events, localisation and the comparison of value
 * records. The tests are mostly tables of input and expected result, chosen around the limits
 * where behaviour changes. Apart from the cache tests, which follow one cache through a sequence
 * of calls, each stands on its own.
 */
import { adjustEventParameters } from '../../backend/firebase_analytics/event_parameters';
import { searchResult } from '../custom_functions';
import { OvraLocalizations, OvraLocalizationsDelegate } from '../internationalization';
import { LatLng } from '../lat_lng';
import { dateTimeFormat, maybeHandleOverflow, valueOrDefault } from '../ovra_util';
import { OvraPlace } from '../place';
import { randomInteger } from '../random_data_util';
import { FutureRequestManager } from '../request_manager';
import { MediaSource, mediaSourceToString, OvraUploadedFile } from '../uploaded_file';

describe('text utilities', () => {
  // A text of exactly 15 units stays whole and the 16th unit triggers the cut; the replacement is
  // added on top of the limit. Length counts UTF-16 units: the emoji takes two, so '😀x' has 3 and
  // is cut at 2.
  it.each([
    [15, 'abcdefghijklmno', 'abcdefghijklmno'],
    [15, 'abcdefghijklmnop', 'abcdefghijklmno…'],
    [2, '😀x', '😀…'],
    [0, '', ''],
  ])('maybeHandleOverflow(%d) of %p is %p', (limit, text, expected) => {
    expect(maybeHandleOverflow(text, limit, '…')).toBe(expected);
  });

  it('cuts without a replacement when none is given', () => {
    expect(maybeHandleOverflow('abcdef', 3)).toBe('abc');
  });

  // Only null, undefined and the empty string give the fallback; a single space counts as a value.
  it.each([
    ['', 'fallback', 'fallback'],
    [null, 'fallback', 'fallback'],
    [undefined, 'fallback', 'fallback'],
    ['a', 'fallback', 'a'],
    [' ', 'fallback', ' '],
  ])('valueOrDefault(%p, %p) is %p', (value, fallback, expected) => {
    expect(valueOrDefault(value, fallback)).toBe(expected);
  });

  // Case is ignored and an empty search matches everything. The search text is not trimmed:
  // 'writer ' fails because nothing follows 'Writer' in the item.
  it.each([
    ['GPT', 'ChatGpt Writer', true],
    ['', 'anything', true],
    ['writer ', 'ChatGpt Writer', false],
    ['writer', 'Writer', true],
    ['ai', 'Notion', false],
  ])('searchResult(%p, %p) is %p', (searchFor, item, expected) => {
    expect(searchResult(searchFor, item)).toBe(expected);
  });

  it('formats dates as abbreviated month, day and year', () => {
    // Months count from 0 in the Date constructor, so 0 is January and 11 December. The date is
    // built and printed in local time, so 23:59 stays on the 5th.
    expect(dateTimeFormat('yMMMd', new Date(2024, 0, 5, 23, 59))).toBe('Jan 5, 2024');
    expect(dateTimeFormat('yMMMd', new Date(1999, 11, 31))).toBe('Dec 31, 1999');
    expect(dateTimeFormat('yMMMd', null)).toBe('');
  });
});

describe('randomInteger', () => {
  it('draws every whole number of the range, both bounds included, and nothing else', () => {
    // With 2000 draws from three values, the chance of missing one is negligible, so the test does
    // not fail by luck.
    const drawn = new Set(Array.from({ length: 2000 }, () => randomInteger(1, 3)));
    expect([...drawn].sort()).toEqual([1, 2, 3]);
    expect(randomInteger(5, 5)).toBe(5);
  });

  it('refuses a range whose maximum is below its minimum', () => {
    expect(() => randomInteger(3, 1)).toThrow(RangeError);
  });
});

describe('FutureRequestManager', () => {
  it('starts a request once per key until the key is cleared', async () => {
    const cache = new FutureRequestManager<number>();
    const request = jest.fn(async () => 7);
    await cache.performRequest('a', request);
    // Gets the stored result, so the request function is not called again until the key is
    // cleared.
    await cache.performRequest('a', request);
    expect(request).toHaveBeenCalledTimes(1);
    cache.clearRequest('a');
    await cache.performRequest('a', request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('shares one default entry between absent and empty keys', async () => {
    const cache = new FutureRequestManager<string>();
    await cache.performRequest(undefined, async () => 'first');
    // The empty key finds the entry made under undefined, so the second request never starts and
    // 'first' comes back.
    await expect(cache.performRequest('', async () => 'second')).resolves.toBe('first');
    cache.clearRequest(null);
    await expect(cache.performRequest('__DEFAULT_KEY__', async () => 'third')).resolves.toBe('third');
  });

  it('forgets the oldest of 11 keys and starts its request anew', async () => {
    const cache = new FutureRequestManager<string>();
    const started: string[] = [];
    const ask = (key: string) =>
      cache.performRequest(key, async () => {
        started.push(key);
        return key;
      });
    // Asks for k0 to k10, which is 11 keys. The cache holds ten, so storing k10 pushes out k0.
    // Awaiting each call keeps the order of the starts fixed.
    for (let i = 0; i <= 10; i++) await ask(`k${i}`);
    await ask('k10');
    await ask('k1');
    // Still 11 starts: k10 and k1 were answered from the cache, k1 being the oldest key left.
    expect(started).toEqual([...Array.from({ length: 11 }, (_, i) => `k${i}`)]);
    await ask('k0');
    expect(started.at(-1)).toBe('k0');
  });

  it('keeps a failure cached, also one thrown before the request returned', async () => {
    const cache = new FutureRequestManager<number>();
    // Throws directly instead of returning a rejected promise. The cache has to turn that into a
    // rejection, or the error would escape before `expect` sees a promise.
    const failing = jest.fn((): Promise<number> => {
      throw new Error('offline');
    });
    await expect(cache.performRequest('k', failing)).rejects.toThrow('offline');
    // Gets the stored failure: trying again takes a clear first, as the count of 1 confirms.
    await expect(cache.performRequest('k', failing)).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(1);
    cache.clear();
    await expect(cache.performRequest('k', async () => 1)).resolves.toBe(1);
  });
});

describe('adjustEventParameters', () => {
  // The user is added only when the parameters have no user key at all. A given user of null
  // therefore blocks the addition and is then dropped itself, which leaves an empty object.
  it.each([
    [
      'adds "unset" while nobody is signed in',
      { screen_name: 'HomePage' },
      '',
      { screen_name: 'HomePage', user: 'unset' },
    ],
    [
      'adds the signed-in user',
      { screen_name: 'HomePage' },
      'uid-1',
      { screen_name: 'HomePage', user: 'uid-1' },
    ],
    ['keeps a given user', { user: 'someone' }, 'uid-1', { user: 'someone' }],
    ['drops empty values, a given empty user too', { a: null, b: undefined, user: null }, 'uid-1', {}],
    [
      'keeps numbers, writes other values as text',
      { n: 3.5, t: true, l: [1, 'a'] },
      'u',
      { n: 3.5, t: 'true', l: '[1,"a"]', user: 'u' },
    ],
    ['cuts long texts to 100 units', { long: 'x'.repeat(150) }, 'u', { long: 'x'.repeat(100), user: 'u' }],
  ])('%s', (_case, parameters, uid, expected) => {
    // The strict comparison also tells a missing key from one set to undefined, so dropped values
    // must really be gone.
    expect(adjustEventParameters(parameters, uid)).toStrictEqual(expected);
  });
});

describe('localisation', () => {
  const delegate = new OvraLocalizationsDelegate();

  // An empty country code counts as none, but a real one makes the locale unsupported even when
  // the language matches.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'fr' }, false],
  ])('%p is supported: %p', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('loads at once and never reloads', () => {
    // The result is the localisation itself, not a promise, so it can be used without waiting.
    expect(delegate.load({ languageCode: 'en' })).toBeInstanceOf(OvraLocalizations);
    expect(delegate.shouldReload()).toBe(false);
    expect(OvraLocalizations.languages()).toEqual(['en']);
  });
});

describe('value records', () => {
  it('compares places and points member by member', () => {
    const point = new LatLng(1.5, 2);
    expect(point.equals(new LatLng(1.5, 2))).toBe(true);
    expect(point.equals(new LatLng(1.5, 2.1))).toBe(false);
    // Whole numbers are printed with one decimal, so 2 becomes 2.0.
    expect(point.toString()).toBe('LatLng(lat: 1.5, lng: 2.0)');
    const place = new OvraPlace({ latLng: point, name: 'Lab', zipCode: '1' });
    // The point here is a new object with equal numbers, so places compare their points by value,
    // not by identity.
    expect(place.equals(new OvraPlace({ latLng: new LatLng(1.5, 2), name: 'Lab', zipCode: '1' }))).toBe(true);
    expect(place.equals(new OvraPlace({ latLng: point, name: 'Lab', zipCode: '2' }))).toBe(false);
  });

  it('compares uploaded files by buffer identity and prints their size', () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    const file = new OvraUploadedFile({ name: 'a.png', bytes });
    expect(file.equals(new OvraUploadedFile({ name: 'a.png', bytes }))).toBe(true);
    // The same three bytes in another buffer make the files unequal, since the contents are not
    // compared.
    expect(file.equals(new OvraUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2, 3]) }))).toBe(
      false,
    );
    expect(file.toString()).toBe(
      'OvraUploadedFile(name: a.png, bytes: 3, height: null, width: null, blurHash: null,)',
    );
    // Members that were not given print as null; for bytes that are given, the text shows their
    // count, 3 above, not their contents.
    expect(new OvraUploadedFile({ width: 2 }).toString()).toBe(
      'OvraUploadedFile(name: null, bytes: null, height: null, width: 2.0, blurHash: null,)',
    );
    expect(mediaSourceToString(MediaSource.camera)).toBe('MediaSource.camera');
  });
});
