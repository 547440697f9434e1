import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Hono } from 'hono';

/**
 * Serves an exported web build of the app from the store's own origin, so browser tests need no
 * cross-origin set-up. Paths that name no file get index.html, where the app's router takes over.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the store; a miss there is a 404, never the app's page. */
const STORE_PREFIXES = ['/wp-json', '/wp-content', '/health'];

export function isStorePath(path: string): boolean {
  return STORE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

/** Mounts the web build in `dir` for GET and HEAD requests that no store route answered. */
export function mountStaticSite(app: Hono, dir: string): void {
  const root = resolve(dir);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    if (isStorePath(c.req.path) || c.req.query('rest_route') !== undefined) return next();
    // A missing bundle or picture stays a 404; only page-like paths fall back to the app's page.
    const pageLike = !/\.[A-Za-z0-9]+$/.test(c.req.path) || c.req.path.endsWith('.html');
    const found = (await fileAt(root, c.req.path)) ?? (pageLike ? await fileAt(root, '/index.html') : null);
    if (!found) return next();
    const body = await readFile(found);
    const isPage = found.endsWith('.html');
    return c.body(body, 200, {
      'content-type': TYPES[extname(found).toLowerCase()] ?? 'application/octet-stream',
      // Hashed bundles can be kept; the page itself must be fetched fresh to pick up a new build.
      'cache-control': isPage ? 'no-cache' : 'public, max-age=3600',
    });
  });
}
