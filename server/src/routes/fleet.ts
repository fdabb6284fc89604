import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';

export function registerFleetRoutes(_api: Hono<AppEnv>, _ctx: AppContext): void {}
