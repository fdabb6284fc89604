/*
 * Describes the answer that lists a customer's notifications and the parameter that picks one of
 * them by id.
 */
import { z } from '@hono/zod-openapi';
import { successEnvelope } from '../envelopes';

/**
 * The table keeps title and message as flat columns; here they sit together under message. Only
 * type may be null, as its column allows NULL.
 */
const Notification = z
  .object({
    id: z.number().int().openapi({ example: 12 }),
    user_id: z.number().int().openapi({ example: 7 }),
    type: z.string().nullable().openapi({ description: 'The event that left it (welcome, booking, payment…); the client does not show it.', example: 'welcome' }),
    message: z.object({
      title: z.string().openapi({ example: 'Welcome to Velmora' }),
      message: z.string().openapi({ example: 'Your account is ready. Pick a ride whenever you like.' }),
    }),
    created_at: z.string().openapi({ description: 'ISO 8601, UTC.', example: '2026-12-20T09:30:00.000Z' }),
    updated_at: z.string().openapi({ description: 'ISO 8601, UTC.', example: '2026-12-20T09:30:00.000Z' }),
  })
  .openapi('Notification');

export const NotificationsAnswer = successEnvelope(
  z.object({ notifications: z.array(Notification).openapi({ description: 'Newest first.' }) }),
).openapi('NotificationsAnswer');

/**
 * The id stays a text and is not limited to digits, so "abc" passes here and the 404 has to come
 * from the lookup.
 */
export const NotificationParams = z.object({
  id: z.string().openapi({ description: 'The notification\'s id; an id that is not one of the caller\'s answers 404.', example: '12' }),
});
