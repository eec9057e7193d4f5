/*
 * Wraps page content in the shared HTML shell and escapes values for it. A caller escapes its own
 * data with escapeHtml, builds a body string and passes it to page(), which adds the style and the
 * footer in the page's language and sends the reply. page() escapes the title itself, but body and
 * body attributes go out exactly as given, so escaping them is the caller's duty.
 */
import type { FastifyReply } from 'fastify';

import { PAGE_TEXTS, type PageLocale } from './pageTexts';

/**
 * null and undefined become an empty string. The text is replaced in one pass, so the & of a new
 * entity is not escaped again, but calling this twice on a value would turn &lt; into &amp;lt;.
 * Both quote kinds are covered, so the result also fits inside a quoted attribute.
 */
export const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The done and missed classes are the ones the dashboard's status() returns. A browser test holds
 * text to a contrast of 4.5:1, so text and background colours have to change together.
 */
const STYLE = `
  *{box-sizing:border-box}body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#fafafa;color:#18181b}
  main{max-width:640px;margin:0 auto;padding:20px 16px 96px}h1{font-size:28px;margin:8px 0 4px}h2{font-size:18px;margin:24px 0 8px}
  .logo{font-weight:800;font-size:40px;text-align:center;margin:24px 0 0}.sub{color:#52525b;text-align:center;margin:0 0 16px}
  .card{background:#fff;border:1px solid #e4e4e7;border-radius:12px;padding:16px;margin:12px 0}
  label{display:block;font-size:14px;color:#3f3f46;margin:12px 0 4px}input{width:100%;padding:12px;font-size:16px;border:1px solid #d4d4d8;border-radius:8px}
  button,.btn{display:inline-block;padding:12px 16px;margin:4px 4px 4px 0;font-size:15px;border-radius:8px;border:0;background:#4f46e5;color:#fff;text-decoration:none;cursor:pointer}
  button.full{width:100%;margin-top:16px}button.danger{background:#b91c1c}.btn.secondary,button.secondary{background:#f4f4f5;color:#18181b;border:1px solid #e4e4e7}
  .error{background:#fee2e2;color:#b91c1c;border-radius:8px;padding:10px 12px;margin:8px 0}.muted{color:#52525b;font-size:14px}
  ul.sessions{list-style:none;padding:0;margin:0}ul.sessions li{display:flex;justify-content:space-between;gap:8px;padding:8px 0;border-bottom:1px solid #f4f4f5}
  .badge{align-self:flex-start;font-size:12px;padding:2px 8px;border-radius:999px;background:#f4f4f5;color:#3f3f46;white-space:nowrap}.done{background:#d1fae5;color:#065f46}.missed{background:#fee2e2;color:#b91c1c}
  footer{margin-top:32px;text-align:center}.today{background:#eef2ff}.bridge{border-color:#c7d2fe}`;

// The public pages every page leads to, as a store listing and a signed-out visitor need them.
const footer = (locale: PageLocale) => {
  const t = PAGE_TEXTS[locale];
  return `<footer class="muted" data-testid="page-footer"><a href="/privacy">${t.privacy}</a> · <a href="/terms">${t.terms}</a> · <a href="/support">${t.support}</a></footer>`;
};

export function page(reply: FastifyReply, title: string, body: string, { bodyAttributes = '', locale = 'en' }: { bodyAttributes?: string; locale?: PageLocale } = {}) {
  // no-store keeps account data out of caches. SAMEORIGIN still allows a frame from the service's
  // own origin, which the browser test of the bridge relies on.
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="${locale === 'pt' ? 'pt-BR' : 'en'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body${bodyAttributes}><main>${body}${footer(locale)}</main></body></html>`,
    );
}
