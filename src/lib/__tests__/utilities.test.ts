import { searchResult } from '@/lib/search';
import { formatShortDate } from '@/lib/shortDate';
import { truncate, valueOrDefault } from '@/lib/text';
import { randomInteger } from '@/lib/randomInteger';

describe('text utilities', () => {
  it.each([
    [15, 'abcdefghijklmno', 'abcdefghijklmno'],
    [15, 'abcdefghijklmnop', 'abcdefghijklmno…'],
    [2, '😀x', '😀…'],
    [0, '', ''],
  ])('truncate(%d) of %p is %p', (limit, text, expected) => {
    expect(truncate(text, limit, '…')).toBe(expected);
  });

  it('cuts without a replacement when none is given', () => {
    expect(truncate('abcdef', 3)).toBe('abc');
  });

  it.each([
    ['', 'fallback', 'fallback'],
    [null, 'fallback', 'fallback'],
    [undefined, 'fallback', 'fallback'],
    ['a', 'fallback', 'a'],
    [' ', 'fallback', ' '],
  ])('valueOrDefault(%p, %p) is %p', (value, fallback, expected) => {
    expect(valueOrDefault(value, fallback)).toBe(expected);
  });

  it.each([
    ['GPT', 'ChatGpt Writer', true],
    ['', 'anything', true],
    ['writer ', 'ChatGpt Writer', false],
    ['writer', 'Writer', true],
    ['ai', 'Notion', false],
  ])('searchResult(%p, %p) is %p', (searchFor, item, expected) => {
    expect(searchResult(searchFor, item)).toBe(expected);
  });

  it('shows a day as abbreviated month, day and year', () => {
    expect(formatShortDate(new Date(2024, 0, 5, 23, 59))).toBe('Jan 5, 2024');
    expect(formatShortDate(new Date(1999, 11, 31))).toBe('Dec 31, 1999');
    expect(formatShortDate(null)).toBe('');
  });
});

describe('randomInteger', () => {
  it('draws every whole number of the range, both bounds included, and nothing else', () => {
    const drawn = new Set(Array.from({ length: 2000 }, () => randomInteger(1, 3)));
    expect([...drawn].sort()).toEqual([1, 2, 3]);
    expect(randomInteger(5, 5)).toBe(5);
  });

  it('refuses a range whose maximum is below its minimum', () => {
    expect(() => randomInteger(3, 1)).toThrow(RangeError);
  });
});
