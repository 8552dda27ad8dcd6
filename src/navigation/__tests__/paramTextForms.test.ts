import { deserializeParam, serializeParam, type ParamKind } from '@/navigation/paramTextForms';
import { withoutNulls } from '@/lib/withoutNulls';

describe('text forms of route parameters', () => {
  it.each([
    ['integer', 42, '42'],
    ['integer', -7, '-7'],
    ['integer', 0, '0'],
    ['text', 'a b&c=d', 'a b&c=d'],
    ['text', '', ''],
  ] as [ParamKind, unknown, string][])('%s %p is written as %p and read back', (kind, value, text) => {
    expect(serializeParam(value as never, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toBe(value);
  });

  it.each([
    ['4x', null],
    ['', null],
    ['1.5', null],
    ['9007199254740993', null],
    ['+12', 12],
  ])('the integer text %p reads as %p', (text, expected) => {
    expect(deserializeParam(text, 'integer')).toBe(expected);
  });

  it.each([
    ['integer', 1.5],
    ['text', 5],
  ] as [ParamKind, unknown][])(
    'a value that is not a %s is not written, and says so in the debug log',
    (kind, value) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(serializeParam(value as never, kind)).toBeNull();
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
      debug.mockRestore();
    },
  );

  it('writes nothing for no value, and withoutNulls then leaves the parameter out in order', () => {
    expect(
      withoutNulls({
        b: serializeParam(2, 'integer'),
        a: serializeParam(null, 'text'),
        c: serializeParam('', 'text'),
      }),
    ).toStrictEqual({ b: '2', c: '' });
  });
});
