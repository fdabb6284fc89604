import { defineMessages } from '../http/lang';

/** The profile routes' own message texts. */
export const profileText = defineMessages({
  profileInfo: {
    en: 'Profile info fetched successfully.',
    ar: 'تم جلب معلومات الملف الشخصي بنجاح.',
    fr: 'Informations du profil récupérées avec succès.',
  },
  pageTitle: {
    en: 'Profile',
    ar: 'الملف الشخصي',
    fr: 'Profil',
  },
  updated: {
    en: 'Profile updated successfully.',
    ar: 'تم تحديث الملف الشخصي بنجاح.',
    fr: 'Profil mis à jour avec succès.',
  },
  deleted: {
    en: 'Your account has been deleted.',
    ar: 'تم حذف حسابك.',
    fr: 'Votre compte a été supprimé.',
  },
  nameRequired: {
    en: 'First name and last name are required.',
    ar: 'الاسم الأول واسم العائلة مطلوبان.',
    fr: 'Le prénom et le nom sont obligatoires.',
  },
  notAnImage: {
    en: 'The photo must be a JPEG, PNG, GIF or WebP image.',
    ar: 'يجب أن تكون الصورة بصيغة JPEG أو PNG أو GIF أو WebP.',
    fr: 'La photo doit être une image JPEG, PNG, GIF ou WebP.',
  },
  tooLarge: {
    en: 'The photo is too large (5 MB at most).',
    ar: 'الصورة كبيرة جدًا (5 ميغابايت كحد أقصى).',
    fr: 'La photo est trop volumineuse (5 Mo au maximum).',
  },
});
