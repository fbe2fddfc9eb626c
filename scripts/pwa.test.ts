/*
 * Checks the service worker and manifest settings against what they must agree with: the files
 * really lying under public, the theme's colours and the icons' own pixels. Nothing is built or
 * served; the options object is read as it stands. A packaged file of a new kind, one that
 * outgrows the cache limit, or an icon redrawn at another size therefore fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../src/my_app';
import { assetManifestName } from './asset-manifest';
import { maximumFileSizeToCacheInBytes, precachedExtensions, pwaOptions } from './pwa';

const publicDir = join(__dirname, '..', 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  // Byte 0 of a PNG is not ASCII, so the letters are read from bytes 1 to 3. The width and height
  // follow as big-endian 32-bit numbers at offsets 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xFF061D95 becomes 61d95,
 * then #061D95. Upper case matters, as the manifest's strings are compared exactly.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('the installable app', () => {
  const manifest = pwaOptions.manifest as Exclude<typeof pwaOptions.manifest, false | undefined>;

  it('precaches every kind of packaged file, the generated asset manifest and the page itself', () => {
    const packaged = filesUnder(publicDir).map((file) => relative(publicDir, file));
    // A file without an extension gives the empty kind, which is not in the list, so it fails the
    // test too.
    const kinds = new Set([...packaged, assetManifestName, 'index.html'].map((file) => extname(file).slice(1)));
    expect([...kinds].filter((kind) => !precachedExtensions.includes(kind))).toEqual([]);
    expect(pwaOptions.workbox?.globPatterns).toEqual([`**/*.{${precachedExtensions.join(',')}}`]);
  });

  it('allows files larger than the largest packaged one', () => {
    const largest = Math.max(...filesUnder(publicDir).map((file) => statSync(file).size));
    expect(pwaOptions.workbox?.maximumFileSizeToCacheInBytes).toBe(maximumFileSizeToCacheInBytes);
    // Workbox leaves files above the limit out of the precache, so they would be missing offline.
    expect(maximumFileSizeToCacheInBytes).toBeGreaterThan(largest);
  });

  it('opens offline on the page itself, and drops the caches of older versions', () => {
    expect(pwaOptions.workbox).toMatchObject({ navigateFallback: 'index.html', cleanupOutdatedCaches: true });
    expect(pwaOptions).toMatchObject({ registerType: 'autoUpdate', injectRegister: 'script-defer' });
  });

  it('names the app and starts it full screen in portrait, in the theme’s colours', () => {
    expect(manifest).toMatchObject({
      name: 'NUV Quiz',
      short_name: 'NUV Quiz',
      display: 'fullscreen',
      orientation: 'portrait',
      start_url: '.',
      scope: '.',
      theme_color: hex(appTheme.buttonColor),
      background_color: hex(appTheme.primaryColor),
    });
  });

  it.each([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ])('has a %s icon for %s use, packaged at that size', (sizes, purpose) => {
    // Size alone is ambiguous, since two icons are 512x512; the purpose tells them apart.
    const icon = manifest.icons?.find((i) => i.sizes === sizes && i.purpose === purpose);
    expect(icon?.type).toBe('image/png');
    expect(pngSize(join(publicDir, icon!.src))).toBe(sizes);
  });
});
