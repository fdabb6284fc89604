/*
 * Serves and changes the signed-in customer's profile, deletes the account, and hands out profile
 * photos. A photo lives in two places, its file in the photo store and its name in the user row,
 * and the handlers keep the two in step by order: a new file is written before the row names it,
 * and an old file is removed only after the transaction that dropped its name. An update runs from
 * the checked body through a fixed column map into one UPDATE statement. The profile, update and
 * deletion routes run `requireUser` before their handlers, while the photo route needs no token.
 */
import type { Context } from 'hono';
import type { z } from '@hono/zod-openapi';
import type { AppContext, AppEnv } from '../context';
import type { Config } from '../config';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { openRoute, type Api } from '../contract/route';
import { checkedBody, type RefusalWording } from '../contract/request-body';
import { ErrorEnvelope, PlainSuccess } from '../contract/envelopes';
import { AccountDeletedAnswer, PhotoParams, ProfileAnswer, ProfileUpdateBody } from '../contract/schemas/profile';
import { failure, success } from '../http/envelope';
import { currentUser, requireUser, revokeAllTokens } from '../http/auth';
import { t } from '../http/lang';
import { publicOrigin } from '../http/origin';
import { phoneInvalidText } from '../i18n/fields';
import { profileText } from '../i18n/profile';
import { PHOTO_CONTENT_TYPES, isPhotoName, readPhoto, removePhoto, storePhoto, type PhotoKind } from '../profile/photos';

/** Where a stored photo is served, below the API base. */
export const PHOTO_PATH = '/profile-photo/';

/**
 * An empty `image` means the customer has no photo and stays an empty text, so that clients never
 * get a URL ending in the bare folder. The '/api/v1' prefix is written out here and has to match
 * where the API is mounted.
 */
function photoUrl(c: Context<AppEnv>, config: Config, image: string): string {
  return image === '' ? '' : `${publicOrigin(c, config)}/api/v1${PHOTO_PATH}${image}`;
}

/**
 * The photo appears twice: `image` is the bare stored name or null, `userImage` the full URL or
 * ''. `full_mobile` stays empty without a number, so a lone '+254' is never shown as a phone
 * number. Trimming `fullname` drops the space left when one of the names is empty.
 */
function userInfoJson(c: Context<AppEnv>, config: Config, user: UserRow) {
  return {
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    mobile_code: user.mobile_code,
    mobile: user.mobile,
    full_mobile: user.mobile === '' ? '' : `${user.mobile_code}${user.mobile}`,
    image: user.image === '' ? null : user.image,
    address: { state: user.state, city: user.city, zip: user.zip_code, address: user.address },
    country: user.country,
    email_verified: user.email_verified,
    fullname: `${user.firstname} ${user.lastname}`.trim(),
    userImage: photoUrl(c, config, user.image),
  };
}

/**
 * The type after the schema has run, not the raw request: `image` is already an object with the
 * photo's bytes and detected kind.
 */
type ProfileUpdate = z.output<typeof ProfileUpdateBody>;

/** The column each text member of "/update" sets. */
const COLUMNS = {
  firstname: 'firstname',
  lastname: 'lastname',
  mobile_code: 'mobile_code',
  mobile: 'mobile',
  country: 'country',
  address: 'address',
  state: 'state',
  city: 'city',
  zip: 'zip_code',
} as const satisfies Record<Exclude<keyof ProfileUpdate, 'image'>, string>;

/** The new column values of the members sent; members left out keep their values. */
function changedColumns(body: ProfileUpdate): Record<string, string> {
  // Walks the fixed map rather than the body, because the resulting keys are put into the SQL text
  // as column names. A body of { zip: '80100' } gives { zip_code: '80100' }.
  const columns: Record<string, string> = {};
  for (const [member, column] of Object.entries(COLUMNS)) {
    const text = body[member as keyof typeof COLUMNS];
    // Only undefined means left out. An empty text is a value and clears the column.
    if (text !== undefined) columns[column] = text;
  }
  return columns;
}

/** The route's own texts for a refused member; the others keep the shared wording. */
const updateWording: RefusalWording = (c, member, problem) => {
  // Stands first so that the photo never reaches the name text below: a problem other than its
  // size is reported as not being an image.
  if (member === 'image') return profileText(c, problem === 'tooLong' ? 'tooLarge' : 'notAnImage');
  if (member === 'mobile' && problem === 'invalid') return phoneInvalidText(c);
  // only the names are required texts
  if (problem === 'required') return profileText(c, 'nameRequired');
  // Undefined asks for the shared wording, as for a city that is too long.
  return undefined;
};

