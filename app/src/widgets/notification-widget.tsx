/*
 * Draws one notification as a card with its day and month beside the title, the message and a
 * delete button. The card keeps no state: the date parts are worked out from `createdAt` on each
 * render, and a press of the button only calls the owner's `onDelete`. Title and message come with
 * the notification, so they pass through `plain` as finished texts, while the button's label is a
 * translated phrase followed by the title.
 */
import { plain } from '../language/text-key';
import { displayLocale } from '../language/display-locale';
import { translate } from '../language/translate';
import type { Notification } from '../api/model/notification/notification-info-model';
import { Icon } from './icon';
import { deleteIcon } from './icons';
import { TitleHeading3Widget, TitleHeading4Widget } from './title-heading';
import './notification-widget.css';

/** Day ("07") and month ("Jan", in the pack's language) of a notification as the server wrote them (UTC, no local shift). */
export function notificationDay(date: Date): { day: string; month: string } {
  const locale = displayLocale();
  // With the zone fixed to UTC, 23:30 UTC on 7 January gives "07" even on a device three hours
  // ahead, where local time is already the 8th.
  const day = new Intl.DateTimeFormat(locale, { day: '2-digit', timeZone: 'UTC' });
  const month = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  // `format` throws a RangeError for an invalid Date, so `date` must hold a real time.
  return { day: day.format(date), month: month.format(date) };
}

export interface NotificationWidgetProps {
  notification: Notification;
  /**
   * The card stays on screen until the owner stops drawing it.
   */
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
          <TitleHeading3Widget as="h2" text={plain(notification.message.title)} />
          <button type="button" class="icon-button notification-delete" aria-label={`${translate('appLDeleteNotification')}: ${notification.message.title}`} onClick={onDelete}>
            <Icon svg={deleteIcon} size={22} color="var(--error)" />
          </button>
        </div>
        <TitleHeading4Widget as="p" text={plain(notification.message.message)} maxLines={2} color="var(--text-muted)" />
      </div>
    </article>
  );
}
