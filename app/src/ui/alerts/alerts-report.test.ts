/*
 * Checks with a table of base address, icon path and expected result that a plain path is appended
 * to the base, and that an absent, empty or escaping path gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { alertPictureAddress } from './alerts-report';

describe("an alert's picture address", () => {
  const base = 'http://127.0.0.1:8080/api/';
  it.each([
    [base, 'alert-icons/ignition-on.svg', 'http://127.0.0.1:8080/api/alert-icons/ignition-on.svg'],
    [base, undefined, undefined],
    [base, '', undefined],
    // An icon path never takes the picture off the service's base address.
    ['http://127.0.0.1:8080', '@tracker.example/x.png', undefined],
    [base, '../../x.png', undefined],
  ])('%s + icon %j gives %j', (baseAddress, icon, expected) => {
    expect(alertPictureAddress(baseAddress, icon)).toBe(expected);
  });
});
