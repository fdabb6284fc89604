/*
 * Writes the operator's settings row, one splash screen and the onboarding pages with their texts
 * in each language. Everything hangs on the settings row: its presence means the rest was written
 * as well, which holds because all inserts share one transaction.
 */
import type { Database } from '../open-database';
import { isoNow } from '../clock';
import type { Lang } from '../../http/lang';

/**
 * Array order is the stored order of the pages. The Record type requires a text for each language,
 * so adding one to Lang breaks the build until both pages have it.
 */
const ONBOARDING: { image: string; texts: Record<Lang, { title: string; sub_title: string }> }[] = [
  {
    image: 'onboard.svg',
    texts: {
      en: {
        title: 'Ride Nairobi your way',
        sub_title:
          'Scooters, bikes and small cars across the city, ready when you are. Book by the hour and pay in a few taps.',
      },
      ar: {
        title: 'تنقّل في نيروبي على طريقتك',
        sub_title: 'سكوترات ودراجات وسيارات صغيرة في أنحاء المدينة، جاهزة متى شئت. احجز بالساعة وادفع بلمسات قليلة.',
      },
      fr: {
        title: 'Nairobi, à votre rythme',
        sub_title:
          "Scooters, vélos et petites voitures dans toute la ville, prêts quand vous l'êtes. Réservez à l'heure et payez en quelques gestes.",
      },
    },
  },
  {
    image: 'onboard.svg',
    texts: {
      en: { title: 'Pick up nearby', sub_title: 'Choose your area and vehicle type, then collect it at a spot near you.' },
      ar: { title: 'استلم بالقرب منك', sub_title: 'اختر منطقتك ونوع المركبة، ثم استلمها من نقطة قريبة منك.' },
      fr: { title: 'Prenez-le tout près', sub_title: 'Choisissez votre quartier et le type de véhicule, puis récupérez-le près de chez vous.' },
    },
  },
];

/** Basic settings, splash and onboarding of the demo operator; only written into an empty database. */
export function seedOperator(db: Database): void {
  // Later edits to these values do not reach a database that already has this row.
  if (db.prepare('SELECT 1 FROM settings WHERE id = 1').get()) return;
  db.transaction(() => {
    // The three page paths end in slugs that are keys of PAGES in web-pages.ts, so rename them
    // together.
    db.prepare(
      `INSERT INTO settings (id, site_name, site_title, currency_code, currency_symbol, timezone,
         site_logo, site_logo_dark, site_fav, site_fav_dark, logo_path, screen_image_path, default_image,
         privacy_policy_url, about_us_url, contact_us_url, updated_at)
       VALUES (1, 'Velmora', 'Velmora · City rides by the hour', 'KES', 'KSh', 'Africa/Nairobi',
         'logo.svg', 'logo-dark.svg', 'favicon.svg', 'favicon-dark.svg', 'assets/logo', 'assets/splash', 'default.svg',
         '/pages/privacy-policy', '/pages/about-us', '/pages/contact-us', ?)`,
    ).run(isoNow());
    db.prepare("INSERT INTO splash_screens (image, version) VALUES ('splash.svg', '1.0.0')").run();
    const screen = db.prepare('INSERT INTO onboard_screens (image, status, sort_order) VALUES (?, 1, ?)');
    const text = db.prepare(
      'INSERT INTO onboard_screen_texts (screen_id, lang, title, sub_title) VALUES (?, ?, ?, ?)',
    );
    ONBOARDING.forEach((page, index) => {
      // The new row's id ties the texts to their screen, so the screen goes in first. Two pages
      // with three languages give two screens and six text rows.
      const id = screen.run(page.image, index + 1).lastInsertRowid;
      for (const [lang, { title, sub_title }] of Object.entries(page.texts)) text.run(id, lang, title, sub_title);
    });
  })();
}
