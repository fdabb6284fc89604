import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';

export function registerNotificationsRoutes(_api: Hono<AppEnv>, _ctx: AppContext): void {}
