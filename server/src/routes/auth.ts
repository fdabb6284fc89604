import type { Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { Database } from '../db/open-database';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { failure, success, tooMany } from '../http/envelope';
import { bearerToken, currentUser, issueToken, pruneTokens, requireUser, revokeAllTokens, revokeToken } from '../http/auth';
import { readBody, textField, type Fields } from '../http/body';
import { isEmail, readTexts, RULES, TEXT_LIMITS, type TextsResult } from '../http/field-rules';
import { t } from '../http/lang';
import { authText } from '../i18n/auth';
import { fieldProblemText } from '../i18n/fields';
import { sendMail } from '../mail/outbox';
import { notify } from '../notifications';
import { checkCode, clearCodes, findCode, issueCode, issueTicket, redeemTicket, type CodeCheck } from '../security/codes';
import { hashPassword, verifyPassword } from '../security/passwords';
import { sha256Hex } from '../security/digest';
import { clientAddress } from '../http/client-address';
import { limitText } from '../i18n/limits';
import { countFirstCode, takeCodeMail } from '../limits/code-mails';
import { accountKey, beginPasswordCheck, passwordRight } from '../limits/sign-in-throttle';

type AuthContext = Context<AppEnv>;
type TextKey = Parameters<typeof authText>[1];

const CONFIRMATION = { ...RULES.password, required: false };
/** Seconds the client waits before it offers a resend; sent as text. */
const WAIT_TIME = '60';

let dummyHash: Promise<string> | undefined;
/** A valid hash of a random password, checked when no account matches. */
function hashForNoAccount(): Promise<string> {
  dummyHash ??= hashPassword(`no-account-${Math.random()}`);
  return dummyHash;
}

function refuse(c: AuthContext, key: TextKey): Response {
  return failure(c, 422, [authText(c, key)]);
}

/** The account routes' own texts for a missing member; other problems get the shared field texts. */
const REQUIRED_TEXTS: Partial<Record<string, TextKey>> = {
  credentials: 'credentialsRequired',
  email: 'credentialsRequired',
  password: 'passwordRequired',
  current_password: 'currentPasswordRequired',
  firstname: 'firstnameRequired',
  lastname: 'lastnameRequired',
  code: 'codeRequired',
};

function refuseField(c: AuthContext, failed: Extract<TextsResult<string>, { ok: false }>): Response {
  const own =
    failed.problem === 'required'
      ? REQUIRED_TEXTS[failed.member]
      : failed.problem === 'tooLong' && failed.member === 'password'
        ? 'passwordTooLong'
        : undefined;
  return failure(c, 422, [own ? authText(c, own) : fieldProblemText(c, failed.member, failed.problem, failed.rule)]);
}

function userByCredentials(db: Database, credentials: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? OR username = ?').get(credentials, credentials) as UserRow | undefined;
}

function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A user name free in the table, from the e-mail's local part. */
function freeUsername(db: Database, email: string): string {
  const base = (email.split('@')[0] ?? 'customer').replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40) || 'customer';
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?');
  let candidate = base;
  for (let n = 2; taken.get(candidate); n += 1) candidate = `${base}${n}`;
  return candidate;
}

/** The password rules of every form that sets one; undefined when the password may be used. */
function passwordProblem(password: string, confirmation?: string): TextKey | undefined {
  if (password.length < TEXT_LIMITS.passwordMin) return 'passwordTooShort';
  if (confirmation !== undefined && confirmation !== password) return 'passwordMismatch';
  return undefined;
}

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

function fill(text: string, code: string): string {
  return text.replace('{code}', code);
}

/** Mails a fresh sign-up code; the token names the code in the later check and resend. */
function mailSignUpCode(c: AuthContext, ctx: AppContext, user: UserRow, token?: string): string {
  clearCodesExcept(ctx.db, 'signup', user.id, token);
  const issued = issueCode(ctx.db, { purpose: 'signup', subjectId: user.id, ...(token !== undefined && { token }) });
  sendMail(ctx, {
    to: user.email,
    subject: authText(c, 'verifyMailSubject'),
    text: fill(authText(c, 'verifyMailText'), issued.code),
    code: issued.code,
  });
  return issued.token;
}

function mailRecoveryCode(c: AuthContext, ctx: AppContext, user: UserRow, token?: string): string {
  clearCodesExcept(ctx.db, 'recovery', user.id, token);
  const issued = issueCode(ctx.db, { purpose: 'recovery', subjectId: user.id, ...(token !== undefined && { token }) });
  sendMail(ctx, {
    to: user.email,
    subject: authText(c, 'recoveryMailSubject'),
    text: fill(authText(c, 'recoveryMailText'), issued.code),
    code: issued.code,
  });
  return issued.token;
}

