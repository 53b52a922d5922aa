// The brand's terms pages that the app opens in its web page: small HTML documents in Chinese, English and
// French, chosen by the "lang" query or else the browser's Accept-Language.
import { Hono } from 'hono';
import type { SandboxEnv } from '../http.ts';

type Lang = 'zh' | 'en' | 'fr';

/**
 * The keys are also the route paths, so a new entry here is served without further code. The type
 * asks for all three languages under each path, which is why the lookup by language needs no
 * fallback.
 */
const DOCUMENTS: Record<string, Record<Lang, { title: string; body: string }>> = {
  '/terms': {
    zh: { title: '服务条款', body: '欢迎使用 Orbel English。使用本应用即表示您同意本服务条款。' },
    en: {
      title: 'Terms of Service',
      body: 'Welcome to Orbel English. By using the app you agree to these terms.',
    },
    fr: {
      title: "Conditions d'utilisation",
      body: "Bienvenue sur Orbel English. En utilisant l'application, vous acceptez ces conditions.",
    },
  },
  '/privacy': {
    zh: { title: '隐私政策', body: '我们只收集提供课程所需的信息，并妥善保护。' },
    en: {
      title: 'Privacy Policy',
      body: 'We collect only what is needed to give lessons, and we keep it safe.',
    },
    fr: {
      title: 'Politique de confidentialité',
      body: 'Nous ne collectons que ce qui est nécessaire aux cours, et le protégeons.',
    },
  },
  '/children-protection': {
    zh: { title: '儿童隐私保护政策', body: '我们特别保护儿童的个人信息，未经家长同意不会收集。' },
    en: {
      title: "Children's Privacy Policy",
      body: "We take special care of children's information and collect none without a parent's consent.",
    },
    fr: {
      title: 'Politique de protection des enfants',
      body: "Nous protégeons tout particulièrement les données des enfants et n'en collectons aucune sans l'accord d'un parent.",
    },
  },
};

/**
 * Writes decimal character references, so an apostrophe becomes &#39;. One pass over the text
 * means the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Tries the query value first, then the header's entries in the order written; q weights are not
 * compared. With no query and "de-DE,fr;q=0.9", "de" is skipped and "fr" is returned. An
 * unsupported query value falls through to the header in the same way, and Chinese is the last
 * resort.
 */
export function termsLanguage(lang: string | undefined, acceptLanguage: string | undefined): Lang {
  for (const candidate of [lang, ...(acceptLanguage ?? '').split(',')]) {
    // Two letters are enough to drop the region and the weight: " en-US;q=0.8" becomes "en".
    const code = candidate?.trim().slice(0, 2).toLowerCase();
    if (code === 'zh' || code === 'en' || code === 'fr') return code;
  }
  return 'zh';
}

export function termsRoutes(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  for (const [path, texts] of Object.entries(DOCUMENTS)) {
    app.get(path, (c) => {
      const lang = termsLanguage(c.req.query('lang'), c.req.header('accept-language'));
      const { title, body } = texts[lang];
      return c.html(
        `<!doctype html><html lang="${lang}"><meta charset="utf-8">` +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<title>${escapeHtml(title)}</title>` +
          // the app's Chinese face, as on the other test pages: a device may have no Chinese font
          '<link rel="stylesheet" href="/h5/fonts/noto-sans-sc.css">' +
          "<style>body{font-family:'Noto Sans SC',sans-serif;margin:2rem;line-height:1.6;color:#333}</style>" +
          `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></html>`,
      );
    });
  }
  return app;
}
