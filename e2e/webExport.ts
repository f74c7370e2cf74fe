import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

// Serves a web export as a production host would: the page's own Content-Security-Policy as a header (which,
// unlike the meta tag, can forbid framing), no content sniffing, text gzip-compressed, and the files whose
// names carry a content hash cached for good.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

/** Worth compressing: text, and the TrueType fonts, which are not compressed inside (unlike woff2). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.ico']);

/** Metro names bundles "name-<md5>.js" and assets "name.<md5>.ext": their content never changes. */
const HASHED = /[-.][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The page's policy, with what only a header can say. */
export function headerPolicy(html: string): string {
  const policy = META_POLICY.exec(html)?.[1].trim().replace(/;\s*$/, '') ?? "default-src 'self'";
  return `${policy}; frame-ancestors 'none'`;
}

interface Cached<T> {
  key: string;
  value: T;
}

export function serveWebExport(distDir: string) {
  const root = resolve(distDir);
  const page = join(root, 'index.html');
  const gzipped = new Map<string, Cached<Buffer>>();
  let policy: Cached<string> | null = null;

  // Read again whenever the export is rebuilt under a running server.
  function pagePolicy(): string {
    const key = existsSync(page) ? String(statSync(page).mtimeMs) : 'none';
    if (policy?.key !== key) policy = { key, value: headerPolicy(key === 'none' ? '' : readFileSync(page, 'utf8')) };
    return policy.value;
  }

  function compressed(file: string, stamp: string): Buffer {
    const held = gzipped.get(file);
    if (held?.key === stamp) return held.value;
    const value = gzipSync(readFileSync(file), { level: 9 });
    gzipped.set(file, { key: stamp, value });
    return value;
  }

  return function serve(urlPath: string, req: IncomingMessage, res: ServerResponse): void {
    let target: string;
    try {
      target = normalize(join(root, decodeURIComponent(urlPath)));
    } catch {
      target = page;
    }
    // Single-page fallback: unknown paths, and anything outside the export, get index.html.
    const inside = target === root || target.startsWith(root + sep);
    const file = inside && existsSync(target) && statSync(target).isFile() ? target : page;
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' }).end('No web export: run the build first.');
      return;
    }
    const ext = extname(file);
    const stat = statSync(file);
    const headers: Record<string, string> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Security-Policy': pagePolicy(),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': HASHED.test(file) ? IMMUTABLE : 'no-cache',
    };
    let body: Buffer | null = null;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        headers['Content-Encoding'] = 'gzip';
        body = compressed(file, `${stat.mtimeMs}:${stat.size}`);
      }
    }
    body ??= readFileSync(file);
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
