/*
 * Describes the bodies, queries and answers of the account endpoints once, for parsing as well as
 * for the OpenAPI document. Texts a client sends go through textMember, which applies the shared
 * field rules, while answers are plain zod shapes put into successEnvelope. Tokens tie the steps
 * together: the one in a sign-in or sign-up answer comes back with the mailed code, and the one in
 * the recovery answer is traded for a second one that the reset takes. Nothing here reads stored
 * data, so whether a token, code or address is known has to be settled after parsing.
 */
import { z } from '@hono/zod-openapi';
import { RULES, TEXT_LIMITS } from '@velmora/rules/field-rules';
import { successEnvelope } from '../envelopes';
import { textMember } from '../text-schema';

/**
 * textMember makes a member optional unless its rule has `required: true`, so the flag is set here
 * to refuse a body without the token. `as const` keeps the type at the literal `true`, which
 * selects the overload whose result is not optional.
 */
const TOKEN_RULE = { ...RULES.token, required: true } as const;
const TOKEN_EXAMPLE = 'Zm9yLWV4YW1wbGUtb25seS1ub3QtYS1yZWFsLXRva2Vu';

/**
 * Documentation only, added to each password description. The minimum comes from TEXT_LIMITS, so
 * the text follows the limit when that changes.
 */
const SECRET = `Kept as sent, not trimmed; at least ${TEXT_LIMITS.passwordMin} characters where a new one is set.`;

/**
 * A user name is accepted in the same member and so falls under the rule for e-mail addresses, its
 * length limit included.
 */
const credentials = () =>
  textMember(RULES.email).openapi({ description: 'The e-mail address or the user name of the account.', example: 'amani@example.test' });
/**
 * Current and new passwords share one rule; only the description tells them apart.
 */
const password = (description: string) => textMember(RULES.password).openapi({ description: `${description} ${SECRET}`, example: 'Secret-pass-1' });
/**
 * The member is checked on its own. Parsing does not compare it with `password`, so a body with
 * two different texts still parses.
 */
const confirmation = () =>
  textMember(RULES.password).openapi({ description: 'The new password again; must equal `password`.', example: 'Secret-pass-1' });

export const LoginBody = z.object({ credentials: credentials(), password: password('The password of the account.') });

/**
 * `agree` takes the exact text "on", which an HTML checkbox without a value of its own submits;
 * `true`, "yes" or a missing member fails the parse.
 */
export const RegisterBody = z.object({
  firstname: textMember(RULES.name).openapi({ example: 'Amani' }),
  lastname: textMember(RULES.name).openapi({ example: 'Wanjiru' }),
  email: textMember(RULES.email).openapi({ description: 'An e-mail address no account uses yet, in any case.', example: 'amani@example.test' }),
  country: textMember(RULES.optionalText).openapi({ example: 'Kenya' }),
  mobile_code: textMember(RULES.optionalText).openapi({ description: 'The dialling code of the country.', example: '+254' }),
  password: password('The password of the new account.'),
  agree: z.literal('on').openapi({ description: 'The customer accepts the privacy policy.', example: 'on' }),
});

/**
 * The code travels as text, so a leading zero survives: "012345" stays six characters long. The
 * JSON number 482913 is refused.
 */
export const MailCodeBody = z.object({
  code: textMember(TOKEN_RULE).openapi({ description: 'The six digits of the sign-up mail.', example: '482913' }),
  token: textMember(TOKEN_RULE).openapi({ description: 'The `authorization.token` of the sign-in or sign-up answer.', example: TOKEN_EXAMPLE }),
});

export const FindUserBody = z.object({ credentials: credentials() });

export const RecoveryCodeBody = z.object({
  code: textMember(TOKEN_RULE).openapi({ description: 'The six digits of the recovery mail.', example: '482913' }),
  token: textMember(TOKEN_RULE).openapi({ description: 'The `token` of the /find/user answer.', example: TOKEN_EXAMPLE }),
});

/**
 * The body names no account, so the token is all that links the new password to one.
 */
