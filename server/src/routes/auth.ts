import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { success } from '../http/envelope';
import { bearerToken, requireUser, revokeToken } from '../http/auth';
import { authText } from '../i18n/auth';

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/logout', requireUser(db), (c) => {
    const token = bearerToken(c);
    if (token) revokeToken(db, token);
    return success(c, { messages: [authText(c, 'signedOut')] });
  });
}
