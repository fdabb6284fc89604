/*
 * Builds a small router that lists the outbox mails of one address and switches maintenance on or
 * off. Both routes act on objects held by the shared context, so a switch is seen by whatever else
 * reads that context.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { jsonResponse } from '../http/envelope';
import { readBody } from '../http/body';

/** Test and demo helpers, mounted at /dev only when VELMORA_DEV=1. */
export function createDevRoutes(ctx: AppContext): Hono<AppEnv> {
  const dev = new Hono<AppEnv>();

  dev.get('/outbox', async (c) => {
    const to = c.req.query('to') ?? '';
    if (to.trim() === '') return jsonResponse(c, { message: { error: ['Query parameter "to" is required.'] } }, 422);
    return jsonResponse(c, { messages: await ctx.outbox.list(to) });
  });

  dev.post('/maintenance', async (c) => {
    const body = await readBody(c);
    // Only a real boolean passes; "true" and 1 are refused.
    if (!body || typeof body.on !== 'boolean') {
      return jsonResponse(c, { message: { error: ['Send {"on": true} or {"on": false}.'] } }, 422);
    }
    ctx.maintenance.on = body.on;
    return jsonResponse(c, { on: ctx.maintenance.on });
  });

  return dev;
}
