/*
 * Serves pages stored in the database as complete HTML documents. A request picks a row by slug
 * and language, then reads the site's name and logo, and one template joins the two. No result is
 * kept between requests, so both queries run again for each page shown.
 */
import type { Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { WebPageRow } from '../db/rows';

/**
 * Turns the five characters into numeric references, so "<" becomes "&#60;" and a quote cannot end
 * an attribute value.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function renderPage(page: WebPageRow, siteName: string, logo: string): string {
  // Follows the language of the row found, not the one asked for: a fallback page in another
  // language keeps its own direction.
  const dir = page.lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${escapeHtml(page.lang)}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · ${escapeHtml(siteName)}</title>
<style>
  :root { color-scheme: light; --brand: #157a45; --ink: #1d1d1d; --muted: #5f6b66; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f4f8f6; }
  header { display: flex; align-items: center; gap: 12px; padding: 16px 20px; background: #fff; border-bottom: 1px solid #e3ebe7; }
  header img { width: 36px; height: 36px; }
  header strong { font-size: 18px; letter-spacing: .02em; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { margin: 0 0 16px; font-size: 26px; line-height: 1.25; }
  h2 { margin: 28px 0 8px; font-size: 18px; color: var(--brand); }
  p, li { color: var(--muted); }
  a { color: var(--brand); }
  .card { background: #fff; border-radius: 14px; padding: 16px 18px; margin: 12px 0; box-shadow: 0 1px 2px rgba(0,0,0,.05); }
  .card h2 { margin-top: 0; }
  time { font-size: 13px; color: var(--muted); }
</style>
</head>
<body>
<header><img src="${escapeHtml(logo)}" alt=""><strong>${escapeHtml(siteName)}</strong></header>
<main>
<h1>${escapeHtml(page.title)}</h1>
${page.body}
</main>
</body>
</html>`;
}

/** The operator's own web pages: /services, /blog and /pages/<slug> (the links of the basic settings). */
export function registerWebPages(app: Hono<AppEnv>, ctx: AppContext): void {
  // the default language's page stands in for one not written in the asked language
  const findPage = `SELECT * FROM web_pages WHERE slug = ? AND lang IN (?, (SELECT code FROM languages WHERE status = 1 ORDER BY id LIMIT 1))
     ORDER BY CASE lang WHEN ? THEN 0 ELSE 1 END LIMIT 1`;
  // The path is joined in SQL: a logo_path of "img" and a site_logo of "a.png" give "/img/a.png".
  const operator = "SELECT site_name, '/' || logo_path || '/' || site_logo AS logo FROM settings WHERE id = 1";

  const show = (slug: string) => async (c: Context<AppEnv>) => {
    const lang = c.get('lang');
    // The language is passed twice, once for the IN list and once for the ORDER BY that puts the
    // asked language first.
    const page = await ctx.db.get<WebPageRow>(findPage, slug, lang, lang);
    if (!page) return c.notFound();
    // Without a settings row the page is still served, with an empty name and logo.
    const { site_name, logo } = (await ctx.db.get<{ site_name: string; logo: string }>(operator)) ?? { site_name: '', logo: '' };
    return c.html(renderPage(page, site_name, logo));
  };

  app.get('/services', show('services'));
  app.get('/blog', show('blog'));
  // The slug is known only per request, so the handler is built and called at once. Capitals or
  // underscores in the slug do not match this route.
  app.get('/pages/:slug{[a-z0-9-]+}', (c) => show(c.req.param('slug'))(c));
}
