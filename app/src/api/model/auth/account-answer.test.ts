/*
 * Checks how the sign-in and sign-up models turn the number in "email_verified" into a boolean and
 * back. Both models read the same built answer, so a difference between them shows up as one
 * failing group.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../common/json';
import { SignInModel } from './sign-in-model';
import { SignUpModel } from './sign-up-model';

const user = { id: 7, firstname: 'Amani', lastname: 'Wanjiru', username: 'amani', email: 'amani@example.test', country: 'Kenya', mobile_code: '+254' };

/**
 * `verified` is spread last, so a test adds or replaces user fields without touching the rest.
 */
function answer(verified: Record<string, unknown>) {
  return { message: { success: [] }, data: { token: 't', user_info: { ...user, ...verified }, authorization: { status: false, token: 'c' } }, type: 'success' };
}

/** Both answers that sign a customer in read "email_verified" the same way. */
const readers = [
  ['sign-in', (json: unknown) => SignInModel.fromJson(json).data.userInfo.emailVerified],
  ['sign-up', (json: unknown) => SignUpModel.fromJson(json).data.userInfo.emailVerified],
] as const;

describe('"email_verified" in the sign-in and sign-up answers', () => {
  describe.each(readers)('the %s answer', (_answer, read) => {
    // Only 1 counts as verified; 2 and -1 are false although JavaScript treats them as truthy.
    it.each([
      [1, true],
      [0, false],
      [2, false],
      [-1, false],
      [null, false],
    ])('reads %j as verified: %j', (value, verified) => {
      expect(read(answer({ email_verified: value }))).toBe(verified);
    });

    // Null reads as false, but a missing value throws, as does a wrong type or a fraction.
    it.each([['"1"', '1'], ['true', true], ['1.5', 1.5], ['nothing', undefined]])('cannot be read with %s', (_case, value) => {
      expect(() => read(answer({ email_verified: value }))).toThrow(JsonReadError);
    });
  });

  it('is written back as 1 or 0', () => {
    // The 2 was read as false, so 0 is written and the original number is lost.
    expect(SignUpModel.fromJson(answer({ email_verified: 2 })).toJson()).toMatchObject({ data: { user_info: { ...user, email_verified: 0 } } });
    expect(SignInModel.fromJson(answer({ email_verified: 1 })).toJson()).toMatchObject({ data: { user_info: { email_verified: 1 } } });
  });
});
