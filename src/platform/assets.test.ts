/*
 * Checks the two ways of reading a text asset by its relative path: through fetch, with the
 * fetching function passed in so that no network is used, and from memory. Both must reject when
 * the asset is not there.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle, MemoryAssetBundle } from './assets';

describe('FetchAssetBundle', () => {
  it('fetches the path relative to its base and gives the text', async () => {
    const fetchUrl = vi.fn(async (_url: URL) => new Response('{"a":1}'));
    const bundle = new FetchAssetBundle('https://quiz.example/app/index.html', fetchUrl);
    await expect(bundle.loadString('assets/json/constants/en_UK.json')).resolves.toBe('{"a":1}');
    // Resolving against the base replaces its last segment: index.html gives way to the asset
    // path, and the app/ folder stays.
    expect(String(fetchUrl.mock.calls[0][0])).toBe('https://quiz.example/app/assets/json/constants/en_UK.json');
  });

  it('defaults to the document base', async () => {
    const fetchUrl = vi.fn(async (_url: URL) => new Response('{}'));
    await new FetchAssetBundle(undefined, fetchUrl).loadString('AssetManifest.json');
    expect(String(fetchUrl.mock.calls[0][0])).toBe(new URL('AssetManifest.json', document.baseURI).href);
  });

  // fetch itself resolves on a 404, so the bundle has to turn the status into a rejection; a
  // network failure passes through with its own message.
  it.each([
    ['a missing asset', async () => new Response('not found', { status: 404 }), 'HTTP 404'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects on %s', async (_case, fetchUrl, message) => {
    const bundle = new FetchAssetBundle('https://quiz.example/', fetchUrl);
    await expect(bundle.loadString('assets/json/en/set1.json')).rejects.toThrow(message);
  });
});

describe('MemoryAssetBundle', () => {
  it('gives its texts, rejects a missing path and records every request', async () => {
    const bundle = new MemoryAssetBundle({ 'AssetManifest.json': '{}' });
    await expect(bundle.loadString('AssetManifest.json')).resolves.toBe('{}');
    await expect(bundle.loadString('assets/json/hi/set1.json')).rejects.toThrow('assets/json/hi/set1.json');
    // A plain object inherits toString from its prototype, so this path is rejected only because
    // the look-up accepts own properties alone.
    await expect(bundle.loadString('toString')).rejects.toThrow();
    expect(bundle.requests).toEqual(['AssetManifest.json', 'assets/json/hi/set1.json', 'toString']);
  });
});
