import type { Queries } from './db/open-database';
import type { NotificationRow } from './db/rows';
import { isoNow } from './db/clock';

/**
 * Leaves a notification for a customer (welcome on sign-up, booking, payment). `type` says which
 * event made it; the client stores it and does not show it.
 */
export async function notify(db: Queries, userId: number, title: string, message: string, type: string | null = null): Promise<number> {
  const now = isoNow();
  const id = await db.value<number>(
    'INSERT INTO notifications (user_id, type, title, message, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    userId,
    type,
    title,
    message,
    now,
    now,
  );
  return Number(id);
}

/** A customer's notifications, newest first. */
export function notificationsOf(db: Queries, userId: number): Promise<NotificationRow[]> {
  return db.all<NotificationRow>('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC', userId);
}

/** Deletes one notification of its owner; false when the id is unknown or another customer's. */
export async function deleteNotification(db: Queries, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM notifications WHERE id = ? AND user_id = ?', id, userId)).changes > 0;
}