/** Only the newest code of a subject is valid: an older mail's code stops working. */
function clearCodesExcept(db: Database, purpose: 'signup' | 'recovery', userId: number, keepToken: string | undefined): void {
  if (keepToken === undefined) clearCodes(db, purpose, userId);
  else db.prepare('DELETE FROM codes WHERE purpose = ? AND subject_id = ? AND token_hash != ?').run(purpose, userId, sha256Hex(keepToken));
}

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
  return { token, code: '', wait_time: WAIT_TIME };
}

async function bodyOf(c: AuthContext): Promise<Fields | undefined> {
  return readBody(c);
}

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const { db, config } = ctx;
  const { limits } = config;
  const client = (c: AuthContext) => clientAddress(c, config.trustedProxies);
  /** The hourly allowance of code mails to an account; a refusal to answer with, or undefined when one may be sent. */
  const codeMailRefusal = (c: AuthContext, user: UserRow): Response | undefined => {
    const allowance = takeCodeMail(db, limits, { subject: { kind: 'account', id: user.id }, to: user.email, client: client(c) });
    return allowance.ok ? undefined : tooMany(c, allowance.retryAfterSeconds, limitText(c, 'tooManyCodes', allowance.retryAfterSeconds));
  };
  /** A new sign-in token; every sign-in also clears the tokens that died unused. */
  const newSession = (userId: number): string => {
    const token = issueToken(db, userId);
    pruneTokens(db, limits.tokenLifetimeDays);
    return token;
  };
  /** Checks a password under the sign-in throttle: true when right, or the refusal of a throttled try. */
  const passwordChecked = async (c: AuthContext, key: string, password: string, hash: string): Promise<boolean | Response> => {
    const attempt = beginPasswordCheck(db, limits, key, client(c));
    if (!attempt.ok) return tooMany(c, attempt.retryAfterSeconds, limitText(c, 'signInThrottled', attempt.retryAfterSeconds));
    const right = await verifyPassword(password, hash);
    if (right) passwordRight(db, key, attempt.attempt);
    return right;
  };

  api.post('/login', async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const read = readTexts(body, { credentials: RULES.email, password: RULES.password });
    if (!read.ok) return refuseField(c, read);
    const { credentials, password } = read.values;
    const user = userByCredentials(db, credentials);
    // the hash is checked even for an unknown account, so the answer time does not tell which it was
    const valid = await passwordChecked(c, accountKey(user, credentials), password, user?.password_hash ?? (await hashForNoAccount()));
    if (valid instanceof Response) return valid;
    if (!user || !valid) return refuse(c, 'wrongCredentials');
    if (user.status !== 1) return refuse(c, 'accountDisabled');
    const verified = user.email_verified === 1;
    const refusal = verified ? undefined : codeMailRefusal(c, user);
    if (refusal) return refusal;
    db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(isoNow(), user.id);
    return success(c, {
      messages: [authText(c, 'signedIn')],
      data: {
        token: newSession(user.id),
        user_info: signInUserInfo(user),
        authorization: { status: verified, token: verified ? '' : mailSignUpCode(c, ctx, user) },
      },
    });
  });

  api.post('/register', async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const read = readTexts(body, {
      firstname: RULES.name,
      lastname: RULES.name,
      email: RULES.email,
      country: RULES.optionalText,
      mobile_code: RULES.optionalText,
      password: RULES.password,
    });
    if (!read.ok) return refuseField(c, read);
    const { firstname, lastname, email, country, mobile_code: mobileCode, password } = read.values;
    if (!isEmail(email)) return refuse(c, 'emailInvalid');
    const problem = passwordProblem(password);
    if (problem) return refuse(c, problem);
    if (textField(body, 'agree') !== 'on') return refuse(c, 'agreeRequired');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return refuse(c, 'emailTaken');
    const allowance = takeCodeMail(db, limits, { to: email, client: client(c) });
    if (!allowance.ok) return tooMany(c, allowance.retryAfterSeconds, limitText(c, 'tooManyCodes', allowance.retryAfterSeconds));
    const passwordHash = await hashPassword(password);
    const now = isoNow();
    const created = db.transaction(() => {
      // checked again inside the transaction: two sign-ups of one address may overlap at the hash
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return undefined;
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (firstname, lastname, username, email, password_hash, email_verified, mobile_code, country, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
          )
          .run(firstname, lastname, freeUsername(db, email), email, passwordHash, mobileCode, country, now, now).lastInsertRowid,
      );
      notify(db, id, authText(c, 'welcomeTitle'), authText(c, 'welcomeMessage'), 'welcome');
      countFirstCode(db, { kind: 'account', id });
      return userById(db, id);
    })();
    if (!created) return refuse(c, 'emailTaken');
    return success(c, {
      messages: [authText(c, 'registered')],
      data: {
        token: newSession(created.id),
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
        authorization: { status: false, token: mailSignUpCode(c, ctx, created) },
      },
    });
  });

  api.post('/mail/verify/code', requireUser(ctx), async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const user = currentUser(c);
    if (user.email_verified === 1) return refuse(c, 'alreadyVerified');
    const read = readTexts(body, { code: { ...RULES.token, required: true }, token: RULES.token });
    if (!read.ok) return refuseField(c, read);
    const { code, token } = read.values;
    // a code of another account is never checked, so it cannot be used up or locked from here
    if (findCode(db, 'signup', token)?.subject_id !== user.id) return refuse(c, 'codeUnknown');
    const check = checkCode(db, 'signup', token, code);
    if (!check.ok) return refuse(c, codeProblem(check));
    const now = isoNow();
    db.prepare('UPDATE users SET email_verified = 1, email_verified_at = ?, updated_at = ? WHERE id = ?').run(now, now, user.id);
    clearCodes(db, 'signup', user.id);
    return success(c, { messages: [authText(c, 'emailVerified')] });
  });

  api.get('/mail/resend/code', requireUser(ctx), (c) => {
    const user = currentUser(c);
    if (user.email_verified === 1) return refuse(c, 'alreadyVerified');
    const token = c.req.query('token') ?? '';
    if (findCode(db, 'signup', token)?.subject_id !== user.id) return refuse(c, 'codeUnknown');
    const refusal = codeMailRefusal(c, user);
    if (refusal) return refusal;
    mailSignUpCode(c, ctx, user, token);
    return success(c, { messages: [authText(c, 'codeResent')] });
  });

  api.post('/find/user', async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const read = readTexts(body, { credentials: RULES.email });
    if (!read.ok) return refuseField(c, read);
    const user = userByCredentials(db, read.values.credentials);
    if (!user || user.status !== 1) return refuse(c, 'accountNotFound');
    const refusal = codeMailRefusal(c, user);
    if (refusal) return refusal;
    return success(c, { messages: [authText(c, 'codeSent')], data: recoveryData(mailRecoveryCode(c, ctx, user)) });
  });

  api.get('/resend/code', (c) => {
    const token = c.req.query('token') ?? '';
    const row = token === '' ? undefined : findCode(db, 'recovery', token);
    const user = row ? userById(db, row.subject_id) : undefined;
    if (!user) return refuse(c, 'codeUnknown');
    const refusal = codeMailRefusal(c, user);
    if (refusal) return refusal;
    mailRecoveryCode(c, ctx, user, token);
    return success(c, { messages: [authText(c, 'codeResent')], data: recoveryData(token) });
  });

  api.post('/verify/code', async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const read = readTexts(body, { code: { ...RULES.token, required: true }, token: RULES.token });
    if (!read.ok) return refuseField(c, read);
    const { code, token } = read.values;
    const check = checkCode(db, 'recovery', token, code);
    if (!check.ok) return refuse(c, codeProblem(check));
    clearCodes(db, 'recovery', check.subjectId);
    return success(c, {
      messages: [authText(c, 'codeVerified')],
      data: { token: issueTicket(db, 'reset', check.subjectId), wait_time: WAIT_TIME },
    });
  });

  api.post('/reset', async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const read = readTexts(body, { password: RULES.password, password_confirmation: CONFIRMATION, token: RULES.token });
    if (!read.ok) return refuseField(c, read);
    const { password, password_confirmation: confirmation, token } = read.values;
    const problem = passwordProblem(password, confirmation);
    if (problem) return refuse(c, problem);
    const userId = redeemTicket(db, 'reset', token);
    if (userId === undefined) return refuse(c, 'resetExpired');
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, isoNow(), userId);
    // whoever held the old password is signed out everywhere
    revokeAllTokens(db, userId);
    return success(c, { messages: [authText(c, 'passwordReset')] });
  });

  api.post('/password/update', requireUser(ctx), async (c) => {
    const body = await bodyOf(c);
    if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
    const user = currentUser(c);
    const read = readTexts(body, {
      current_password: RULES.password,
      password: RULES.password,
      password_confirmation: CONFIRMATION,
    });
    if (!read.ok) return refuseField(c, read);
    const { current_password: current, password, password_confirmation: confirmation } = read.values;
    const problem = passwordProblem(password, confirmation);
    if (problem) return refuse(c, problem);
    const right = await passwordChecked(c, accountKey(user, user.email), current, user.password_hash);
    if (right instanceof Response) return right;
    if (!right) return refuse(c, 'currentPasswordWrong');
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, isoNow(), user.id);
    // other devices are signed out; this one stays signed in
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash != ?').run(user.id, sha256Hex(bearerToken(c) ?? ''));
    return success(c, { messages: [authText(c, 'passwordChanged')] });
  });

  api.post('/logout', requireUser(ctx), (c) => {
    const token = bearerToken(c);
    if (token) revokeToken(db, token);
    return success(c, { messages: [authText(c, 'signedOut')] });
  });
}
