import type { PackTexts } from './types';

/** Splash, onboarding, the small shared screens and the shared widgets. */
export const texts: PackTexts = {
  en: {
    appLBack: 'Back',
    appLHome: 'Home',
    appLLanguage: 'Language',
    appLProfilePhoto: 'Profile photo',
    appLChoosePhoto: 'Choose a photo',
    appLPageCannotBeOpened: 'This page cannot be opened',
    appLOnlyWebLinksCanBeOpened: 'Only web links (http or https) are opened inside the app.',
  },
  ar: {
    appLBack: 'رجوع',
    appLHome: 'الرئيسية',
    appLLanguage: 'اللغة',
    appLProfilePhoto: 'صورة الملف الشخصي',
    appLChoosePhoto: 'اختر صورة',
    appLPageCannotBeOpened: 'لا يمكن فتح هذه الصفحة',
    appLOnlyWebLinksCanBeOpened: 'لا تُفتح داخل التطبيق إلا روابط الويب (http أو https).',
  },
  fr: {
    appLBack: 'Retour',
    appLHome: 'Accueil',
    appLLanguage: 'Langue',
    appLProfilePhoto: 'Photo de profil',
    appLChoosePhoto: 'Choisir une photo',
    appLPageCannotBeOpened: 'Impossible d’ouvrir cette page',
    appLOnlyWebLinksCanBeOpened: 'Seuls les liens web (http ou https) s’ouvrent dans l’application.',
  },
};
