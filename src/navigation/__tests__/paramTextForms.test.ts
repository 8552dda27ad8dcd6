import { deserializeParam, ParamType, serializeParam } from '@/navigation/paramTextForms';
import { withoutNulls } from '@/lib/withoutNulls';

describe('text forms of route parameters', () => {
  it.each([
    [ParamType.int, 42, '42'],
    [ParamType.int, -7, '-7'],
    [ParamType.int, 0, '0'],
    [ParamType.String, 'a b&c=d', 'a b&c=d'],
    [ParamType.String, '', ''],
  ])('%s %p is written as %p and read back', (kind, value, text) => {
    expect(serializeParam(value as never, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toBe(value);
  });

  it.each([
    ['4x', null],
    ['', null],
    ['1.5', null],
    ['9007199254740993', null],
    ['+12', 12],
  ])('the int text %p reads as %p', (text, expected) => {
    expect(deserializeParam(text, ParamType.int)).toBe(expected);
  });

  it.each([
    [ParamType.int, 1.5],
    [ParamType.String, 5],
  ])('a value that is not a %s is not written, and says so in the debug log', (kind, value) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(serializeParam(value as never, kind)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
    debug.mockRestore();
  });

  it('writes nothing for no value, and withoutNulls then leaves the parameter out in order', () => {
    expect(
      withoutNulls({
        b: serializeParam(2, ParamType.int),
        a: serializeParam(null, ParamType.String),
        c: serializeParam('', ParamType.String),
      }),
    ).toStrictEqual({ b: '2', c: '' });
  });
});
