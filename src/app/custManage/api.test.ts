/*
 * Pins down the phone, landline and e-mail patterns with accepted and rejected samples.
 */
import { describe, expect, it } from 'vitest';
import { CUST_PHONE_RULE, EMAIL_RULE, LANDLINE_RULE, MOBILE_RULE } from './api';

// The punctuation samples have the length of a mobile, so they show that the third character must
// be a listed digit. Landlines need a leading 0, and the dash is optional.
describe('the customer phone rule', () => {
  it.each([
    ['13912345678', true],
    ['0731-88886666', true],
    ['073188886666', true],
    ['025-8888666', true],
    ['1391234567', false],
    ['11912345678', false],
    ['731-88886666', false],
    ['18,12345678', false],
    ['14|12345678', false],
    ['15,12345678', false],
    ['14512345678', true],
    ['15412345678', false],
    ['18512345678', true],
    ['18112345678', false],
  ])('%s → %s', (tel, passes) => {
    expect(CUST_PHONE_RULE.test(tel)).toBe(passes);
  });
});

// This mobile rule also takes prefixes such as 166 and 199; the last sample fails for having
// twelve digits.
describe('the contact rules', () => {
  it.each([
    ['16612345678', true],
    ['19912345678', true],
    ['14712345678', true],
    ['16512345678', false],
    ['19612345678', false],
    ['14012345678', false],
    ['15,12345678', false],
    ['139123456789', false],
  ])('mobile %s → %s', (phone, passes) => {
    expect(MOBILE_RULE.test(phone)).toBe(passes);
  });

  it.each([
    ['0731-8888666', true],
    ['07318888666', true],
    ['731-8888666', false],
    ['0731-88886', false],
  ])('landline %s → %s', (tel, passes) => {
    expect(LANDLINE_RULE.test(tel)).toBe(passes);
  });

  // The domain needs at least one dotted ending of two or more characters, so "example.c" fails.
  it.each([
    ['li.ming@example.cn', true],
    ['li-ming@mail.example.com', true],
    ['liming.example.cn', false],
    ['liming@example', false],
    ['liming@example.c', false],
  ])('e-mail %s → %s', (email, passes) => {
    expect(EMAIL_RULE.test(email)).toBe(passes);
  });
});
