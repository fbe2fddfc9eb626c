/*
 * Checks the bundle as a browser and a plain HTTP client receive it from the server at the
 * injected `baseURL`. The build check finds the entry script through the page's own script tag, so
 * it follows whatever hashed name the build gave it. The header checks compare real responses with
 * the policy in the page, with fixed cache rules and with the bundle's `_headers` file. Tests that
 * need a page share one browser but open and close their own context.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import type { Response } from 'playwright-core';
import { openPhone, sharedBrowser } from './phone';

const browser = sharedBrowser();

/**
 * Resolves against `baseURL`, so './' means the base itself. A leading slash would drop any
 * directory in the base, so the tests below put a dot in front of such paths.
 */
const url = (path: string) => new URL(path, inject('baseURL')).href;

async function text(path: string): Promise<string> {
  const response = await fetch(url(path));
  expect(response.status, path).toBe(200);
  return response.text();
}

/** The entry module index.html loads. */
async function entryChunk(): Promise<string> {
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(await text('./'))?.[1];
  // A page without a matching tag leaves `src` undefined and fails here, before the fetch.
  expect(src).toMatch(/static\/index-[\w-]+\.js$/);
  return text(src!);
}

// Strings only React's development build carries (compared against a build made under NODE_ENV=test).
const developmentOnly = ['unique "key" prop', 'not wrapped in act', 'isReactWarning', 'You are calling ReactDOMClient.createRoot'];

describe('the served bundle', () => {
  it("is React's production build", async () => {
    const entry = await entryChunk();
    for (const line of developmentOnly) expect(entry, line).not.toContain(line);
    // Production React reports errors by number, with a link to their text.
    expect(entry).toContain('Minified React error');
  });
});

describe('headers', () => {
  const longLived = 'public, max-age=31536000, immutable';

  it('every response carries the policy, nosniff and no referrer; only hashed files are cached for long', async () => {
    const { page, context, errors } = await openPhone(browser());
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(inject('baseURL'));
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 15_000 })
      .toBe('activated');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

    const seen = responses.filter((r) => r.url().startsWith(inject('baseURL')) && r.status() === 200);
    const paths = seen.map((r) => new URL(r.url()).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/registerSW.js', '/AssetManifest.json', '/assets/audios/game_play.mp3']));
    // More than one hashed file must be seen, so the long-lived case in the loop below really gets
    // checked.
    expect(paths.filter((p) => p.startsWith('/static/')).length).toBeGreaterThan(1);
    for (const response of seen) {
      const path = new URL(response.url()).pathname;
      const headers = await response.allHeaders();
      // Browsers ignore frame-ancestors in a meta tag, so the header has to be the page's policy
      // plus that directive.
      expect(headers['content-security-policy'], path).toBe(`${meta}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['cache-control'], path).toBe(path.startsWith('/static/') ? longLived : 'no-cache');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/json/constants/en_UK.json', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('%s is revalidated: %s', async (path, cacheControl) => {
    const response = await fetch(url(`.${path}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('a page on another site cannot frame the game', async () => {
    // Another origin on loopback: a page answered by a route counts as public, and Chromium refuses it loopback frames anyway.
    const host = createServer((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html><iframe src="${inject('baseURL')}"></iframe>`),
    );
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const { page, context, errors } = await openPhone(browser());
    try {
      // The wait is set up before the navigation, since the message may arrive while `goto` is
      // still running.
      const refused = page.waitForEvent('console', (message) => message.text().includes("frame-ancestors 'none'"));
      await page.goto(`http://127.0.0.1:${(host.address() as AddressInfo).port}/`);
      await refused;
      // Index 0 is the main frame and 1 the iframe, where Chromium shows its own error page after
      // refusing the load.
      expect(page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
      expect(errors.filter((line) => !line.includes('frame-ancestors'))).toEqual([]);
    } finally {
      await context.close();
      host.close();
    }
  });

  it('the _headers file of the bundle lists what the server sends, for every file', async () => {
    const listed = new Map<string, Record<string, string>>();
    let current: Record<string, string> = {};
    for (const line of (await text('./_headers')).split('\n').filter(Boolean)) {
      // The same object goes into the map and into `current`, so the header lines that follow fill
      // this path's record.
      if (line.startsWith('/')) listed.set(line, (current = {}));
      else {
        // Joining the rest again keeps a value that itself contains ': ', so 'X-A: b: c' gives
        // 'x-a' and 'b: c'.
        const [name, ...value] = line.trim().split(': ');
        current[name.toLowerCase()] = value.join(': ');
      }
    }
    // The dot stays outside the capture, so './static/index-x.js' becomes '/static/index-x.js',
    // the form of the listed paths.
    const entry = /<script type="module"[^>]*\ssrc="\.([^"]+)"/.exec(await text('./'))![1];
    expect([...listed.keys()]).toEqual(expect.arrayContaining(['/', '/index.html', '/sw.js', '/manifest.webmanifest', entry]));
    for (const path of ['/', '/sw.js', entry]) {
      const sent = (await fetch(url(`.${path}`))).headers;
      for (const [name, value] of Object.entries(listed.get(path)!)) expect(sent.get(name), `${path} ${name}`).toBe(value);
    }
  });
});
