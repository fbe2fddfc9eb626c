import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The policy index.html carries in its meta tag: one text, so the page and the server cannot drift apart. */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!meta) throw new Error('index.html has no Content-Security-Policy meta tag');
  return meta[1];
}

// A meta tag cannot say frame-ancestors: only the header keeps the game out of other sites' frames.
const contentSecurityPolicy = `${pagePolicy(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))}; frame-ancestors 'none'`;

const security: Record<string, string> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Vite puts every hashed file of the bundle, and only those, under its assets folder. */
export const hashedFolder = 'static/';

/**
 * The headers a deployment sends with the file at `path` (relative to dist/, no leading slash).
 * Hashed files never change under their name, so a year is safe; everything else (index.html, the
 * service worker, the manifest, the sets and sounds) must be revalidated, or an update would not reach players.
 */
export function headersFor(path: string): Record<string, string> {
  const hashed = path.startsWith(hashedFolder);
  return { ...security, 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' };
}

/** The URL path of a request, relative to the site's root: "/" and "/?x" are index.html. */
export function servedPath(url: string): string {
  const path = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, '');
  return path === '' || path.endsWith('/') ? `${path}index.html` : path;
}

/** A `_headers` file (read by Netlify, Cloudflare Pages and others): one block per file of the bundle. */
export function headersFile(paths: string[]): string {
  const block = (url: string, path: string) =>
    [url, ...Object.entries(headersFor(path)).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const blocks = [...paths].sort().map((path) => block(`/${path}`, path));
  if (paths.includes('index.html')) blocks.unshift(block('/', 'index.html'));
  return `${blocks.join('\n')}\n`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Sends the deployment headers from `vite preview`, and writes them as dist/_headers for a static host. */
export function deploymentHeaders(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'nuv-deployment-headers',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(headersFor(servedPath(req.url ?? '/')))) res.setHeader(name, value);
        next();
      });
    },
    // After the service worker is written, so that it is listed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!building) return;
        const paths = filesUnder(outDir).filter((path) => path !== '_headers');
        writeFileSync(join(outDir, '_headers'), headersFile(paths));
      },
    },
  };
}
