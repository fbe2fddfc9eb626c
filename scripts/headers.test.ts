// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersFile, headersFor, pagePolicy, servedPath } from './headers';

/**
 * 365 × 24 × 60 × 60 = 31536000 seconds. Such a lifetime suits names that carry a content hash,
 * since changed content then gets a new URL.
 */
const longLived = 'public, max-age=31536000, immutable';

// The folder decides, not the file type: a script under static/ is long-lived, while sw.js must be
// revalidated before each reuse.
describe('headersFor', () => {
  it.each([
    ['static/index-BWkhXvm3.js', longLived],
    ['static/mclaren-latin-400-normal-CI2XRHKZ.woff2', longLived],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['registerSW.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['AssetManifest.json', 'no-cache'],
    ['assets/audios/game_play.mp3', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    // Hashed, but outside the hashed folder: revalidating it costs one request, a stale one would break the worker.
    ['workbox-2fbc6a65.js', 'no-cache'],
  ])('%s: %s', (path, cacheControl) => {
    expect(headersFor(path)['Cache-Control']).toBe(cacheControl);
  });

  it("sends index.html's policy, closed to frames, with nosniff and no referrer", () => {
    const headers = headersFor('index.html');
    // Anchored at both ends, so `frame-ancestors` must come last; `.*` leaves the directives
    // between free to change. Browsers ignore `frame-ancestors` in a meta tag, so only the header
    // can carry it.
    expect(headers['Content-Security-Policy']).toMatch(/^default-src 'self'; script-src 'self';.*; form-action 'none'; frame-ancestors 'none'$/);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });
});

// Results have no leading slash, the form `headersFor` takes; query and fragment are dropped, and
// a trailing slash means that folder's index.html.
describe('servedPath', () => {
  it.each([
    ['/', 'index.html'],
    ['/?source=pwa', 'index.html'],
    ['/index.html', 'index.html'],
    ['/static/index-abc.js?v=1', 'static/index-abc.js'],
    ['/assets/json/sets/hi/01.json#x', 'assets/json/sets/hi/01.json'],
    ['/sub/', 'sub/index.html'],
  ])('%s is %s', (url, path) => {
    expect(servedPath(url)).toBe(path);
  });
});

describe('pagePolicy', () => {
  it('reads the meta tag, and refuses a page without one', () => {
    // The tag spans several lines, and the single quotes inside `content` must not end the value
    // early.
    expect(pagePolicy(`<meta\n  http-equiv="Content-Security-Policy"\n  content="default-src 'self'"\n/>`)).toBe("default-src 'self'");
    expect(() => pagePolicy('<meta charset="UTF-8" />')).toThrow(/no Content-Security-Policy/);
  });
});

describe('headersFile', () => {
  it('lists "/" and every file with its headers, in a stable order', () => {
    // Given out of order, so the sorted result proves the ordering; three files yield four URLs
    // because "/" is added.
    const text = headersFile(['sw.js', 'index.html', 'static/a-12345678.js']);
    const urls = text.split('\n').filter((line) => line.startsWith('/'));
    expect(urls).toEqual(['/', '/index.html', '/static/a-12345678.js', '/sw.js']);
    // The lookahead splits before each URL line without consuming its slash, so a block still
    // starts with its own path.
    const block = text.split(/\n(?=\/)/).find((b) => b.startsWith('/static/'))!;
    expect(block).toContain(`  Cache-Control: ${longLived}`);
    expect(block).toContain('  X-Content-Type-Options: nosniff');
    expect(text.endsWith('\n')).toBe(true);
  });
});
