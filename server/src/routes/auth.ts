/*
 * Registers the account routes: sign-in, sign-up, e-mail verification, password recovery, password
 * change and sign-out. Each route is declared together with its contract, then its handler reads
 * the checked body, runs the refusals in a deliberate order and does the lasting work last.
 * Sign-up and recovery share mailAccountCode, while an allowance is taken before a code is mailed.
 * Recovery passes from a code token to a single-use ticket and from there to the new password. The
 * handlers share the database and the limits through the closure of registerAuthRoutes.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { UserRow } from '../db/rows';
import { isUniqueViolation } from '../db/errors';
import { ErrorEnvelope, PlainSuccess } from '../contract/envelopes';
import { checkedBody, type RefusalWording } from '../contract/request-body';
import { openRoute, type Api } from '../contract/route';
import {
  FindUserBody,
  LoginAnswer,
  LoginBody,
  MailCodeBody,
  PasswordUpdateBody,
  RecoveryAnswer,
  RecoveryCodeAnswer,
  RecoveryCodeBody,
  RecoveryTokenQuery,
  RegisterAnswer,
  RegisterBody,
  ResetBody,
  SignUpCodeQuery,
} from '../contract/schemas/auth';
import { failure, success, tooMany } from '../http/envelope';
import { bearerToken, capTokens, currentUser, issueToken, pruneTokens, requireUser, revokeAllTokens, revokeOtherTokens, revokeToken } from '../http/auth';
import { isEmail, TEXT_LIMITS } from '@velmora/rules/field-rules';
import { authText } from '../i18n/auth';
import { sendMail } from '../mail/outbox';
import { notify } from '../notifications';
import { checkCode, clearCodes, findCode, issueCode, issueTicket, redeemTicket, type CodeCheck } from '../security/codes';
import { hashPassword, verifyPassword } from '../security/passwords';
import { clientAddress } from '../http/client-address';
import { limitText } from '../i18n/limits';
import { countFirstCode, takeCodeMail } from '../limits/code-mails';
import { accountKey, beginPasswordCheck, passwordRight } from '../limits/sign-in-throttle';
import { emailTaken, insertAccount, markEmailVerified, recordSignIn, setPasswordHash, userByCredentials, userById } from './account-store';

type AuthContext = Context<AppEnv>;
/**
 * Taken from the parameter of authText, so a key without a text fails to compile.
 */
type TextKey = Parameters<typeof authText>[1];

/** Seconds the client waits before it offers a resend; sent as text. */
const WAIT_TIME = '60';

/**
 * Filled on first use and kept for the life of the process.
 */
let dummyHash: Promise<string> | undefined;
/** A valid hash of a random password, checked when no account matches. */
function hashForNoAccount(): Promise<string> {
  // Stores the promise and not its result, so calls that overlap share one hashing. Later calls
  // then cost one password check, the same as for a known account.
  dummyHash ??= hashPassword(`no-account-${Math.random()}`);
  return dummyHash;
}

/**
 * The common way out for a request that is understood but not accepted: status 422 with one text
 * in the caller's language.
 */
function refuse(c: AuthContext, key: TextKey): Response {
  return failure(c, 422, [authText(c, key)]);
}

/** The sign-up code routes serve only a customer whose address is not verified yet. */
const unverifiedOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  // Needs requireUser before it in the route, since it reads the current user. Returning without
  // next() keeps the handler from running.
  if (currentUser(c).email_verified === 1) return refuse(c, 'alreadyVerified');
  await next();
};

/** The account routes' own texts for a missing member. */
const REQUIRED_TEXTS: Partial<Record<string, TextKey>> = {
  credentials: 'credentialsRequired',
  email: 'credentialsRequired',
  password: 'passwordRequired',
  current_password: 'currentPasswordRequired',
  firstname: 'firstnameRequired',
  lastname: 'lastnameRequired',
  code: 'codeRequired',
};

/**
 * The account routes' own texts for a refused member, with a route's own texts for a missing one; the other
 * problems get the shared field texts.
 */
