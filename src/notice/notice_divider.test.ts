/*
 * Runs the secret, male and female tests of GENDER over one table of texts.
 */
import {GENDER} from './notice_divider';

describe('GENDER', () => {
  it.each([
    ['U', true, false, false],
    ['保密', true, false, false],
    ['', true, false, false],
    [null, true, false, false],
    ['M', false, true, false],
    ['男', false, true, false],
    ['小哥哥', false, true, false],
    ['F', false, false, true],
    ['女', false, false, true],
    ['小姐姐', false, false, true],
    ['X', false, false, false],
  ])('%p: secret %p, male %p, female %p', (g, secret, male, female) => {
    // All of the tests run on each text, so an overlap would fail; 'X' matches none of them.
    expect(GENDER.isSecret(g)).toBe(secret);
    expect(GENDER.isMale(g)).toBe(male);
    expect(GENDER.isFemale(g)).toBe(female);
  });
});
