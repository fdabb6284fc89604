import { defineMessages } from '../http/lang';

/** The account routes' own message texts. */
export const authText = defineMessages({
  signedOut: {
    en: 'You have been signed out successfully.',
    ar: 'تم تسجيل خروجك بنجاح.',
    fr: 'Vous avez été déconnecté avec succès.',
  },
});