function accountWording(missing: Partial<Record<string, TextKey>> = {}): RefusalWording {
  // The route's own text wins over REQUIRED_TEXTS, and undefined leaves the choice to the shared
  // field texts. For example, a missing token gives "codeUnknown" under codeWording, a password
  // that is too long gives "passwordTooLong", and a first name that is too long gives undefined.
  return (c, member, problem) => {
    // Whatever is wrong with this member, the customer is told to accept the policy.
    if (member === 'agree') return authText(c, 'agreeRequired');
    const own =
      problem === 'required'
        ? (missing[member] ?? REQUIRED_TEXTS[member])
        : problem === 'tooLong' && member === 'password'
          ? 'passwordTooLong'
          : undefined;
    return own && authText(c, own);
  };
}

/**
 * For the routes that need no text of their own for a missing member.
 */
const sharedWording = accountWording();
/** A confirmation left out differs from the password, and a token left out names nothing. */
const codeWording = accountWording({ token: 'codeUnknown' });
/**
 * A missing token reads like a ticket that has run out, because both leave the customer with the
 * same next step.
 */
const resetWording = accountWording({ token: 'resetExpired', password_confirmation: 'passwordMismatch' });
/**
 * The current password needs no entry here, since REQUIRED_TEXTS has one.
 */
const changeWording = accountWording({ password_confirmation: 'passwordMismatch' });

/** The password rules of every form that sets one; undefined when the password may be used. */
function passwordProblem(password: string, confirmation?: string): TextKey | undefined {
  // Length is looked at first, so a short password with a differing confirmation is reported as
  // too short. Sign-up passes no confirmation, and undefined skips the comparison.
  if (password.length < TEXT_LIMITS.passwordMin) return 'passwordTooShort';
  if (confirmation !== undefined && confirmation !== password) return 'passwordMismatch';
  return undefined;
}

/**
 * Takes the failed results alone, so a caller must rule out ok first. A reason without a case of
 * its own is answered as an unknown code.
 */
function codeProblem(check: Exclude<CodeCheck, { ok: true }>): TextKey {
  switch (check.reason) {
    case 'wrong':
      return 'codeWrong';
    case 'expired':
      return 'codeExpired';
    case 'locked':
      return 'codeLocked';
    default:
      return 'codeUnknown';
  }
}

/**
 * The keys double as the purposes that mailAccountCode accepts. "satisfies" checks that each text
 * key exists, while "as const" keeps the exact names.
 */
const CODE_MAILS = {
  signup: { subject: 'verifyMailSubject', text: 'verifyMailText' },
  recovery: { subject: 'recoveryMailSubject', text: 'recoveryMailText' },
} as const satisfies Record<string, { subject: TextKey; text: TextKey }>;

/**
 * Mails a fresh sign-up or recovery code; the token names it in the later check and resend (a resend keeps
 * the token). Only the newest code of an account counts: an older mail's code stops working.
 */
async function mailAccountCode(c: AuthContext, ctx: AppContext, purpose: keyof typeof CODE_MAILS, user: UserRow, token?: string): Promise<string> {
  // Comes before issueCode, so the code issued next is not among those cleared.
  await clearCodes(ctx.db, purpose, user.id, token);
  // The token is spread in only when there is one, so a first mail leaves the member out and uses
  // the token that issueCode returns.
  const issued = await issueCode(ctx.db, { purpose, subjectId: user.id, ...(token !== undefined && { token }) });
  const texts = CODE_MAILS[purpose];
  await sendMail(ctx, {
    to: user.email,
    subject: authText(c, texts.subject),
    text: authText(c, texts.text).replace('{code}', issued.code),
    code: issued.code,
  });
  // Returns the token and not the code, so a caller has nothing secret to put into its answer by
  // mistake.
  return issued.token;
}

/** Another process may open the same address between the check and the insert: its unique index refuses this one. */
function refusedAsTaken(error: unknown): undefined {
  // Undefined is also what the sign-up transaction returns for a taken address, so both cases end
  // in one check. Any other error is thrown again and not passed off as a taken address.
  if (isUniqueViolation(error)) return undefined;
  throw error;
}

/**
 * Copies named columns and does not spread the row, which keeps the password hash and later
 * columns out of the answer.
 */
