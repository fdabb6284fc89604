/*
 * Lets a signed-in customer list and delete their own notifications. Both routes pass requireUser
 * first, so their handlers can take the caller's id from currentUser and hand it to the
 * notification store along with the request. Rows are reshaped for the client only on listing; a
 * deletion answers with a text alone.
 */
import type { AppContext } from '../context';
import type { NotificationRow } from '../db/rows';
import { openRoute, type Api } from '../contract/route';
import { ErrorEnvelope, PlainSuccess } from '../contract/envelopes';
import { NotificationParams, NotificationsAnswer } from '../contract/schemas/notifications';
import { failure, success } from '../http/envelope';
import { currentUser, requireUser } from '../http/auth';
import { notificationText } from '../i18n/notifications';
import { deleteNotification, notificationsOf } from '../notifications';

/**
 * Nests the flat title and message columns under one message object, the shape the client reads.
 */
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

export function registerNotificationsRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  openRoute(
    api,
    {
      method: 'get',
      path: '/notification',
      tag: 'Notifications',
      summary: 'The signed-in customer\'s notifications, newest first',
      auth: 'required',
      answers: { 200: { description: 'The notifications', schema: NotificationsAnswer } },
    },
    requireUser(ctx),
    async (c) =>
      success(c, {
        messages: [notificationText(c, 'listed')],
        data: { notifications: (await notificationsOf(db, currentUser(c).id)).map(notificationJson) },
      }),
  );

  openRoute(
    api,
    {
      method: 'delete',
      path: '/notification/:id',
      tag: 'Notifications',
      summary: 'Deletes one of the signed-in customer\'s notifications',
      auth: 'required',
      params: NotificationParams,
      answers: {
        200: { description: 'The notification is gone', schema: PlainSuccess },
        404: { description: 'No notification of the caller has that id', schema: ErrorEnvelope },
      },
    },
    requireUser(ctx),
    async (c) => {
      const raw = c.req.param('id') ?? '';
      // Fifteen digits stay below 2^53, so Number is exact for every id accepted: "42" becomes 42,
      // while "1 OR 1=1" becomes undefined.
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
      // An undefined id short-circuits before the database is touched. Another customer's id and
      // an unknown one get the same 404, so the answer doesn't reveal which ids exist.
      if (id === undefined || !(await deleteNotification(db, currentUser(c).id, id))) {
        return failure(c, 404, [notificationText(c, 'notFound')]);
      }
      return success(c, { messages: [notificationText(c, 'deleted')] });
    },
  );
}
