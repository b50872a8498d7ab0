/*
 * Runs the three form checks through one table of check, input and expected result. The rows pin
 * how loose the checks are: a lone space is filled, "@" alone passes as an email, and ten letters
 * pass as a phone number.
 */
import { describe, expect, it } from 'vitest';
import { notEmpty, validEmail, validPhone } from './text-checks';

describe('text checks', () => {
  it.each([
    [notEmpty, '', false],
    [notEmpty, ' ', true],
    [notEmpty, undefined, false],
    [validEmail, '@', true],
    [validEmail, 'someone.example.com', false],
    [validEmail, '', false],
    [validPhone, '9876543210', true],
    [validPhone, 'abcdefghij', true],
    [validPhone, '+919876543210', false],
    [validPhone, '987654321', false],
  ] as const)('%o(%j) is %s', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});
