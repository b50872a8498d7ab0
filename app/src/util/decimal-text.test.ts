/*
 * Pins down which texts decimalFromText accepts. Several refused rows are ones Number alone would
 * take: the empty and blank texts as 0, "0x10" as 16, and "1e999" as Infinity, which passes the
 * pattern and falls to the finite check.
 */
import { describe, expect, it } from 'vitest';
import { decimalFromText } from './decimal-text';

describe('a decimal number written as text', () => {
  it.each([
    ['30.7', 30.7],
    [' 500 ', 500],
    ['-0.5', -0.5],
    ['+7', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', undefined],
    ['', undefined],
    [' ', undefined],
    ['.', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['0x10', undefined],
    ['30,7', undefined],
    ['1 000', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(decimalFromText(text)).toBe(expected);
  });
});
