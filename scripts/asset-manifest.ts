import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const assetManifestName = 'AssetManifest.json';

/** Every file under `publicDir/assets`, as "assets/..." paths in code-unit order. */
export function listPackagedAssets(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of entries) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return found.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The manifest text: one object keyed by asset path, each naming itself as its only variant. */
export function assetManifestText(publicDir: string): string {
  const manifest: Record<string, string[]> = {};
  for (const path of listPackagedAssets(publicDir)) manifest[path] = [path];
  return JSON.stringify(manifest);
}

/** Generates the asset manifest from the packaged assets, in the build and on the dev server alike. */
export function assetManifest(): Plugin {
  let publicDir = 'public';
  return {
    name: 'nuv-asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${server.config.base}${assetManifestName}`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(assetManifestText(publicDir));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: assetManifestName, source: assetManifestText(publicDir) });
    },
  };
}
