// Static test pages (verification, payment, reports…) served from sandbox/pages/ at their web paths:
// sandbox/pages/h5/x.html answers /h5/x.html. Paths that leave the folder are refused.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PAGES_DIR = fileURLToPath(new URL('./pages', import.meta.url));

/** Web path prefixes whose requests are answered from the pages folder. */
export const PAGE_PREFIXES = ['/h5/'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

async function fileAt(path: string): Promise<string | undefined> {
  const stats = await stat(path).catch(() => undefined);
  if (stats?.isDirectory()) return fileAt(join(path, 'index.html'));
  return stats?.isFile() ? path : undefined;
}

/** The file for a raw (still percent-encoded) URL path, or none when missing or outside the folder. */
export async function resolvePage(root: string, rawPath: string): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const candidate = resolve(base, `.${path}`);
  if (!inside(base, candidate)) return undefined;
  const file = await fileAt(candidate);
  if (!file) return undefined;
  // A link inside the folder must not lead out of it either.
  const [realBase, realFile] = await Promise.all([realpath(base), realpath(file)]);
  return inside(realBase, realFile) ? realFile : undefined;
}

export async function pageResponse(root: string, rawPath: string): Promise<Response | undefined> {
  const file = await resolvePage(root, rawPath);
  if (!file) return undefined;
  return new Response(new Uint8Array(await readFile(file)), {
    headers: {
      'Content-Type': contentType(file),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
  });
}
