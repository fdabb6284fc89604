import { z } from '@hono/zod-openapi';
import type { ZodType } from 'zod';

/*
 * The envelopes every answer of the contract comes in. Success answers carry their texts under
 * message.success, refusals under message.error; the client shows the first text of either.
 */

export const ErrorEnvelope = z
  .object({ message: z.object({ error: z.array(z.string()).min(1) }) })
  .openapi('ErrorEnvelope', {
    description: 'A refusal: the texts say, in the language asked for, what was wrong.',
    example: { message: { error: ['The email field is required.'] } },
  });

export const MaintenanceEnvelope = z
  .object({
    message: z.object({ error: z.array(z.string()).min(1) }),
    data: z.object({
      base_url: z.string(),
      image_path: z.string(),
      image: z.string(),
      status: z.literal(true),
      title: z.string(),
      details: z.string(),
    }),
  })
  .openapi('MaintenanceEnvelope', {
    description: 'Every route but the language packs answers 503 with this body while the operator is in maintenance.',
    example: {
      message: { error: ['We are doing some maintenance.'] },
      data: {
        base_url: 'http://127.0.0.1:8787',
        image_path: 'assets/maintenance',
        image: 'maintenance.png',
        status: true,
        title: 'Under maintenance',
        details: 'Velmora is being improved. Please try again in a few minutes.',
      },
    },
  });

const successMessages = z.object({ success: z.array(z.string()) });

/** {"message":{"success":[...]},"data":…,"type":"success"} around one answer's data. */
export function successEnvelope<T extends ZodType>(data: T) {
  return z.object({ message: successMessages, data, type: z.string() });
}

/** A success answer that carries no data. */
export const PlainSuccess = z
  .object({ message: successMessages, type: z.string() })
  .openapi('PlainSuccess', { example: { message: { success: ['Done'] }, type: 'success' } });