export const ResetBody = z.object({
  password: password('The new password.'),
  password_confirmation: confirmation(),
  token: textMember(TOKEN_RULE).openapi({ description: 'The `token` of the /verify/code answer; it can be used once.', example: TOKEN_EXAMPLE }),
});

export const PasswordUpdateBody = z.object({
  current_password: password('The password of today.'),
  password: password('The new password.'),
  password_confirmation: confirmation(),
});

export const SignUpCodeQuery = z.object({
  token: textMember({ ...RULES.token, required: true }).openapi({ description: 'The `authorization.token` of the sign-in or sign-up answer.', example: TOKEN_EXAMPLE }),
});

export const RecoveryTokenQuery = z.object({
  token: textMember({ ...RULES.token, required: true }).openapi({ description: 'The `token` of the /find/user answer.', example: TOKEN_EXAMPLE }),
});

/**
 * With `int`, 0 and 1 are the only values left between the bounds: 0.5 and 2 both fail.
 */
const Verified = z
  .number()
  .int()
  .min(0)
  .max(1)
  .openapi({ description: '1 once the e-mail address is verified, 0 before.', example: 1 });

/**
 * `status` repeats `email_verified` as a boolean. The two members belong together: true goes with
 * an empty token, false with a filled one.
 */
const Authorization = z
  .object({
    status: z.boolean().openapi({ description: 'True when the e-mail address is verified.' }),
    token: z.string().openapi({
      description: 'Empty when verified; otherwise a code was mailed and this names it for /mail/verify/code and /mail/resend/code.',
      example: '',
    }),
  })
  .openapi('Authorization');

/**
 * A plain object rather than a schema, so that one answer can wrap it as it is and the other can
 * spread it and add members.
 */
const userMembers = {
  id: z.number().int().openapi({ example: 1 }),
  firstname: z.string().openapi({ example: 'Amani' }),
  lastname: z.string().openapi({ example: 'Wanjiru' }),
  username: z.string().openapi({ description: 'Made from the local part of the e-mail address.', example: 'amani' }),
  email: z.string().openapi({ example: 'amani@example.test' }),
  email_verified: Verified,
};

const sessionToken = z
  .string()
  .openapi({ description: 'The bearer token of the new session.', example: 'q2Vt0c8zJ6bX1mN4rK7sY9aP3dF5gH8jL0wE2uT6iOo' });

export const LoginAnswer = successEnvelope(
  z.object({ token: sessionToken, user_info: z.object(userMembers), authorization: Authorization }),
).openapi('LoginAnswer');

/**
 * `email_verified` has to stand after the spread: it replaces the shared member to show 0, the
 * state of a new account. Placed before the spread it would be overwritten.
 */
export const RegisterAnswer = successEnvelope(
  z.object({
    token: sessionToken,
    user_info: z.object({
      ...userMembers,
      country: z.string().openapi({ example: 'Kenya' }),
      mobile_code: z.string().openapi({ example: '+254' }),
      email_verified: Verified.openapi({ example: 0 }),
    }),
    authorization: Authorization,
  }),
).openapi('RegisterAnswer');

const WAIT = z.string().openapi({ description: 'Seconds before the client offers to send the code again, as text.', example: '60' });

export const RecoveryAnswer = successEnvelope(
  z.object({
    token: z.string().openapi({ description: 'Names the mailed code for /verify/code and /resend/code.', example: TOKEN_EXAMPLE }),
    code: z.string().openapi({ description: 'Always empty: the code travels only by mail.', example: '' }),
    wait_time: WAIT,
  }),
).openapi('RecoveryAnswer');

/**
 * This token is not the one that was sent with the code; it is the one ResetBody expects.
 */
export const RecoveryCodeAnswer = successEnvelope(
  z.object({
    token: z.string().openapi({ description: 'The one-use ticket that /reset takes.', example: TOKEN_EXAMPLE }),
    wait_time: WAIT,
  }),
).openapi('RecoveryCodeAnswer');