function signInUserInfo(user: UserRow) {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    username: user.username,
    email: user.email,
    email_verified: user.email_verified,
  };
}

/** The recovery answer: the real code only travels by mail. */
function recoveryData(token: string) {
  // The client gets the member it expects, but empty; the tests check that the code appears
  // nowhere in the answer.
  return { token, code: '', wait_time: WAIT_TIME };
}

export function registerAuthRoutes(api: Api, ctx: AppContext): void {
  const { db, config } = ctx;
  const { limits } = config;
  // The configured proxies decide how the address is found, so the throttles below all count a
  // client in the same way.
  const client = (c: AuthContext) => clientAddress(c, config.trustedProxies);
  /** The hourly allowance of code mails to an account; a refusal to answer with, or undefined when one may be sent. */
  const codeMailRefusal = async (c: AuthContext, user: UserRow): Promise<Response | undefined> => {
    // Names the account, the address and the client, so a request is weighed against all three.
    // Call it once for each mail and before sending, because asking takes from the allowance.
    const allowance = await takeCodeMail(db, limits, { subject: { kind: 'account', id: user.id }, to: user.email, client: client(c) });
    return allowance.ok ? undefined : tooMany(c, allowance.retryAfterSeconds, limitText(c, 'tooManyCodes', allowance.retryAfterSeconds));
  };
  /** A new sign-in token; every sign-in also ends the account's tokens beyond its cap and clears those that died unused. */
  const newSession = async (userId: number): Promise<string> => {
    // Issued before the cap is applied, so the new token is among those counted.
    const token = await issueToken(db, userId);
    await capTokens(db, userId, limits.tokensPerAccount);
    await pruneTokens(db, limits.tokenLifetimeDays);
    return token;
  };
  /** Checks a password under the sign-in throttle: true when right, or the refusal of a throttled try. */
  const passwordChecked = async (c: AuthContext, key: string, password: string, hash: string): Promise<boolean | Response> => {
    // The attempt is opened before the password is checked, so a throttled try is turned away
    // without the cost of hashing.
    const attempt = await beginPasswordCheck(db, limits, key, client(c));
    if (!attempt.ok) return tooMany(c, attempt.retryAfterSeconds, limitText(c, 'signInThrottled', attempt.retryAfterSeconds));
    const right = await verifyPassword(password, hash);
    // A right password is reported back with its own attempt; after a wrong one, the attempt stays
    // as it was opened. The result can be a Response, which is truthy, so callers must test for it
    // before they test for true.
    if (right) await passwordRight(db, key, attempt.attempt);
    return right;
  };

  const tag = 'Account';

  openRoute(
    api,
    {
      method: 'post',
      path: '/login',
      tag,
      summary: 'Signs a customer in by e-mail address or user name; an unverified customer is mailed a fresh sign-up code',
      body: LoginBody,
      wording: sharedWording,
      limited: true,
      answers: {
        200: { description: 'Signed in: the bearer token, the customer and whether the address is verified', schema: LoginAnswer },
        422: { description: 'A member is missing or not valid, the credentials do not match, or the account is disabled', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      // Order of the checks: password, then account status, then the mail allowance. A disabled
      // account is therefore named as such only to someone who knows its password.
      const { credentials, password } = checkedBody<typeof LoginBody>(c);
      const user = await userByCredentials(db, credentials);
      // the hash is checked even for an unknown account, so the answer time does not tell which it was
      const valid = await passwordChecked(c, accountKey(user, credentials), password, user?.password_hash ?? (await hashForNoAccount()));
      if (valid instanceof Response) return valid;
      // An unknown account and a wrong password share this refusal and its text.
      if (!user || !valid) return refuse(c, 'wrongCredentials');
      if (user.status !== 1) return refuse(c, 'accountDisabled');
      const verified = user.email_verified === 1;
      // Taken before the sign-in is recorded and the token issued, so an unverified customer who
      // is refused a mail gets no half-finished session. A verified customer needs no code and
      // uses none of the allowance.
      const refusal = verified ? undefined : await codeMailRefusal(c, user);
      if (refusal) return refusal;
      await recordSignIn(db, user.id);
      // The members are evaluated in order: the session token is made first, then an unverified
      // customer's code is mailed and its token put into the answer.
      return success(c, {
        messages: [authText(c, 'signedIn')],
        data: {
          token: await newSession(user.id),
          user_info: signInUserInfo(user),
          authorization: { status: verified, token: verified ? '' : await mailAccountCode(c, ctx, 'signup', user) },
        },
      });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/register',
      tag,
      summary: 'Opens an account, signs it in and mails the code that verifies its e-mail address',
      body: RegisterBody,
      wording: sharedWording,
      limited: true,
      answers: {
        200: { description: 'The account is open and signed in; the address is not verified yet', schema: RegisterAnswer },
        422: {
          description: 'A member is missing or not valid, the password is too short, the policy is not accepted, or the address is taken',
          schema: ErrorEnvelope,
        },
      },
    },
    async (c) => {
      const body = checkedBody<typeof RegisterBody>(c);
      const { firstname, lastname, email, password } = body;
      // Country and mobile code are optional and stored as empty texts when left out.
      const country = body.country ?? '';
      const mobileCode = body.mobile_code ?? '';
      // The cheap checks run first, so a sign-up refused for its address or password takes nothing
      // from the mail allowance.
      if (!isEmail(email)) return refuse(c, 'emailInvalid');
      const problem = passwordProblem(password);
      if (problem) return refuse(c, problem);
      if (await emailTaken(db, email)) return refuse(c, 'emailTaken');
      // No account exists yet, so this counts by address and client. The account's own count
      // starts with countFirstCode in the transaction.
      const allowance = await takeCodeMail(db, limits, { to: email, client: client(c) });
      if (!allowance.ok) return tooMany(c, allowance.retryAfterSeconds, limitText(c, 'tooManyCodes', allowance.retryAfterSeconds));
      // Hashing is slow by design, so it is done before the transaction opens and does not hold it
      // open.
      const passwordHash = await hashPassword(password);
      // The account, its welcome notification and the count of its first code are stored together
      // or not at all. Undefined means that the address was taken, whether the check inside found
      // it or the unique index did.
      const created = await db
        .transaction(async (tx) => {
          // checked again inside the transaction: two sign-ups of one address may overlap at the hash
          if (await emailTaken(tx, email)) return undefined;
          const user = await insertAccount(tx, { firstname, lastname, email, passwordHash, mobileCode, country });
          await notify(tx, user.id, authText(c, 'welcomeTitle'), authText(c, 'welcomeMessage'), 'welcome');
          // Makes the sign-up mail count against the account, so later resends start from one and
          // not from zero.
          await countFirstCode(tx, { kind: 'account', id: user.id });
          return user;
        })
        .catch(refusedAsTaken);
      if (!created) return refuse(c, 'emailTaken');
      // The session and the mail come after the commit, so no code goes out for an account that
      // was rolled back.
      return success(c, {
        messages: [authText(c, 'registered')],
        data: {
          token: await newSession(created.id),
          user_info: {
            id: created.id,
            firstname: created.firstname,
            lastname: created.lastname,
            username: created.username,
            email: created.email,
            country: created.country,
            mobile_code: created.mobile_code,
            email_verified: created.email_verified,
          },
          authorization: { status: false, token: await mailAccountCode(c, ctx, 'signup', created) },
        },
      });
    },
  );

  // The handlers run in the order given: requireUser finds the customer, unverifiedOnly reads that
  // customer, and the last one checks the code.
  openRoute(
    api,
    {
      method: 'post',
      path: '/mail/verify/code',
      tag,
      summary: 'Verifies the e-mail address of the signed-in customer with the code of the sign-up mail',
      auth: 'required',
      body: MailCodeBody,
      wording: codeWording,
      answers: {
        200: { description: 'The address is verified', schema: PlainSuccess },
        422: {
          description: 'The code is missing, wrong, expired or locked after five wrong tries, the token is not this account\'s, or the address is verified already',
          schema: ErrorEnvelope,
        },
      },
    },
    requireUser(ctx),
    unverifiedOnly,
    async (c) => {
      const user = currentUser(c);
      const { code, token } = checkedBody<typeof MailCodeBody>(c);
      // a code of another account is never checked, so it cannot be used up or locked from here
      if ((await findCode(db, 'signup', token))?.subject_id !== user.id) return refuse(c, 'codeUnknown');
      const check = await checkCode(db, 'signup', token, code);
      // The failure reason decides the text, so the customer learns whether to try again or to ask
      // for a new code.
      if (!check.ok) return refuse(c, codeProblem(check));
      await markEmailVerified(db, user.id);
      // With the address verified, the account's remaining sign-up codes have no further use.
      await clearCodes(db, 'signup', user.id);
      return success(c, { messages: [authText(c, 'emailVerified')] });
    },
  );

  openRoute(
    api,
    {
      method: 'get',
      path: '/mail/resend/code',
      tag,
      summary: 'Mails the signed-in customer a new sign-up code under the same token; the older code stops working',
      auth: 'required',
      query: SignUpCodeQuery,
      limited: true,
      answers: {
        200: { description: 'A new code was mailed', schema: PlainSuccess },
        422: { description: 'The token is not this account\'s, or the address is verified already', schema: ErrorEnvelope },
      },
    },
    requireUser(ctx),
    unverifiedOnly,
    async (c) => {
      const user = currentUser(c);
      const token = c.req.query('token') ?? '';
      // When no code is found the left side is undefined, which differs from any id. An unknown
      // token and another account's token are thus refused alike.
      if ((await findCode(db, 'signup', token))?.subject_id !== user.id) return refuse(c, 'codeUnknown');
      // Comes after the ownership check, so a token that is not this account's takes nothing from
      // the allowance.
      const refusal = await codeMailRefusal(c, user);
      if (refusal) return refusal;
      // Passing the token keeps it valid for the new code, so the client need not store another
      // one.
      await mailAccountCode(c, ctx, 'signup', user, token);
      return success(c, { messages: [authText(c, 'codeResent')] });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/find/user',
      tag,
      summary: 'Starts a password recovery: mails a code to the account of an e-mail address or user name',
      body: FindUserBody,
      wording: sharedWording,
      limited: true,
      answers: {
        200: { description: 'A code was mailed; the token names it', schema: RecoveryAnswer },
        422: { description: 'The member is missing or not valid, or no active account has it', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      const user = await userByCredentials(db, checkedBody<typeof FindUserBody>(c).credentials);
      // A disabled account is answered like one that does not exist, and neither is sent a mail.
      if (!user || user.status !== 1) return refuse(c, 'accountNotFound');
      const refusal = await codeMailRefusal(c, user);
      if (refusal) return refusal;
      // The mail is sent while the answer is being built, since its token is needed for the data.
      return success(c, { messages: [authText(c, 'codeSent')], data: recoveryData(await mailAccountCode(c, ctx, 'recovery', user)) });
    },
  );

  openRoute(
    api,
    {
      method: 'get',
      path: '/resend/code',
      tag,
      summary: 'Mails a new recovery code under the same token; the older code stops working',
      query: RecoveryTokenQuery,
      limited: true,
      answers: {
        200: { description: 'A new code was mailed', schema: RecoveryAnswer },
        422: { description: 'The token names no recovery under way', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      const token = c.req.query('token') ?? '';
      // An empty token is not looked up at all.
      const row = token === '' ? undefined : await findCode(db, 'recovery', token);
      // The customer is not signed in here, so the account comes from the row that the token
      // names. A row whose account is gone ends in the same refusal as an unknown token.
      const user = row ? await userById(db, row.subject_id) : undefined;
      if (!user) return refuse(c, 'codeUnknown');
      const refusal = await codeMailRefusal(c, user);
      if (refusal) return refusal;
      await mailAccountCode(c, ctx, 'recovery', user, token);
      return success(c, { messages: [authText(c, 'codeResent')], data: recoveryData(token) });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/verify/code',
      tag,
      summary: 'Checks the code of the recovery mail and hands out the ticket that sets a new password',
      body: RecoveryCodeBody,
      wording: codeWording,
      answers: {
        200: { description: 'The code is right; the token is the ticket for /reset', schema: RecoveryCodeAnswer },
        422: { description: 'The code is missing, wrong, expired or locked after five wrong tries, or the token is unknown', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      const { code, token } = checkedBody<typeof RecoveryCodeBody>(c);
      // The recovery token alone says whose code this is, and a right code yields the account id
      // for the steps below.
      const check = await checkCode(db, 'recovery', token, code);
      if (!check.ok) return refuse(c, codeProblem(check));
      // Done before the ticket is issued, so the code just used cannot be turned into a second
      // one.
      await clearCodes(db, 'recovery', check.subjectId);
      // The token in this answer is the ticket that /reset expects; the recovery token ends with
      // its code.
      return success(c, {
        messages: [authText(c, 'codeVerified')],
        data: { token: await issueTicket(db, 'reset', check.subjectId), wait_time: WAIT_TIME },
      });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/reset',
      tag,
      summary: 'Sets a new password with the ticket of /verify/code and signs the account out everywhere',
      body: ResetBody,
      wording: resetWording,
      answers: {
        200: { description: 'The password is set', schema: PlainSuccess },
        422: { description: 'A member is missing or not valid, the passwords differ, or the ticket is used or expired', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      const body = checkedBody<typeof ResetBody>(c);
      // The form is checked before the ticket is redeemed, so a mistyped confirmation leaves the
      // ticket usable for another try.
      const problem = passwordProblem(body.password, body.password_confirmation);
      if (problem) return refuse(c, problem);
      // Redeeming uses the ticket up, and a second request with it gets undefined. The account id
      // comes from the ticket, not from the body.
      const userId = await redeemTicket(db, 'reset', body.token);
      if (userId === undefined) return refuse(c, 'resetExpired');
      const passwordHash = await hashPassword(body.password);
      // Stored before the tokens are revoked, so by the time the old sessions end, the old
      // password no longer opens new ones.
      await setPasswordHash(db, userId, passwordHash);
      // whoever held the old password is signed out everywhere
      await revokeAllTokens(db, userId);
      return success(c, { messages: [authText(c, 'passwordReset')] });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/password/update',
      tag,
      summary: 'Changes the password of the signed-in customer; other devices are signed out, this one stays signed in',
      auth: 'required',
      body: PasswordUpdateBody,
      wording: changeWording,
      limited: true,
      answers: {
        200: { description: 'The password is changed', schema: PlainSuccess },
        422: { description: 'A member is missing or not valid, the passwords differ, or the current password is wrong', schema: ErrorEnvelope },
      },
    },
    requireUser(ctx),
    async (c) => {
      const user = currentUser(c);
      const body = checkedBody<typeof PasswordUpdateBody>(c);
      // The form rules come before the password check, so a mismatch or a short password does not
      // count as a try under the throttle.
      const problem = passwordProblem(body.password, body.password_confirmation);
      if (problem) return refuse(c, problem);
      // Guesses at the current password are throttled as at sign-in, so a borrowed session cannot
      // be used to try passwords without limit.
      const right = await passwordChecked(c, accountKey(user, user.email), body.current_password, user.password_hash);
      // A Response must be caught here: it is truthy and would pass the next line as a right
      // password.
      if (right instanceof Response) return right;
      if (!right) return refuse(c, 'currentPasswordWrong');
      const passwordHash = await hashPassword(body.password);
      // The new hash is in place before the other sessions are ended, so those devices need the
      // new password to return.
      await setPasswordHash(db, user.id, passwordHash);
      // other devices are signed out; this one stays signed in
      await revokeOtherTokens(db, user.id, bearerToken(c) ?? '');
      return success(c, { messages: [authText(c, 'passwordChanged')] });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/logout',
      tag,
      summary: 'Ends the session of the bearer token',
      auth: 'required',
      answers: { 200: { description: 'Signed out; the token no longer works', schema: PlainSuccess } },
    },
    requireUser(ctx),
    async (c) => {
      // Ends the one token this request came with, so the customer's sessions on other devices go
      // on.
      const token = bearerToken(c);
      if (token) await revokeToken(db, token);
      return success(c, { messages: [authText(c, 'signedOut')] });
    },
  );
}
