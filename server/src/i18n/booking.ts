import { defineMessages } from '../http/lang';

/** The server's own texts of the booking, payment and history routes. */
export const bt = defineMessages({
  bikeRequired: {
    en: 'Please choose a vehicle to book.',
    ar: 'يرجى اختيار مركبة للحجز.',
    fr: 'Veuillez choisir un véhicule à réserver.',
  },
  unknownVehicle: {
    en: 'The chosen vehicle does not exist or is not available.',
    ar: 'المركبة المختارة غير موجودة أو غير متاحة.',
    fr: "Le véhicule choisi n'existe pas ou n'est pas disponible.",
  },
  locationRequired: {
    en: 'Please enter a pickup location of at most 200 characters.',
    ar: 'يرجى إدخال موقع الاستلام بما لا يزيد عن 200 حرف.',
    fr: 'Veuillez saisir un lieu de prise en charge de 200 caractères au plus.',
  },
  destinationRequired: {
    en: 'Please enter a destination of at most 200 characters.',
    ar: 'يرجى إدخال الوجهة بما لا يزيد عن 200 حرف.',
    fr: 'Veuillez saisir une destination de 200 caractères au plus.',
  },
  emailInvalid: {
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صالح.',
    fr: 'Veuillez saisir une adresse e-mail valide.',
  },
  messageTooLong: {
    en: 'The note may be at most 1000 characters long.',
    ar: 'يجب ألا تزيد الملاحظة عن 1000 حرف.',
    fr: 'La note ne peut pas dépasser 1000 caractères.',
  },
  dateInvalid: {
    en: 'Please give the pickup and return dates as yyyy-MM-dd and the times as HH:mm.',
    ar: 'يرجى إدخال تاريخي الاستلام والإرجاع بصيغة yyyy-MM-dd والوقتين بصيغة HH:mm.',
    fr: 'Veuillez indiquer les dates de prise en charge et de retour au format aaaa-MM-jj et les heures au format HH:mm.',
  },
  returnNotAfterPickup: {
    en: 'Return date and time must be after pickup date and time.',
    ar: 'يجب أن يكون تاريخ ووقت الإرجاع بعد تاريخ ووقت الاستلام.',
    fr: 'La date et l’heure de retour doivent être postérieures à celles de la prise en charge.',
  },
  pickupInPast: {
    en: 'Pickup time cannot be in the past.',
    ar: 'لا يمكن أن يكون وقت الاستلام في الماضي.',
    fr: 'L’heure de prise en charge ne peut pas être dans le passé.',
  },
  shorterThanAnHour: {
    en: 'A booking lasts at least one hour. Please choose a later return time.',
    ar: 'يجب ألا تقل مدة الحجز عن ساعة واحدة. يرجى اختيار وقت إرجاع لاحق.',
    fr: 'Une réservation dure au moins une heure. Veuillez choisir une heure de retour plus tardive.',
  },
  alreadyBooked: {
    en: 'This vehicle is already booked for some of these hours. Please choose other times or another vehicle.',
    ar: 'هذه المركبة محجوزة بالفعل في بعض هذه الساعات. يرجى اختيار أوقات أخرى أو مركبة أخرى.',
    fr: 'Ce véhicule est déjà réservé sur une partie de ces heures. Veuillez choisir d’autres horaires ou un autre véhicule.',
  },
  bookingCreated: {
    en: 'Your booking has been placed. Please complete the payment.',
    ar: 'تم تسجيل حجزك. يرجى إتمام الدفع.',
    fr: 'Votre réservation est enregistrée. Veuillez effectuer le paiement.',
  },
  bookingMailSubject: {
    en: 'Your {operator} booking code',
    ar: 'رمز حجزك في {operator}',
    fr: 'Votre code de réservation {operator}',
  },
  bookingMailText: {
    en: 'Your booking code is',
    ar: 'رمز الحجز الخاص بك هو',
    fr: 'Votre code de réservation est',
  },
  unknownBooking: {
    en: 'This booking could not be found.',
    ar: 'تعذر العثور على هذا الحجز.',
    fr: 'Cette réservation est introuvable.',
  },
  codeWrong: {
    en: 'The code is not correct.',
    ar: 'الرمز غير صحيح.',
    fr: "Le code n'est pas correct.",
  },
  codeExpired: {
    en: 'The code has expired. Please ask for a new one.',
    ar: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
    fr: 'Le code a expiré. Veuillez en demander un nouveau.',
  },
  codeLocked: {
    en: 'Too many wrong attempts. Please ask for a new code.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
    fr: 'Trop de tentatives erronées. Veuillez demander un nouveau code.',
  },
  bookingVerified: {
    en: 'Your booking e-mail has been verified.',
    ar: 'تم التحقق من البريد الإلكتروني للحجز.',
    fr: "L'e-mail de votre réservation a été vérifié.",
  },
  codeResent: {
    en: 'A new booking code has been sent to your e-mail.',
    ar: 'تم إرسال رمز حجز جديد إلى بريدك الإلكتروني.',
    fr: 'Un nouveau code de réservation a été envoyé à votre e-mail.',
  },
  bookingConfirmedPaid: {
    en: 'Your booking is confirmed and paid.',
    ar: 'تم تأكيد حجزك ودفعه.',
    fr: 'Votre réservation est confirmée et payée.',
  },
  bookingAwaitsPayment: {
    en: 'Your booking is received and awaits payment.',
    ar: 'تم استلام حجزك وهو بانتظار الدفع.',
    fr: 'Votre réservation est enregistrée et attend le paiement.',
  },
  alreadyPaid: {
    en: 'This booking is already paid.',
    ar: 'تم دفع هذا الحجز بالفعل.',
    fr: 'Cette réservation est déjà payée.',
  },
  bookingCancelled: {
    en: 'This booking was cancelled.',
    ar: 'تم إلغاء هذا الحجز.',
    fr: 'Cette réservation a été annulée.',
  },
  slotTaken: {
    en: 'The hold on this vehicle has run out and someone else booked these hours. Please book again.',
    ar: 'انتهت مدة حجز المركبة وقام شخص آخر بحجز هذه الساعات. يرجى الحجز مرة أخرى.',
    fr: "La réservation provisoire a expiré et quelqu'un d'autre a réservé ces heures. Veuillez réserver à nouveau.",
  },
  nothingToPay: {
    en: 'This booking has no amount to pay. Please contact the operator.',
    ar: 'لا يوجد مبلغ لدفعه لهذا الحجز. يرجى التواصل مع المشغل.',
    fr: "Cette réservation n'a aucun montant à payer. Veuillez contacter l'opérateur.",
  },
  paymentStarted: {
    en: 'Payment initialised.',
    ar: 'تم بدء عملية الدفع.',
    fr: 'Paiement initialisé.',
  },
  paymentVerified: {
    en: 'Payment verified. Your booking is confirmed.',
    ar: 'تم التحقق من الدفع. تم تأكيد حجزك.',
    fr: 'Paiement vérifié. Votre réservation est confirmée.',
  },
  paymentNotDone: {
    en: 'The payment has not been completed.',
    ar: 'لم تكتمل عملية الدفع.',
    fr: "Le paiement n'a pas été effectué.",
  },
  unknownPayment: {
    en: 'This payment could not be found.',
    ar: 'تعذر العثور على عملية الدفع هذه.',
    fr: 'Ce paiement est introuvable.',
  },
  notificationTitle: {
    en: 'Booking confirmed',
    ar: 'تم تأكيد الحجز',
    fr: 'Réservation confirmée',
  },
  notificationText: {
    en: 'We received your payment for',
    ar: 'استلمنا دفعتك مقابل',
    fr: 'Nous avons bien reçu votre paiement pour',
  },
  receiptSubject: {
    en: 'Your {operator} booking is confirmed',
    ar: 'تم تأكيد حجزك في {operator}',
    fr: 'Votre réservation {operator} est confirmée',
  },
  receiptIntro: {
    en: 'Thank you. We received your payment. Your booking:',
    ar: 'شكراً لك. استلمنا دفعتك. تفاصيل حجزك:',
    fr: 'Merci. Nous avons bien reçu votre paiement. Votre réservation :',
  },
  receiptReference: { en: 'Trip reference', ar: 'مرجع الرحلة', fr: 'Référence du trajet' },
  receiptVehicle: { en: 'Vehicle', ar: 'المركبة', fr: 'Véhicule' },
  receiptPickup: { en: 'Pickup', ar: 'الاستلام', fr: 'Prise en charge' },
  receiptReturn: { en: 'Return', ar: 'الإرجاع', fr: 'Retour' },
  receiptAmount: { en: 'Amount paid', ar: 'المبلغ المدفوع', fr: 'Montant payé' },
  receiptTimes: {
    en: 'Times are local times of',
    ar: 'الأوقات بالتوقيت المحلي لـ',
    fr: 'Les heures sont données en heure locale de',
  },
  historyLoaded: {
    en: 'Booking history',
    ar: 'سجل الحجوزات',
    fr: 'Historique des réservations',
  },
});
