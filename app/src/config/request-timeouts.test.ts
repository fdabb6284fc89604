/*
 * Checks that window.__velmoraTimeoutCap can only shorten the waits of requestTimeoutSeconds, and
 * that a value which is not a finite positive number is ignored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestTimeoutSeconds } from './request-timeouts';

afterEach(() => {
  delete window.__velmoraTimeoutCap;
});

describe('the page cap on time-outs', () => {
  // With a cap of 20, a GET keeps min(15, 20) = 15, while a POST drops from 30 to 20 and the
  // booking confirmation from 120 to 20.
  it.each([
    ['no cap', undefined, { get: 15, post: 30, bookingConfirmation: 120 }],
    ['a shorter cap', 4, { get: 4, post: 4, bookingConfirmation: 4 }],
    ['a cap between the kinds', 20, { get: 15, post: 20, bookingConfirmation: 20 }],
    ['a longer cap, which lengthens nothing', 600, { get: 15, post: 30, bookingConfirmation: 120 }],
    ['a text', '1', { get: 15, post: 30, bookingConfirmation: 120 }],
    ['zero', 0, { get: 15, post: 30, bookingConfirmation: 120 }],
    ['a negative number', -5, { get: 15, post: 30, bookingConfirmation: 120 }],
    ['not a number', Number.NaN, { get: 15, post: 30, bookingConfirmation: 120 }],
  ] as const)('%s', (_case, cap, expected) => {
    window.__velmoraTimeoutCap = cap;
    expect({ get: requestTimeoutSeconds('get'), post: requestTimeoutSeconds('post'), bookingConfirmation: requestTimeoutSeconds('bookingConfirmation') }).toEqual(expected);
  });
});
