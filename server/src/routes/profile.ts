import type { Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { Config } from '../config';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { failure, success } from '../http/envelope';
import { currentUser, requireUser, revokeAllTokens } from '../http/auth';
import { readBody, type Fields } from '../http/body';
import { checkText, isPhone, RULES, type TextRule } from '../http/field-rules';
import { t } from '../http/lang';
import { publicOrigin } from '../http/origin';
import { fieldProblemText, phoneInvalidText } from '../i18n/fields';
import { profileText } from '../i18n/profile';
import {
  MAX_PHOTO_BYTES,
  PHOTO_CONTENT_TYPES,
  isPhotoName,
  photoKind,
  readPhoto,
  removePhoto,
  storePhoto,
  type PhotoKind,
} from '../profile/photos';

/** Where a stored photo is served, below the API base. */
export const PHOTO_PATH = '/profile-photo/';

/** Body members of "/update": the column each sets and its rule. */
const UPDATABLE: Record<string, { column: string; rule: TextRule }> = {
  firstname: { column: 'firstname', rule: RULES.name },
  lastname: { column: 'lastname', rule: RULES.name },
  mobile_code: { column: 'mobile_code', rule: RULES.optionalText },
  mobile: { column: 'mobile', rule: RULES.phone },
  country: { column: 'country', rule: RULES.optionalText },
  address: { column: 'address', rule: RULES.optionalText },
  state: { column: 'state', rule: RULES.optionalText },
  city: { column: 'city', rule: RULES.optionalText },
  zip: { column: 'zip_code', rule: RULES.optionalText },
};

function photoUrl(c: Context<AppEnv>, config: Config, image: string): string {
  return image === '' ? '' : `${publicOrigin(c, config)}/api/v1${PHOTO_PATH}${image}`;
}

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

/** The new column values of the members sent, or the refusal of the first bad one; members left out keep their values. */
function changedColumns(c: Context<AppEnv>, body: Fields): { columns: Record<string, string> } | { error: string } {
  const columns: Record<string, string> = {};
  for (const [member, { column, rule }] of Object.entries(UPDATABLE)) {
    if (body[member] === undefined) continue;
    const checked = checkText(body[member], rule);
    if ('problem' in checked) {
      const error = checked.problem === 'required' ? profileText(c, 'nameRequired') : fieldProblemText(c, member, checked.problem, rule);
      return { error };
    }
    if (member === 'mobile' && checked.text !== '' && !isPhone(checked.text)) return { error: phoneInvalidText(c) };
    columns[column] = checked.text;
  }
  return { columns };
}

/** The uploaded photo, checked by its bytes; undefined when none was sent. */
async function uploadedPhoto(body: Fields): Promise<{ bytes: Uint8Array; kind: PhotoKind } | 'notAnImage' | 'tooLarge' | undefined> {
  const part = body.image;
  if (part === undefined) return undefined;
  if (!(part instanceof File)) return 'notAnImage';
  if (part.size > MAX_PHOTO_BYTES) return 'tooLarge';
  const bytes = new Uint8Array(await part.arrayBuffer());
  const kind = photoKind(bytes);
  return kind ? { bytes, kind } : 'notAnImage';
}

export function registerProfileRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const { db, config } = ctx;

  api.get('/index', requireUser(ctx), (c) =>
    success(c, {
      messages: [profileText(c, 'profileInfo')],
      data: { user_info: userInfoJson(c, config, currentUser(c)), page_title: profileText(c, 'pageTitle') },
    }),
  );

  api.post(
    '/update',
    requireUser(ctx),
    async (c) => {
      const user = currentUser(c);
      const body = await readBody(c);
      if (!body) return failure(c, 422, [t(c, 'invalidBody')]);
      const changes = changedColumns(c, body);
      if ('error' in changes) return failure(c, 422, [changes.error]);
      const photo = await uploadedPhoto(body);
      if (photo === 'notAnImage' || photo === 'tooLarge') return failure(c, 422, [profileText(c, photo)]);

      const columns = { ...changes.columns };
      const stored = photo ? storePhoto(config, photo.bytes, photo.kind) : undefined;
      if (stored !== undefined) columns.image = stored;
      const names = Object.keys(columns);
      // the photo being replaced is read in the same transaction as the change, so two uploads never keep a stale name
      const replaced = db.transaction(() => {
        const before = db.prepare('SELECT image FROM users WHERE id = ?').pluck().get(user.id) as string | undefined;
        if (before === undefined) return undefined;
        db.prepare(
          `UPDATE users SET ${[...names.map((name) => `${name} = @${name}`), 'updated_at = @updated_at'].join(', ')} WHERE id = @id`,
        ).run({ ...columns, updated_at: isoNow(), id: user.id });
        return before;
      })();
      // the account was deleted while the photo was on its way: keep nothing of it
      if (replaced === undefined) {
        if (stored !== undefined) removePhoto(config, stored);
        return failure(c, 401, [t(c, 'unauthenticated')]);
      }
      if (stored !== undefined && replaced !== '') removePhoto(config, replaced);
      return success(c, { messages: [profileText(c, 'updated')] });
    },
  );

  api.post('/delete-account', requireUser(ctx), (c) => {
    const user = currentUser(c);
    // the photo's name is read with the deletion: an upload that finished meanwhile has replaced it
    const image = db.transaction(() => {
      const current = db.prepare('SELECT image FROM users WHERE id = ?').pluck().get(user.id) as string | undefined;
      revokeAllTokens(db, user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return current ?? '';
    })();
    removePhoto(config, image);
    return success(c, { messages: [profileText(c, 'deleted')], data: { id: user.id } });
  });

  // Photos are public by their unguessable generated names, so an <img> can load them without a token.
  api.get(`${PHOTO_PATH}:name`, (c) => {
    const name = c.req.param('name');
    const bytes = isPhotoName(name) ? readPhoto(config, name) : undefined;
    if (!bytes) return failure(c, 404, [t(c, 'notFound')]);
    const kind = name.slice(name.lastIndexOf('.') + 1) as PhotoKind;
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': PHOTO_CONTENT_TYPES[kind],
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
