/*
 * Runs tables of inputs through the text checks and compares each result with the expected one.
 * Boundary rows build their strings from `TEXT_LIMITS`, so they move with a changed limit, while
 * the other rows are fixed examples.
 */
import { describe, expect, it } from 'vitest';
import { checkText, isEmail, isPhone, RULES, TEXT_LIMITS } from './field-rules';

describe('isEmail and isPhone', () => {
  // The last two rows straddle the limit: 178 letters plus the 13 characters of the domain make
  // 191, which passes, and one more makes 192.
  it.each([
    ['me@example.test', true],
    ['first.last+tag@sub.example.co.ke', true],
    ['me@example', false],
    ['me @example.test', false],
    ['me@@example.test', false],
    [`${'a'.repeat(TEXT_LIMITS.email - '@example.test'.length)}@example.test`, true],
    [`${'a'.repeat(TEXT_LIMITS.email - '@example.test'.length + 1)}@example.test`, false],
  ])('isEmail(%j) is %j', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  // "123" falls below the four-digit minimum; the row ending in 456 has 16 digits, one over the
  // maximum, and at 22 characters is also too long.
  it.each([
    ['+254 712 345 678', true],
    ['0712-345-678', true],
    ['(0712) 345678', true],
    ['123', false],
    ['+1 234 567 890 123 456', false],
    ['0712 345 678 ext 9', false],
    ['+'.padEnd(TEXT_LIMITS.phone + 1, '1'), false],
  ])('isPhone(%j) is %j', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});

describe('checkText', () => {
  // Trimming leaves U+200B in place, so that row reaches the visible-character test and fails
  // there.
  it.each([
    ['a name, trimmed', '  Amina  ', RULES.name, { text: 'Amina' }],
    ['a missing required member', undefined, RULES.name, { problem: 'required' }],
    ['a missing optional member', undefined, RULES.optionalText, { text: '' }],
    ['only blanks and invisible marks', ' \u200b ', RULES.name, { problem: 'required' }],
    ['a number', 42, RULES.name, { problem: 'wrongType' }],
    ['a line break in a single-line text', 'Amina\nOdhiambo', RULES.name, { problem: 'badCharacters' }],
    ['line breaks and tabs in a note', 'Gate 2\n\tby the desk', RULES.note, { text: 'Gate 2\n\tby the desk' }],
    ['a NUL in a note', 'a\u0000b', RULES.note, { problem: 'badCharacters' }],
    ['a lone surrogate', 'a\ud800b', RULES.place, { problem: 'badCharacters' }],
    ['a place at its limit', 'x'.repeat(TEXT_LIMITS.place), RULES.place, { text: 'x'.repeat(TEXT_LIMITS.place) }],
    ['a place over its limit', 'x'.repeat(TEXT_LIMITS.place + 1), RULES.place, { problem: 'tooLong' }],
    ['a password keeps its blanks', ' secret ', RULES.password, { text: ' secret ' }],
  ])('%s', (_case, value, rule, expected) => {
    expect(checkText(value, rule)).toEqual(expected);
  });
});
