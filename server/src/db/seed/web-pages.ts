/*
 * Stores the operator's content pages, one row per page and language, from texts kept in the code.
 * Each run offers all the rows to the table and lets the insert skip those already there, so there
 * is no check beforehand as in the fleet and operator seeds. A page or language added here
 * therefore reaches an existing database the next time the seed runs, while a changed text reaches
 * only databases that do not have that row yet.
 */
import type { Database } from '../open-database';
import type { Lang } from '../../http/lang';

/**
 * Requires a title and a body for each language in Lang, so a page with a translation left out
 * does not compile. Adding a language to Lang means translating each page here before the build
 * passes again. Only the presence of the texts is checked, not that they say the same: the English
 * blog has three cards, the Arabic and French ones two.
 */
type Page = Record<Lang, { title: string; body: string }>;

/**
 * The keys are stored as slugs, and three of them also end the page paths in the operator's
 * settings row. Renaming a key adds new rows under the new slug and leaves the old ones in place.
 * Titles are plain text and bodies are HTML fragments in template literals, so their line breaks
 * are stored too, and a backtick or a dollar sign with an opening brace would need escaping. The
 * area names in the about and services texts repeat those in the fleet seed by hand, so a change
 * to the areas must be made here as well.
 */
const PAGES: Record<string, Page> = {
  'about-us': {
    en: {
      title: 'About Velmora',
      body: `<p>Velmora rents scooters, bikes and small cars by the hour across Nairobi. We started with twelve city bikes in Kilimani and a simple idea: getting across town should be as easy as booking a ride on your phone.</p>
<h2>What we care about</h2>
<ul><li>Vehicles that are serviced after every few rentals and cleaned every day.</li>
<li>Clear hourly prices in Kenyan shillings, shown before you book.</li>
<li>Pick-up points close to where people live and work: Westlands, Kilimani, Karen, Upper Hill and Gigiri.</li></ul>
<p>Velmora is a demonstration operator: the fleet and places are examples.</p>`,
    },
    ar: {
      title: 'عن فيلمورا',
      body: `<p>تؤجر فيلمورا السكوترات والدراجات والسيارات الصغيرة بالساعة في أنحاء نيروبي. بدأنا باثنتي عشرة دراجة في كيليماني وبفكرة بسيطة: أن يكون التنقل في المدينة سهلاً كحجز رحلة من هاتفك.</p>
<h2>ما يهمنا</h2>
<ul><li>مركبات تُصان بانتظام وتُنظَّف كل يوم.</li><li>أسعار واضحة بالساعة بالشلن الكيني قبل الحجز.</li><li>نقاط استلام قريبة في وستلاندز وكيليماني وكارين وأبر هيل وجيجيري.</li></ul>
<p>فيلمورا مشغّل تجريبي: الأسطول والأماكن أمثلة.</p>`,
    },
    fr: {
      title: 'À propos de Velmora',
      body: `<p>Velmora loue des scooters, des vélos et de petites voitures à l'heure dans tout Nairobi. Nous avons commencé avec douze vélos à Kilimani et une idée simple : traverser la ville doit être aussi facile que réserver depuis son téléphone.</p>
<h2>Nos engagements</h2>
<ul><li>Des véhicules entretenus régulièrement et nettoyés chaque jour.</li><li>Des prix horaires clairs en shillings kényans, affichés avant la réservation.</li><li>Des points de retrait proches : Westlands, Kilimani, Karen, Upper Hill et Gigiri.</li></ul>
<p>Velmora est un opérateur de démonstration : la flotte et les lieux sont des exemples.</p>`,
    },
  },
  'privacy-policy': {
    en: {
      title: 'Privacy Policy',
      body: `<p>This policy explains what Velmora keeps about you and why.</p>
<h2>What we keep</h2>
<ul><li>Your account: name, e-mail address, phone number, country and, if you add them, your address and photo.</li>
<li>Your bookings: vehicle, pick-up and return times, places, amount and payment status.</li>
<li>Your password only as a salted hash; we never see or store it in clear.</li></ul>
<h2>What we do with it</h2>
<p>We use your data to run your bookings, send you codes and receipts by e-mail and answer your questions. We do not sell it and do not share it except with the payment provider for the payments you make.</p>
<h2>Your choices</h2>
<p>You can change your profile at any time and delete your account from the profile screen; this removes your account, bookings and notifications.</p>`,
    },
    ar: {
      title: 'سياسة الخصوصية',
      body: `<p>توضح هذه السياسة ما تحتفظ به فيلمورا عنك ولماذا.</p>
<h2>ما نحتفظ به</h2>
<ul><li>حسابك: الاسم والبريد الإلكتروني ورقم الهاتف والدولة، وعنوانك وصورتك إن أضفتهما.</li><li>حجوزاتك: المركبة وأوقات الاستلام والإرجاع والأماكن والمبلغ وحالة الدفع.</li><li>كلمة المرور على شكل بصمة مملّحة فقط؛ لا نراها ولا نخزنها كنص واضح.</li></ul>
<h2>ما نفعله بها</h2>
<p>نستخدم بياناتك لإدارة حجوزاتك وإرسال الرموز والإيصالات بالبريد الإلكتروني والرد على أسئلتك. لا نبيعها ولا نشاركها إلا مع مزود الدفع للمدفوعات التي تقوم بها.</p>
<h2>خياراتك</h2>
<p>يمكنك تعديل ملفك الشخصي في أي وقت وحذف حسابك من شاشة الملف الشخصي؛ يؤدي ذلك إلى حذف حسابك وحجوزاتك وإشعاراتك.</p>`,
    },
    fr: {
      title: 'Politique de confidentialité',
      body: `<p>Cette politique explique ce que Velmora conserve à votre sujet et pourquoi.</p>
<h2>Ce que nous conservons</h2>
<ul><li>Votre compte : nom, adresse e-mail, téléphone, pays et, si vous les ajoutez, votre adresse et votre photo.</li><li>Vos réservations : véhicule, horaires, lieux, montant et état du paiement.</li><li>Votre mot de passe uniquement sous forme d'empreinte salée ; nous ne le voyons ni ne le stockons en clair.</li></ul>
<h2>Ce que nous en faisons</h2>
<p>Nous utilisons vos données pour gérer vos réservations, vous envoyer codes et reçus par e-mail et répondre à vos questions. Nous ne les vendons pas et ne les partageons qu'avec le prestataire de paiement pour vos paiements.</p>
<h2>Vos choix</h2>
<p>Vous pouvez modifier votre profil à tout moment et supprimer votre compte depuis l'écran du profil ; cela supprime votre compte, vos réservations et vos notifications.</p>`,
    },
  },
  'contact-us': {
    en: {
      title: 'Contact us',
      body: `<div class="card"><h2>Write to us</h2><p><a href="mailto:hello@velmora.example">hello@velmora.example</a> — we answer within one working day.</p></div>
<div class="card"><h2>Call us</h2><p>+254 700 000 000, every day from 7:00 to 21:00 (Nairobi time).</p></div>
<div class="card"><h2>Visit us</h2><p>Velmora Hub, Ring Road Parklands, Westlands, Nairobi.</p></div>`,
    },
    ar: {
      title: 'اتصل بنا',
      body: `<div class="card"><h2>راسلنا</h2><p><a href="mailto:hello@velmora.example">hello@velmora.example</a> — نرد خلال يوم عمل واحد.</p></div>
<div class="card"><h2>اتصل بنا</h2><p dir="ltr">+254 700 000 000</p><p>يومياً من 7:00 إلى 21:00 بتوقيت نيروبي.</p></div>
<div class="card"><h2>زرنا</h2><p>مركز فيلمورا، طريق رينغ باركلاندز، وستلاندز، نيروبي.</p></div>`,
    },
    fr: {
      title: 'Nous contacter',
      body: `<div class="card"><h2>Écrivez-nous</h2><p><a href="mailto:hello@velmora.example">hello@velmora.example</a> — réponse sous un jour ouvré.</p></div>
<div class="card"><h2>Appelez-nous</h2><p>+254 700 000 000, tous les jours de 7 h à 21 h (heure de Nairobi).</p></div>
<div class="card"><h2>Rendez-nous visite</h2><p>Velmora Hub, Ring Road Parklands, Westlands, Nairobi.</p></div>`,
    },
  },
  services: {
    en: {
      title: 'Our services',
      body: `<div class="card"><h2>Hourly rentals</h2><p>Scooters, motorbikes, city bikes, e-bikes, cargo bikes and small cars, booked by the hour from the app.</p></div>
<div class="card"><h2>Pick-up near you</h2><p>Collect your vehicle in Westlands, Kilimani, Karen, Upper Hill or Gigiri and return it where you agreed.</p></div>
<div class="card"><h2>Helmets and locks included</h2><p>Every two-wheeler comes with a helmet and a lock; cargo bikes with straps and a rain cover.</p></div>
<div class="card"><h2>Business accounts</h2><p>Cargo bikes and small cars for shops and couriers, with monthly invoices. Ask us at hello@velmora.example.</p></div>`,
    },
    ar: {
      title: 'خدماتنا',
      body: `<div class="card"><h2>تأجير بالساعة</h2><p>سكوترات ودراجات نارية ودراجات مدينة ودراجات كهربائية ودراجات شحن وسيارات صغيرة، تُحجز بالساعة من التطبيق.</p></div>
<div class="card"><h2>استلام بالقرب منك</h2><p>استلم مركبتك في وستلاندز أو كيليماني أو كارين أو أبر هيل أو جيجيري وأعدها حيث اتفقنا.</p></div>
<div class="card"><h2>خوذة وقفل مع كل مركبة</h2><p>كل دراجة تأتي مع خوذة وقفل، ودراجات الشحن مع أحزمة وغطاء للمطر.</p></div>`,
    },
    fr: {
      title: 'Nos services',
      body: `<div class="card"><h2>Location à l'heure</h2><p>Scooters, motos, vélos de ville, vélos électriques, vélos cargo et petites voitures, réservés à l'heure depuis l'application.</p></div>
<div class="card"><h2>Retrait près de chez vous</h2><p>Récupérez votre véhicule à Westlands, Kilimani, Karen, Upper Hill ou Gigiri et rendez-le à l'endroit convenu.</p></div>
<div class="card"><h2>Casque et antivol inclus</h2><p>Chaque deux-roues est fourni avec un casque et un antivol ; les vélos cargo avec sangles et housse de pluie.</p></div>`,
    },
  },
  blog: {
    en: {
      title: 'Velmora blog',
      body: `<div class="card"><time>March 2025</time><h2>Five rides to try in Karen</h2><p>Quiet roads, tall trees and a coffee stop at the end: our favourite e-bike loops south of the city.</p></div>
<div class="card"><time>February 2025</time><h2>Cargo bikes for the morning market run</h2><p>How two shops in Kilimani replaced a van with a pair of cargo bikes, and what they learned.</p></div>
<div class="card"><time>January 2025</time><h2>Riding safely in the rain</h2><p>Brake earlier, stay off the painted lines and keep your lights on. A short guide for the wet season.</p></div>`,
    },
    ar: {
      title: 'مدونة فيلمورا',
      body: `<div class="card"><time>مارس 2025</time><h2>خمس جولات في كارين</h2><p>طرق هادئة وأشجار عالية واستراحة قهوة في النهاية: أفضل مسارات الدراجات الكهربائية جنوب المدينة.</p></div>
<div class="card"><time>يناير 2025</time><h2>القيادة بأمان تحت المطر</h2><p>اضغط على المكابح مبكراً وابتعد عن الخطوط المطلية وأبقِ الأضواء مضاءة.</p></div>`,
    },
    fr: {
      title: 'Le blog Velmora',
      body: `<div class="card"><time>Mars 2025</time><h2>Cinq balades à Karen</h2><p>Routes calmes, grands arbres et une pause café à l'arrivée : nos boucles préférées en vélo électrique au sud de la ville.</p></div>
<div class="card"><time>Janvier 2025</time><h2>Rouler sous la pluie en sécurité</h2><p>Freinez plus tôt, évitez les marquages au sol et gardez vos feux allumés.</p></div>`,
    },
  },
};

