// The service writes its own texts (reasons, topic names, lesson tags, test names, failure messages) in the
// language the app asks for in "X-LNG", as the real one does; the seeds and routes hold the English. Only the fields named
// here are turned, and only the texts listed.
import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './http.ts';
import type { Json } from './types.ts';

type Other = { zh: string; fr: string };

const UNWELL: Other = { zh: '孩子身体不适', fr: "L'enfant est malade" };
const TOPICS: Record<string, Other> = {
  'All videos': { zh: '全部视频', fr: 'Toutes les vidéos' },
  'Everyday English': { zh: '日常英语', fr: 'Anglais du quotidien' },
  Songs: { zh: '儿歌', fr: 'Chansons' },
  Stories: { zh: '故事', fr: 'Histoires' },
};

const TEXTS: Record<string, Record<string, Other>> = {
  describeCommon: {
    'The child is unwell': UNWELL,
    'A family matter': { zh: '家里有事', fr: 'Une affaire de famille' },
    'The time no longer suits us': { zh: '这个时间不再合适', fr: "L'horaire ne nous convient plus" },
  },
  desc: {
    'The child is unwell': UNWELL,
    'A family trip': { zh: '全家出行', fr: 'Un voyage en famille' },
    Other: { zh: '其他', fr: 'Autre' },
  },
  topicCommonName: TOPICS,
  title: TOPICS,
  classTagDesc: {
    'Star lesson': { zh: '明星课', fr: 'Cours vedette' },
    Phonics: { zh: '自然拼读', fr: 'Phonétique' },
  },
  // the failures a parent meets while signing in, registering and adding a coupon
  message: {
    'Wrong verification code': { zh: '验证码错误', fr: 'Code de vérification incorrect' },
    'Password and account not match': {
      zh: '密码与账号不匹配',
      fr: 'Le mot de passe ne correspond pas au compte',
    },
    'Incorrect number format': { zh: '号码格式不正确', fr: 'Format de numéro incorrect' },
    'Account does not exist': { zh: '账号不存在', fr: "Le compte n'existe pas" },
    'This account already exists': { zh: '该账号已存在', fr: 'Ce compte existe déjà' },
    'CAPTCHA error': { zh: '人机验证失败', fr: 'Échec de la vérification' },
    'Invalid coupon code': { zh: '优惠码无效', fr: 'Code promo non valide' },
    'The coupon code has been added': { zh: '该优惠码已添加', fr: 'Ce code promo a déjà été ajouté' },
  },
  name: {
    'English placement test': { zh: '英语定级测评', fr: "Test de niveau d'anglais" },
    'Level 1 grade test': { zh: '一级测评', fr: 'Test de niveau 1' },
    'Level 2 grade test': { zh: '二级测评', fr: 'Test de niveau 2' },
    'Maths grade test': { zh: '数学测评', fr: 'Test de mathématiques' },
    'Chinese grade test': { zh: '语文测评', fr: 'Test de chinois' },
  },
};

/** The value with each listed text of a listed field in `language`. */
export function inLanguage(value: Json, language: 'zh' | 'fr'): Json {
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, language));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      typeof item === 'string' ? (TEXTS[key]?.[item]?.[language] ?? item) : inLanguage(item, language),
    ]),
  );
}

/** Turns the JSON answers of a request that asks for Chinese or French. */
export const serviceTextsInLanguage: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  await next();
  const language = c.req.header('x-lng');
  if ((language !== 'zh' && language !== 'fr') || !c.res.headers.get('content-type')?.includes('json'))
    return;
  const body = (await c.res.clone().json()) as Json;
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  c.res = new Response(JSON.stringify(inLanguage(body, language)), { status: c.res.status, headers });
};
