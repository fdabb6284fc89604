import { defineMessages } from '../http/lang';

/** The notification routes' own message texts. */
export const notificationText = defineMessages({
  listed: {
    en: 'Notifications fetched successfully.',
    ar: 'تم جلب الإشعارات بنجاح.',
    fr: 'Notifications récupérées avec succès.',
  },
  deleted: {
    en: 'Notification deleted successfully.',
    ar: 'تم حذف الإشعار بنجاح.',
    fr: 'Notification supprimée avec succès.',
  },
  notFound: {
    en: 'Notification not found.',
    ar: 'الإشعار غير موجود.',
    fr: 'Notification introuvable.',
  },
});
