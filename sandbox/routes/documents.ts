// Documents the app downloads (served cacheable for an hour, so a second open comes from the app's cache)
// and the print stand-in: the app's print service in the end-to-end build sends here what it would print,
// and GET /__admin/prints lists what arrived.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Context, Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv } from '../http.ts';
import { makePdf } from '../pdfMaker.ts';
import type { Json } from '../types.ts';

const DOCUMENTS_DIR = fileURLToPath(new URL('../documents/', import.meta.url));
const DOCUMENTS = new Set(['three.pdf', 'five.pdf']);
/** Made on first request: a long document for the viewer's memory bound, a question's worksheet. */
const MADE: Record<string, () => Uint8Array> = {
  'forty.pdf': () => makePdf(40, 'Reading book'),
  'worksheet.pdf': () => makePdf(2, 'Worksheet'),
};
const made = new Map<string, Uint8Array>();

async function documentBytes(name: string): Promise<Uint8Array | undefined> {
  const make = MADE[name];
  if (make) {
    if (!made.has(name)) made.set(name, make());
    return made.get(name);
  }
  return DOCUMENTS.has(name) ? new Uint8Array(await readFile(`${DOCUMENTS_DIR}${name}`)) : undefined;
}

export interface PrintRecord {
  name: string;
  size: number;
  /** The bytes begin like a PDF. */
  isPdf: boolean;
  /** The "/Count" of the document's page tree, when it has one. */
  pages: number | null;
  time: string;
}

const prints: PrintRecord[] = [];
const MAX_PRINTS = 200;

function pageCount(text: string): number | null {
  const m = /\/Type\s*\/Pages\b[^>]*\/Count\s+(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** Documents served again under this path come without a CORS header, as from a host of another company. */
export const FOREIGN_DOCS = '/foreign-docs/';

export function documentRoutes(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  // Any folders before the name (a test's own path, so its requests can be told apart) are ignored.
  const serveDocument = async (c: Context<SandboxEnv>) => {
    const name = c.req.path.slice(c.req.path.lastIndexOf('/') + 1);
    const bytes = await documentBytes(name);
    if (!bytes) return fail(c, 404, 'Not Found', 404);
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Cache-Control': 'public, max-age=3600',
        'Content-Length': String(bytes.length),
      },
    });
  };
  app.get('/docs/*', serveDocument);
  app.get(`${FOREIGN_DOCS}*`, serveDocument);

  app.post('/print-standin', async (c) => {
    const body = await jsonBody(c);
    const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
    const name = typeof record.name === 'string' ? record.name.slice(0, 200) : '';
    const base64 = typeof record.base64 === 'string' ? record.base64 : '';
    const bytes = Buffer.from(base64, 'base64');
    const text = bytes.toString('latin1');
    prints.push({
      name,
      size: bytes.length,
      isPdf: text.startsWith('%PDF-'),
      pages: pageCount(text),
      time: new Date().toISOString(),
    });
    if (prints.length > MAX_PRINTS) prints.shift();
    return ok(c);
  });

  app.get('/__admin/prints', (c) => ok(c, prints as unknown as Json));

  return app;
}