export function registerProfileRoutes(api: Api, ctx: AppContext): void {
  const { db, config } = ctx;

  openRoute(
    api,
    {
      method: 'get',
      path: '/index',
      tag: 'Profile',
      summary: 'The signed-in customer\'s profile',
      auth: 'required',
      answers: { 200: { description: 'The profile', schema: ProfileAnswer } },
    },
    requireUser(ctx),
    (c) =>
      success(c, {
        messages: [profileText(c, 'profileInfo')],
        data: { user_info: userInfoJson(c, config, currentUser(c)), page_title: profileText(c, 'pageTitle') },
      }),
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/update',
      tag: 'Profile',
      summary: 'Changes the profile, with a new photo when one is sent',
      description: 'A multipart form when it carries a photo; JSON or a URL-encoded form otherwise.',
      auth: 'required',
      body: ProfileUpdateBody,
      bodyTypes: ['multipart/form-data', 'application/json', 'application/x-www-form-urlencoded'],
      wording: updateWording,
      answers: { 200: { description: 'The profile was changed', schema: PlainSuccess } },
    },
    requireUser(ctx),
    async (c) => {
      // Relies on `requireUser` having run before this handler. Only the id is used below, as the
      // row may have changed since.
      const user = currentUser(c);
      const body = checkedBody<typeof ProfileUpdateBody>(c);
      const columns = changedColumns(body);
      // The file is written before the transaction, so the row never names a photo that does not
      // exist yet. The price is the clean-up below when the row turns out to be gone.
      const stored = body.image ? storePhoto(config, body.image.bytes, body.image.kind) : undefined;
      // `image` is missing from the column map because its value is the generated name, not
      // something the client sent.
      if (stored !== undefined) columns.image = stored;
      // One list drives both the placeholders and the values, which keeps them in the same order.
      const names = Object.keys(columns);
      // the photo being replaced is read in the same transaction as the change, so two uploads never keep a stale name
      const replaced = await db.transaction(async (tx) => {
        // Two results must be told apart: undefined means there is no such user any more, '' means
        // the user has no photo.
        const before = await tx.value<string>('SELECT image FROM users WHERE id = ?', user.id);
        if (before === undefined) return undefined;
        // `updated_at` is always appended, so the SET list is never empty, even for a body without
        // changes. With only a zip sent it reads `SET zip_code = ?, updated_at = ?`, and the
        // values follow as zip, time, user id.
        await tx.run(
          `UPDATE users SET ${[...names.map((name) => `${name} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ?`,
          ...names.map((name) => columns[name] ?? ''),
          isoNow(),
          user.id,
        );
        return before;
      });
      // the account was deleted while the photo was on its way: keep nothing of it
      if (replaced === undefined) {
        if (stored !== undefined) removePhoto(config, stored);
        return failure(c, 401, [t(c, 'unauthenticated')]);
      }
      // The old name also comes back when no photo was sent, hence the test of `stored`: without
      // it, changing a first name would delete the current photo. It waits for the transaction,
      // since a removed file could not be rolled back.
      if (stored !== undefined && replaced !== '') removePhoto(config, replaced);
      return success(c, { messages: [profileText(c, 'updated')] });
    },
  );

  openRoute(
    api,
    {
      method: 'post',
      path: '/delete-account',
      tag: 'Profile',
      summary: 'Deletes the signed-in customer\'s account with its photo, tokens and notifications',
      auth: 'required',
      answers: { 200: { description: 'The account is gone; its token no longer works', schema: AccountDeletedAnswer } },
    },
    requireUser(ctx),
    async (c) => {
      const user = currentUser(c);
      // the photo's name is read with the deletion: an upload that finished meanwhile has replaced it
      const image = await db.transaction(async (tx) => {
        // Must come before the DELETE, after which the name could no longer be looked up. Tokens
        // and user row go in one transaction, so a failure leaves the account usable.
        const current = await tx.value<string>('SELECT image FROM users WHERE id = ?', user.id);
        await revokeAllTokens(tx, user.id);
        await tx.run('DELETE FROM users WHERE id = ?', user.id);
        return current ?? '';
      });
      // Runs after the commit for the same reason as in the update. The name is '' when the
      // account had no photo or its row was already gone.
      removePhoto(config, image);
      return success(c, { messages: [profileText(c, 'deleted')], data: { id: user.id } });
    },
  );

  // Photos are public by their unguessable generated names, so an <img> can load them without a token.
  openRoute(
    api,
    {
      method: 'get',
      path: `${PHOTO_PATH}:name`,
      tag: 'Profile',
      summary: 'A customer\'s photo, by the name in "userImage"',
      params: PhotoParams,
      answers: {
        200: { description: 'The picture', contentType: Object.values(PHOTO_CONTENT_TYPES) },
        404: { description: 'No photo of that name', schema: ErrorEnvelope },
      },
    },
    async (c) => {
      const name = c.req.param('name') ?? '';
      // The form of the name is checked before the store is touched, so a text with path parts is
      // never used to open a file. A malformed name and an absent photo get the same 404.
      const bytes = isPhotoName(name) ? readPhoto(config, name) : undefined;
      if (!bytes) return failure(c, 404, [t(c, 'notFound')]);
      // The cast holds because only names accepted by `isPhotoName` get this far. A name ending in
      // '.png' gives 'png', which picks image/png from the table.
      const kind = name.slice(name.lastIndexOf('.') + 1) as PhotoKind;
      // Caching for a year works because a new photo gets a new name, so the bytes behind one URL
      // do not change. A browser may still show its cached copy after the photo was removed here.
      // 'nosniff' holds browsers to the declared type.
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': PHOTO_CONTENT_TYPES[kind],
        'Cache-Control': 'public, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      });
    },
  );
}
