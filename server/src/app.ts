import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { etag } from 'hono/etag';
import type { AppContext, AppEnv } from './context';
import { bodyLimits } from './http/body-limits';
import { failure, JSON_CONTENT_TYPE } from './http/envelope';
import { langMiddleware, t } from './http/lang';
import { hostGuard } from './http/origin';
import { maintenanceGate } from './maintenance';
import { registerContractDocument } from './contract/document';
import { createContractApi, type Api } from './contract/route';
import { createDevRoutes } from './routes/dev';
import { registerSettingsRoutes } from './routes/settings';
import { registerLanguagesRoutes } from './routes/languages';
import { registerFleetRoutes } from './routes/fleet';
import { registerAuthRoutes } from './routes/auth';
import { registerProfileRoutes } from './routes/profile';
import { registerNotificationsRoutes } from './routes/notifications';
import { registerBookingRoutes } from './routes/booking';
import { registerPaymentRoutes } from './routes/payment';
import { registerHistoryRoutes } from './routes/history';
import { registerApiDocs } from './web/api-docs';
import { registerWebPages } from './web/pages';
import { registerClient } from './web/client';
import { registerPaymentProvider } from './web/payment-provider';
import { securityHeaders } from './web/security-headers';

export function createApi(ctx: AppContext): Api {
  const api = createContractApi();
  api.use('*', maintenanceGate(ctx));
  registerSettingsRoutes(api, ctx);
  registerLanguagesRoutes(api, ctx);
  registerFleetRoutes(api, ctx);
  registerAuthRoutes(api, ctx);
  registerProfileRoutes(api, ctx);
  registerNotificationsRoutes(api, ctx);
  registerBookingRoutes(api, ctx);
  registerPaymentRoutes(api, ctx);
  registerHistoryRoutes(api, ctx);
  registerContractDocument(api);
  return api;
}

export function createApp(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const origins = ctx.config.clientOrigins;

  app.use('*', hostGuard(ctx.config));
  app.use('*', securityHeaders(ctx.config));

  // A bare "application/json" is decoded as Latin-1 by the client: name the charset on every answer.
  app.use('*', async (c, next) => {
    await next();
    if (c.res.headers.get('content-type') === 'application/json') {
      c.res.headers.set('content-type', JSON_CONTENT_TYPE);
    }
  });

  app.use('*', langMiddleware(ctx.operator));

  if (origins.length > 0) {
    const corsLayer = cors({
      origin: origins.includes('*') ? '*' : origins,
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Accept', 'Authorization', 'Content-Type'],
      maxAge: 600,
    });
    app.use('/api/*', corsLayer);
    app.use('/dev/*', corsLayer);
  }
  // after CORS, so that a client on another origin can read the refusal
  app.use('*', bodyLimits());

  // API answers: compressed when the client accepts it, and a GET repeated with the ETag it got answers 304.
  // (The kept fleet answer comes compressed and tagged already.)
  app.use('/api/*', compress());
  app.use('/api/*', etag({ weak: true }));
  // a tagged answer is asked again each time (a 304 is cheap), never served from a cache unasked
  app.use('/api/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-cache');
  });
  app.route('/api/v1', createApi(ctx));
  if (ctx.config.dev) app.route('/dev', createDevRoutes(ctx));
  registerApiDocs(app);
  registerWebPages(app, ctx);
  registerPaymentProvider(app, ctx);
  registerClient(app, ctx);

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? failure(c, 404, [t(c, 'notFound')]) : c.text('Not found', 404),
  );
  app.onError((err, c) => {
    console.error(`[error] ${c.req.method} ${c.req.path}:`, err);
    return c.req.path.startsWith('/api/') ? failure(c, 500, [t(c, 'serverError')]) : c.text('Server error', 500);
  });

  return app;
}
