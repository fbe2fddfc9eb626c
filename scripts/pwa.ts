import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/**
 * Every kind of file the build puts out: the app shell, the fonts, the sounds, the JSON assets and
 * the icons. Fonts only as WOFF2: every browser that runs a service worker reads it, and the WOFF
 * copies would double the fonts' share of the cache for nothing.
 */
export const precachedExtensions = ['js', 'css', 'html', 'json', 'mp3', 'woff2', 'png', 'svg', 'webmanifest'];

/** Above the largest packaged file (the background tune is about 64 KB), with room to spare. */
export const maximumFileSizeToCacheInBytes = 8 * 1024 * 1024;

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  // The plugin writes registerSW.js and links it from index.html, deferred: no inline script, and
  // nothing that holds up the first render.
  injectRegister: 'script-defer',
  // The glob below already takes every icon; listing them again would only repeat them in the precache.
  includeManifestIcons: false,
  manifest: {
    name: 'NUV Quiz',
    short_name: 'NUV Quiz',
    description: 'Climb the prize ladder from 1,000 rupees to 1 crore: fifteen questions, four lifelines, in English and Hindi.',
    lang: 'en',
    display: 'fullscreen',
    orientation: 'portrait',
    theme_color: '#061D95',
    background_color: '#1E2A78',
    start_url: '.',
    scope: '.',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The service worker is written after the bundle, so this also finds the generated AssetManifest.json.
    globPatterns: [`**/*.{${precachedExtensions.join(',')}}`],
    maximumFileSizeToCacheInBytes,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
  },
};

/** Makes the app installable and playable offline: the web app manifest, and a service worker that precaches everything. */
export function pwa() {
  return VitePWA(pwaOptions);
}
