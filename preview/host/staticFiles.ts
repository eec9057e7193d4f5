import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file of `root` for a URL path, or null; never a path outside `root`. */
export function resolveStatic(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

export function sendFile(res: ServerResponse, file: string) {
  res.statusCode = 200;
  res.setHeader('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  // Bundles carry a content hash in their names; everything else is cheap to revalidate.
  res.setHeader('cache-control', file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
  createReadStream(file).pipe(res);
}

/** The app's index.html with this launch's device configuration put before every script. */
export function appIndexHtml(distDir: string, secret: string): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const config = `<script>window.__NUVRA_DEVICE__=${JSON.stringify({ secret })}</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${config}`) : config + html;
}

export function sendHtml(res: ServerResponse, html: string) {
  res.statusCode = 200;
  res.setHeader('content-type', 'text/html; charset=utf-8');
  // The page holds the launch secret: never cached (the host's framing headers go on every answer).
  res.setHeader('cache-control', 'no-store');
  res.end(html);
}
