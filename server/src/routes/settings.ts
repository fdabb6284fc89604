import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';

export function registerSettingsRoutes(_api: Hono<AppEnv>, _ctx: AppContext): void {}
