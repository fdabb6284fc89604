/*
 * Describes the profile form, the profile answer and the answer to a deleted account. The form is
 * changed while it is parsed: texts come out checked, and an uploaded file comes out as its bytes
 * plus the picture kind found in them. Reading the file is asynchronous, so a body with a photo
 * has to be parsed with zod's async methods; the synchronous ones throw.
 */
import { z } from '@hono/zod-openapi';
import { successEnvelope } from '../envelopes';
import { textMember } from '../text-schema';
import { isPhone, RULES } from '@velmora/rules/field-rules';
import { MAX_PHOTO_BYTES, photoKind } from '../../profile/photos';

/**
 * A name may be left out, but one that is sent still has to pass the name rule.
 */
const optionalName = textMember(RULES.name).optional();

// an empty number clears it; any other must look like a phone number
const phoneMember = z.pipe(textMember(RULES.phone), z.string().refine((text) => text === '' || isPhone(text)).optional());

/** The photo of a profile form: its first bytes, not its name or declared type, say what it is. */
const photoMember = z
  .file()
  .max(MAX_PHOTO_BYTES)
  .openapi({
    type: 'string',
    format: 'binary',
    description: `A JPEG, PNG, GIF or WebP picture of at most ${MAX_PHOTO_BYTES} bytes, recognised by its bytes; only in a multipart form.`,
  })
  .transform(async (file, ctx) => {
    // The size limit comes earlier in the chain, and zod runs a transform only on input that has
    // passed so far. At most MAX_PHOTO_BYTES bytes are therefore read into memory here.
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = photoKind(bytes);
    if (!kind) {
      // The issue is what makes the parse fail. z.NEVER only satisfies the return type, so without
      // the issue its value would be handed on as the photo.
      ctx.addIssue({ code: 'custom', message: 'not a picture' });
      return z.NEVER;
    }
    // `kind` travels with the bytes, so later code need not look at the file's name or declared
    // type.
    return { bytes, kind };
  })
  .optional();

/**
 * Leaving a member out and sending it empty are different requests: without `mobile` the stored
 * number stays, while an empty `mobile` removes it.
 */
export const ProfileUpdateBody = z
  .object({
    firstname: optionalName.openapi({ example: 'Amani' }),
    lastname: optionalName.openapi({ example: 'Wanjiru' }),
    mobile_code: textMember(RULES.optionalText).openapi({ example: '+254' }),
    mobile: phoneMember.openapi({
      description: '4 to 15 digits with spaces, dashes, brackets and a leading +; empty clears it.',
      example: '712345678',
    }),
    country: textMember(RULES.optionalText).openapi({ example: 'Kenya' }),
    address: textMember(RULES.optionalText).openapi({ example: '14 Riverside Drive' }),
    state: textMember(RULES.optionalText).openapi({ example: 'Nairobi County' }),
    city: textMember(RULES.optionalText).openapi({ example: 'Nairobi' }),
    zip: textMember(RULES.optionalText).openapi({ example: '00100' }),
    image: photoMember,
  })
  .openapi('ProfileUpdateBody', {
    description: 'The members to change; members left out keep their values. A first or last name sent may not be blank.',
  });

/**
 * The form takes `state`, `city`, `zip` and `address` side by side, but here they are nested under
 * `address`. Without a photo `image` is null while `userImage` is an empty text, so a client has
 * to test the two differently.
 */
const UserInfo = z
  .object({
    firstname: z.string().openapi({ example: 'Amani' }),
    lastname: z.string().openapi({ example: 'Wanjiru' }),
    email: z.string().openapi({ example: 'amani@example.test' }),
    mobile_code: z.string().openapi({ example: '+254' }),
    mobile: z.string().openapi({ example: '712345678' }),
    full_mobile: z.string().openapi({ description: 'Dialling code and number together; empty without a number.', example: '+254712345678' }),
    image: z.string().nullable().openapi({ description: 'The stored photo\'s file name; null without a photo.', example: null }),
    address: z.object({ state: z.string(), city: z.string(), zip: z.string(), address: z.string() }),
    country: z.string().openapi({ example: 'Kenya' }),
    email_verified: z.enum({ unconfirmed: 0, confirmed: 1 }).openapi({ description: '1 once the e-mail address was confirmed by its code.', example: 1 }),
    fullname: z.string().openapi({ example: 'Amani Wanjiru' }),
    userImage: z.string().openapi({ description: 'The photo\'s full address, loadable without a token; empty without a photo.', example: '' }),
  })
  .openapi('UserInfo');

export const ProfileAnswer = successEnvelope(
  z.object({ user_info: UserInfo, page_title: z.string().openapi({ example: 'Profile' }) }),
).openapi('ProfileAnswer');

export const AccountDeletedAnswer = successEnvelope(
  z.object({ id: z.number().int().openapi({ description: 'The id the deleted account had.', example: 7 }) }),
).openapi('AccountDeletedAnswer');

export const PhotoParams = z.object({
  name: z.string().openapi({
    description: 'The generated file name of the photo (32 hex digits and its kind), as in "userImage".',
    example: '3f2a9c0d4b1e5a6f7c8d9e0a1b2c3d4e.png',
  }),
});
