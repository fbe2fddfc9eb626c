import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifest } from './scripts/asset-manifest.ts';
import { pwa } from './scripts/pwa.ts';

export default defineConfig({
  base: './',
  plugins: [react(), assetManifest(), pwa()],
  build: {
    target: 'es2022',
    outDir: process.env.NUV_OUT_DIR ?? 'dist',
    assetsDir: 'static',
  },
});
