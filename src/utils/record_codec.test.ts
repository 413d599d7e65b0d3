/*
 * Checks that FieldReader ignores inherited keys and that isInt64 keeps to the signed 64-bit
 * range.
 */
import {parseJson} from './json';
import {FieldReader, isInt64} from './record_codec';

describe('FieldReader', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'an inherited "%s" is no field value; an own one is',
    key => {
      expect(new FieldReader('R', parseJson('{}')).str(key)).toBeNull();
      expect(new FieldReader('R', parseJson('{}')).rawList(key)).toBeNull();
      expect(new FieldReader('R', parseJson(`{"${key}": "x"}`)).str(key)).toBe('x');
    },
  );
});

// INT64_MAX turned into a number rounds up to 2 ** 63, so plain numbers must stay below it.
it.each([
  [9007199254740991, true],
  [-9223372036854775808n, true],
  [9223372036854775808n, false],
  [2 ** 63, false],
  [1.5, false],
])('isInt64(%s) is %s', (v, ok) => {
  expect(isInt64(v)).toBe(ok);
});
