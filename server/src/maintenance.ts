import type { Context, MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv } from './context';
import { jsonResponse } from './http/envelope';
import { t } from './http/lang';
import { publicOrigin } from './http/origin';

/** Paths under /api/v1 that stay open during maintenance. */
const OPEN_PATHS = new Set(['/api/v1/languages', '/api/v1/openapi.json']);

export function maintenanceBody(c: Context<AppEnv>, ctx: AppContext) {
  return {
    message: { error: [t(c, 'maintenanceError')] },
    data: {
      base_url: publicOrigin(c, ctx.config),
      image_path: 'assets/maintenance',
      image: 'maintenance.png',
      status: true,
      title: t(c, 'maintenanceTitle'),
      details: t(c, 'maintenanceDetails'),
    },
  };
}

/** While maintenance is on, API routes answer 503 with the maintenance body. */
export function maintenanceGate(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (ctx.maintenance.on && !OPEN_PATHS.has(c.req.path.replace(/\/+$/, ''))) {
      return jsonResponse(c, maintenanceBody(c, ctx), 503);
    }
    await next();
  };
}
