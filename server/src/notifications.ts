import type { Database } from './db/open-database';
import type { NotificationRow } from './db/rows';
import { isoNow } from './db/clock';

/**
 * Leaves a notification for a customer (welcome on sign-up, booking, payment). `type` says which
 * event made it; the client stores it and does not show it.
 */
export function notify(db: Database, userId: number, title: string, message: string, type: string | null = null): number {
  const now = isoNow();
  return Number(
    db
      .prepare('INSERT INTO notifications (user_id, type, title, message, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, type, title, message, now, now).lastInsertRowid,
  );
}

/** A customer's notifications, newest first. */
export function notificationsOf(db: Database, userId: number): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as NotificationRow[];
}

/** Deletes one notification of its owner; false when the id is unknown or another customer's. */
export function deleteNotification(db: Database, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
