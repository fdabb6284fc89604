import { translate } from '../language/translate';
import type { Notification } from '../backend/model/notification/notification-info-model';
import { Icon } from './icon';
import { deleteIcon } from './icons';
import { TitleHeading3Widget, TitleHeading4Widget } from './title-heading';
import './notification-widget.css';

const dayFormat = new Intl.DateTimeFormat('en-US', { day: '2-digit', timeZone: 'UTC' });
const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });

/** Day ("07") and month ("Jan") of a notification as the server wrote them (UTC, no local shift). */
export function notificationDay(date: Date): { day: string; month: string } {
  return { day: dayFormat.format(date), month: monthFormat.format(date) };
}

export interface NotificationWidgetProps {
  notification: Notification;
  onDelete: () => void;
}

/** One notification: its date, title, the first two lines of its text and a delete button. */
export function NotificationWidget({ notification, onDelete }: NotificationWidgetProps) {
  const { day, month } = notificationDay(notification.createdAt);
  return (
    <article class="notification-card" aria-label={notification.message.title}>
      <div class="notification-date">
        <span class="notification-day">{day}</span>
        <span class="notification-month">{month}</span>
      </div>
      <span class="notification-separator" aria-hidden="true" />
      <div class="notification-texts">
        <div class="notification-title-row">
          <TitleHeading3Widget as="h2" text={notification.message.title} />
          <button type="button" class="icon-button notification-delete" aria-label={`${translate('appLDeleteNotification')}: ${notification.message.title}`} onClick={onDelete}>
            <Icon svg={deleteIcon} size={22} color="var(--error)" />
          </button>
        </div>
        <TitleHeading4Widget as="p" text={notification.message.message} maxLines={2} color="var(--text-muted)" />
      </div>
    </article>
  );
}
