import { defineMessages } from '../http/lang';

/** The account routes' own message texts. */
export const authText = defineMessages({
  signedIn: { en: 'Signed in successfully.', ar: 'تم تسجيل الدخول بنجاح.', fr: 'Connexion réussie.' },
  signedOut: {
    en: 'You have been signed out successfully.',
    ar: 'تم تسجيل خروجك بنجاح.',
    fr: 'Vous avez été déconnecté avec succès.',
  },
  wrongCredentials: {
    en: 'These credentials do not match our records.',
    ar: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
    fr: 'Ces identifiants ne correspondent à aucun compte.',
  },
  accountDisabled: {
    en: 'This account has been disabled.',
    ar: 'تم تعطيل هذا الحساب.',
    fr: 'Ce compte a été désactivé.',
  },
  credentialsRequired: {
    en: 'The email field is required.',
    ar: 'حقل البريد الإلكتروني مطلوب.',
    fr: "Le champ de l'adresse e-mail est obligatoire.",
  },
  passwordRequired: {
    en: 'The password field is required.',
    ar: 'حقل كلمة المرور مطلوب.',
    fr: 'Le champ du mot de passe est obligatoire.',
  },
  firstnameRequired: {
    en: 'The first name field is required.',
    ar: 'حقل الاسم الأول مطلوب.',
    fr: 'Le champ du prénom est obligatoire.',
  },
  lastnameRequired: {
    en: 'The last name field is required.',
    ar: 'حقل اسم العائلة مطلوب.',
    fr: 'Le champ du nom est obligatoire.',
  },
  emailInvalid: {
    en: 'The email must be a valid email address.',
    ar: 'يجب أن يكون البريد الإلكتروني عنوانًا صالحًا.',
    fr: "L'adresse e-mail doit être une adresse valide.",
  },
  emailTaken: {
    en: 'The email has already been taken.',
    ar: 'البريد الإلكتروني مستخدم بالفعل.',
    fr: 'Cette adresse e-mail est déjà utilisée.',
  },
  agreeRequired: {
    en: 'You must agree to the privacy policy.',
    ar: 'يجب أن توافق على سياسة الخصوصية.',
    fr: 'Vous devez accepter la politique de confidentialité.',
  },
  passwordTooShort: {
    en: 'The password must be at least 6 characters.',
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف.',
    fr: 'Le mot de passe doit contenir au moins 6 caractères.',
  },
  passwordTooLong: {
    en: 'The password may not be longer than 128 characters.',
    ar: 'يجب ألا تزيد كلمة المرور عن 128 حرفًا.',
    fr: 'Le mot de passe ne doit pas dépasser 128 caractères.',
  },
  passwordMismatch: {
    en: 'The password confirmation does not match.',
    ar: 'تأكيد كلمة المرور غير مطابق.',
    fr: 'La confirmation du mot de passe ne correspond pas.',
  },
  currentPasswordRequired: {
    en: 'The current password field is required.',
    ar: 'حقل كلمة المرور الحالية مطلوب.',
    fr: 'Le champ du mot de passe actuel est obligatoire.',
  },
  currentPasswordWrong: {
    en: 'The current password is incorrect.',
    ar: 'كلمة المرور الحالية غير صحيحة.',
    fr: 'Le mot de passe actuel est incorrect.',
  },
  registered: {
    en: 'Registration successful. We have sent a verification code to your email.',
    ar: 'تم التسجيل بنجاح. أرسلنا رمز تحقق إلى بريدك الإلكتروني.',
    fr: 'Inscription réussie. Un code de vérification a été envoyé à votre adresse e-mail.',
  },
  codeRequired: {
    en: 'The verification code field is required.',
    ar: 'حقل رمز التحقق مطلوب.',
    fr: 'Le champ du code de vérification est obligatoire.',
  },
  codeWrong: {
    en: 'The verification code is incorrect.',
    ar: 'رمز التحقق غير صحيح.',
    fr: 'Le code de vérification est incorrect.',
  },
  codeExpired: {
    en: 'The verification code has expired. Please ask for a new one.',
    ar: 'انتهت صلاحية رمز التحقق. يرجى طلب رمز جديد.',
    fr: 'Le code de vérification a expiré. Veuillez en demander un nouveau.',
  },
  codeLocked: {
    en: 'Too many wrong codes. Please ask for a new one.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
    fr: 'Trop de codes erronés. Veuillez en demander un nouveau.',
  },
  codeUnknown: {
    en: 'This verification request is no longer valid. Please start again.',
    ar: 'طلب التحقق هذا لم يعد صالحًا. يرجى البدء من جديد.',
    fr: "Cette demande de vérification n'est plus valide. Veuillez recommencer.",
  },
  emailVerified: {
    en: 'Your email has been verified.',
    ar: 'تم التحقق من بريدك الإلكتروني.',
    fr: 'Votre adresse e-mail a été vérifiée.',
  },
  alreadyVerified: {
    en: 'Your email is already verified.',
    ar: 'بريدك الإلكتروني مُتحقق منه بالفعل.',
    fr: 'Votre adresse e-mail est déjà vérifiée.',
  },
  codeSent: {
    en: 'We have sent a verification code to your email.',
    ar: 'أرسلنا رمز تحقق إلى بريدك الإلكتروني.',
    fr: 'Un code de vérification a été envoyé à votre adresse e-mail.',
  },
  codeResent: {
    en: 'A new verification code has been sent to your email.',
    ar: 'تم إرسال رمز تحقق جديد إلى بريدك الإلكتروني.',
    fr: 'Un nouveau code de vérification a été envoyé à votre adresse e-mail.',
  },
  accountNotFound: {
    en: 'We could not find an account with that email address.',
    ar: 'لم نعثر على حساب بهذا البريد الإلكتروني.',
    fr: 'Aucun compte ne correspond à cette adresse e-mail.',
  },
  codeVerified: {
    en: 'The code is correct. You can now choose a new password.',
    ar: 'الرمز صحيح. يمكنك الآن اختيار كلمة مرور جديدة.',
    fr: 'Le code est correct. Vous pouvez choisir un nouveau mot de passe.',
  },
  resetExpired: {
    en: 'This password reset has expired. Please ask for a new code.',
    ar: 'انتهت صلاحية إعادة تعيين كلمة المرور. يرجى طلب رمز جديد.',
    fr: 'Cette réinitialisation a expiré. Veuillez demander un nouveau code.',
  },
  passwordReset: {
    en: 'Your password has been reset. You can sign in with it now.',
    ar: 'تمت إعادة تعيين كلمة المرور. يمكنك تسجيل الدخول بها الآن.',
    fr: 'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter avec.',
  },
  passwordChanged: {
    en: 'Your password has been changed.',
    ar: 'تم تغيير كلمة المرور.',
    fr: 'Votre mot de passe a été modifié.',
  },
  verifyMailSubject: {
    en: 'Your {operator} verification code',
    ar: 'رمز التحقق الخاص بك في {operator}',
    fr: 'Votre code de vérification {operator}',
  },
  verifyMailText: {
    en: 'Welcome to {operator}! Your verification code is {code}. It expires in 10 minutes.',
    ar: 'مرحبًا بك في {operator}! رمز التحقق الخاص بك هو {code}. تنتهي صلاحيته خلال 10 دقائق.',
    fr: 'Bienvenue chez {operator} ! Votre code de vérification est {code}. Il expire dans 10 minutes.',
  },
  recoveryMailSubject: {
    en: 'Your {operator} password reset code',
    ar: 'رمز إعادة تعيين كلمة المرور في {operator}',
    fr: 'Votre code de réinitialisation {operator}',
  },
  recoveryMailText: {
    en: 'Your password reset code is {code}. It expires in 10 minutes. If you did not ask for it, ignore this email.',
    ar: 'رمز إعادة تعيين كلمة المرور هو {code}. تنتهي صلاحيته خلال 10 دقائق. إذا لم تطلبه فتجاهل هذه الرسالة.',
    fr: "Votre code de réinitialisation est {code}. Il expire dans 10 minutes. Si vous ne l'avez pas demandé, ignorez ce message.",
  },
  welcomeTitle: { en: 'Welcome to {operator}', ar: 'مرحبًا بك في {operator}', fr: 'Bienvenue chez {operator}' },
  welcomeMessage: {
    en: 'Your account is ready. Pick a vehicle and book your first ride.',
    ar: 'حسابك جاهز. اختر مركبة واحجز رحلتك الأولى.',
    fr: 'Votre compte est prêt. Choisissez un véhicule et réservez votre premier trajet.',
  },
});
