import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifest } from './scripts/asset-manifest';

export default defineConfig({
  base: './',
  plugins: [react(), assetManifest()],
  build: {
    target: 'es2022',
    outDir: process.env.NUV_OUT_DIR ?? 'dist',
    assetsDir: 'static',
  },
});
