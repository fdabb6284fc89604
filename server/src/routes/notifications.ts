import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { NotificationRow } from '../db/rows';
import { failure, success } from '../http/envelope';
import { currentUser, requireUser } from '../http/auth';
import { notificationText } from '../i18n/notifications';
import { deleteNotification, notificationsOf } from '../notifications';

function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    message: { title: row.title, message: row.message },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function registerNotificationsRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/notification', requireUser(ctx), (c) =>
    success(c, {
      messages: [notificationText(c, 'listed')],
      data: { notifications: notificationsOf(db, currentUser(c).id).map(notificationJson) },
    }),
  );

  api.delete('/notification/:id', requireUser(ctx), (c) => {
    const raw = c.req.param('id');
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
    if (id === undefined || !deleteNotification(db, currentUser(c).id, id)) {
      return failure(c, 404, [notificationText(c, 'notFound')]);
    }
    return success(c, { messages: [notificationText(c, 'deleted')] });
  });
}
