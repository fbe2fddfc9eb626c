/*
 * Sets up the dev server and the build, with relative asset addresses so the output also works
 * below a subdirectory.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifest } from './scripts/asset-manifest.ts';
import { compactJsonAssets } from './scripts/compact-json.ts';
import { deploymentHeaders } from './scripts/headers.ts';
import { pwa } from './scripts/pwa.ts';

/** The dev server injects its CSS as inline styles, which the production policy forbids. */
const devWithoutCsp: Plugin = {
  name: 'nuv-csp-dev',
  apply: 'serve',
  // The lazy match stops at the first '/>', so later tags survive; a page without this tag passes
  // through unchanged.
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>\s*/, ''),
};

export default defineConfig({
  base: './',
  plugins: [react(), assetManifest(), compactJsonAssets(), pwa(), devWithoutCsp, deploymentHeaders()],
  build: {
    target: 'es2022',
    outDir: process.env.NUV_OUT_DIR ?? 'dist',
    assetsDir: 'static',
  },
});