/** The operator's web pages; only written when missing, so an operator's edits stay. */
export function seedWebPages(db: Database): void {
  // OR IGNORE drops a row that breaks a constraint and carries on with the next, without an error.
  // Keeping edited pages rests on slug and lang being unique together in web_pages; without that,
  // each run would add another full set. The language packs work the other way round: their upsert
  // overwrites the stored pack on each run. To bring a reworded page into an existing database,
  // its row has to be deleted or updated there, and a row that was deleted on purpose comes back
  // with the next run.
  const insert = db.prepare('INSERT OR IGNORE INTO web_pages (slug, lang, title, body) VALUES (?, ?, ?, ?)');
  // better-sqlite3 returns a function from transaction(), and the empty call at the end runs it.
  // The rows are committed in one go rather than one by one, and an error that does throw undoes
  // the rows added in this run. A later run can then simply start again from the first page.
  db.transaction(() => {
    // Five pages in three languages make 15 inserts on each run. On a new database all 15 add a
    // row; if only the French blog is missing, 14 are skipped and one is added.
    for (const [slug, page] of Object.entries(PAGES)) {
      // The language key becomes the lang column, so the first page gives a row for about-us and
      // en titled "About Velmora", then its ar and fr rows, before the next slug begins. Each
      // language is judged separately: an edited English page stays as it is even when its Arabic
      // row is missing and gets filled in beside it.
      for (const [lang, { title, body }] of Object.entries(page)) insert.run(slug, lang, title, body);
    }
  })();
}
