// @ts-check
// The phone benchmark: serves a production build on loopback and measures in Debian's Chromium what a
// player feels on a mid-range phone: the bytes of the first screen and of the offline package, the
// start-up, every tap's next paint and press feedback, the frames of each moment of a game from its
// first frame or tap, and what twenty games leave behind. The CPU-bound figures are taken as is and at
// a 4x CPU slowdown; each is the median and range of several runs.
// Usage: node scripts/bench.mjs [--runs 5] [--games 20] [--only bytes,start,play,memory] [--dist DIR]... [--out FILE]
// With no --dist it builds this tree; with two or more it measures them side by side, runs interleaved.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { buildProduction } from './build-production.mjs';
import { answer, optionSelector, questionOnScreen, readAnswerKey } from '../tests/browser/answers.mjs';
import { chromiumArgs, chromiumPath, phone } from '../tests/browser/chromium.mjs';
import { bytesByKind, byteKinds, median, precacheUrls, spread, tapToPaint, upfrontScripts, windowFrames } from './bench-figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../tests/browser/answers.mjs').AnswerKey} AnswerKey */
/** @typedef {import('./bench-figures.mjs').LongFrame} LongFrame */
/** @typedef {import('./bench-figures.mjs').EventEntry} EventEntry */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const slowdowns = [1, 4];

/** What a player would accept on a mid-range phone, at 4x slowdown. */
export const targets = {
  firstScreenGzipBytes: 100 * 1024,
  offlineBytes: 700 * 1024,
  lazyChunkGzipBytes: 40 * 1024,
  menuInteractiveMsAt4x: 1000,
  tapToPaintMs: 100,
  longAnimationFrames: 0,
  /** Heap, nodes and listeners after many games, against after one. */
  growthShare: 0.05,
};

/** How long the app's moments last (the app's own durations), so that each window covers its whole moment. */
const moments = {
  menuEntranceMs: 1300,
  slideMs: 1000,
  pageRouteMs: 300,
  chartEntryMs: 700,
  dialogFadeMs: 150,
  endDialogMs: 300,
  /** A right answer: 1.5 s, the ladder's slide-in, 3 s on show, its slide-out, the next question's fade. */
  ladderShownMs: 1500 + 1000 + 3000,
  flipMs: 2500,
  gameOverDelayMs: 3000,
  /** NO tries to close the page; a browser tab refuses, and this long after the tap the game goes back to the menu. */
  exitFallbackMs: 300,
};

// ---------------------------------------------------------------------------------------------
// In the page. Serialised into the page: it uses nothing from this module.

/**
 * Streams to the benchmark, as they come: every animation frame's timestamp, the long animation frames,
 * Event Timing entries, paint entries, every tap and the time its press first reached the screen.
 * Streamed rather than read at the end, so that a page that goes away (NO) still reports.
 */
function pageProbe() {
  /** @type {[string, unknown][]} */
  const queue = [];
  /** @param {string} kind @param {unknown} data */
  const send = (kind, data) => {
    queue.push([kind, data]);
    const out = /** @type {any} */ (window).__benchSend;
    if (typeof out !== 'function') return;
    for (const [k, d] of queue.splice(0)) out(k, d);
  };

  /** @type {number[]} */
  const frames = [];
  const flushFrames = () => {
    if (frames.length) send('frames', frames.splice(0));
  };
  let lastTapAt = -Infinity;
  /** @param {number} stamp */
  const frame = (stamp) => {
    frames.push(stamp);
    // Soon after a tap every frame goes out at once: the tap may take the page away (NO).
    if (frames.length >= 30 || stamp - lastTapAt < 1000) flushFrames();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pagehide', flushFrames);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const f = /** @type {PerformanceEntry & { blockingDuration?: number; scripts?: { invoker: string; sourceURL: string; duration: number }[] }} */ (entry);
      send('longFrame', {
        start: f.startTime,
        duration: f.duration,
        blocking: f.blockingDuration ?? 0,
        scripts: (f.scripts ?? []).map((s) => ({ invoker: s.invoker, source: s.sourceURL, duration: s.duration })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      send('event', { name: entry.name, start: entry.startTime, duration: entry.duration, interactionId: entry.interactionId ?? 0 });
    }
    // durationThreshold is missing from the DOM typings of observe().
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) send('paint', { name: entry.name, start: entry.startTime });
  }).observe({ type: 'paint', buffered: true });

  // Usable: the PLAY button is there with its text, drawn in the app's face (not a fallback).
  const mcLarenLoaded = () => [...document.fonts].some((face) => face.family.includes('McLaren') && face.status === 'loaded');
  const menuReady = () => {
    const play = document.querySelector('[role="button"][aria-label="PLAY"]');
    if (play && play.textContent?.includes('PLAY') && mcLarenLoaded()) send('menuReady', performance.now());
    else requestAnimationFrame(menuReady);
  };
  requestAnimationFrame(menuReady);

  // The press shows once a frame in which the button's computed transform is no longer the identity
  // has been painted: checked in each animation frame (after the app's own, which asked first), and
  // timed by a message posted from it, which runs once that frame's rendering is done.
  let taps = 0;
  const identity = new Set(['none', 'matrix(1, 0, 0, 1, 0, 0)']);
  addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    const index = taps++;
    lastTapAt = event.timeStamp;
    send('tap', { index, label: target?.getAttribute('aria-label') ?? '', at: event.timeStamp });
    if (!target) return;
    let looked = 0;
    const look = () => {
      looked++;
      if (!identity.has(getComputedStyle(target).transform)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => send('press', { index, shownAt: performance.now(), frames: looked });
        channel.port2.postMessage(null);
      } else if (looked < 60 && target.isConnected) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

// ---------------------------------------------------------------------------------------------
// Driving the app

/**
 * @typedef {object} Tap
 * @property {number} index
 * @property {string} label
 * @property {number} at the click's timeStamp
 * @property {{ shownAt: number; frames: number }} [press]
 */

/** What one page has streamed. */
class Recording {
  /** @type {number[]} */
  frames = [];
  /** @type {LongFrame[]} */
  longFrames = [];
  /** @type {EventEntry[]} */
  events = [];
  /** @type {{ name: string; start: number }[]} */
  paints = [];
  /** @type {Tap[]} */
  taps = [];
  /** @type {number | null} */
  menuReadyAt = null;

  /** @param {string} kind @param {any} data */
  take(kind, data) {
    if (kind === 'frames') this.frames.push(...data);
    else if (kind === 'longFrame') this.longFrames.push(data);
    else if (kind === 'event') this.events.push(data);
    else if (kind === 'paint') this.paints.push(data);
    else if (kind === 'tap') this.taps.push(data);
    else if (kind === 'press') {
      const tap = this.taps.find((t) => t.index === data.index);
      if (tap) tap.press = { shownAt: data.shownAt, frames: data.frames };
    } else if (kind === 'menuReady') this.menuReadyAt ??= data;
  }
}

/**
 * @param {() => boolean} done
 * @param {string} what
 * @param {number} [timeout]
 */
async function until(done, what, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Slows the page's CPU down `rate` times; `cold`: as on a first visit, with nothing in the HTTP cache
 * (Chromium's contexts here share one, so a second context would revalidate what the first fetched).
 * @param {Page} page
 * @param {number} rate
 * @param {{ cold: boolean }} [options]
 */
async function throttle(page, rate, { cold } = { cold: true }) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  if (cold) {
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return session;
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * Waits till the page's clock has reached `at`.
 * @param {Page} page
 * @param {number} at page time
 */
async function waitUntil(page, at) {
  const left = at - (await now(page));
  if (left > 0) await page.waitForTimeout(left);
}

/**
 * @param {Browser | null} browser null: a persistent profile's context is handed in
 * @param {BrowserContext} [given]
 */
async function openPhone(browser, given) {
  const context = given ?? (await /** @type {Browser} */ (browser).newContext(phone));
  const recording = new Recording();
  await context.exposeBinding('__benchSend', (_source, /** @type {string} */ kind, /** @type {unknown} */ data) => recording.take(kind, data));
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return { context, page, errors, recording };
}

/**
 * Taps `target` and returns the tap as the page saw it.
 * @param {Recording} recording
 * @param {() => Promise<unknown>} click
 */
async function tap(recording, click) {
  const count = recording.taps.length;
  await click();
  await until(() => recording.taps.length > count, 'the tap to reach the page');
  return recording.taps[count];
}

/**
 * Every download of the page until the network has been quiet for `quietMs` after the load event.
 * @param {Page} page
 */
function watchDownloads(page, quietMs = 2000) {
  /** @type {Promise<{ file: string; transferred: number; bytes: number; gzip: number } | null>[]} */
  const files = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  page.on('requestfailed', () => {
    inFlight--;
    lastActivity = Date.now();
  });
  page.on('requestfinished', (request) => {
    inFlight--;
    lastActivity = Date.now();
    files.push(
      (async () => {
        const response = await request.response();
        if (!response) return null;
        const sizes = await request.sizes();
        const body = await response.body().catch(() => Buffer.alloc(0));
        return {
          file: new URL(request.url()).pathname.replace(/^\//, ''),
          transferred: sizes.responseBodySize + sizes.responseHeadersSize,
          bytes: body.length,
          gzip: gzipSync(body).length,
        };
      })(),
    );
  });
  return {
    /** Resolves at the quiet point with what came before it; later downloads are not counted. */
    async quiet() {
      await page.waitForLoadState('load');
      await until(() => inFlight <= 0 && Date.now() - lastActivity >= quietMs, 'the network to be quiet', 60_000);
      const upToNow = files.slice();
      return /** @type {{ file: string; transferred: number; bytes: number; gzip: number }[]} */ ((await Promise.all(upToNow)).filter(Boolean));
    },
  };
}

/**
 * Runs the game through every moment worth measuring, on the real clock: the menu, PLAY, the four
 * lifelines with their OKs, a right answer with the ladder, a wrong one with the end dialog and its YES;
 * then a second game to the end dialog's NO, which leaves the page. `bytesOnly`: the first screen's
 * downloads alone.
 * @param {Browser} browser
 * @param {string} url
 * @param {AnswerKey} key
 * @param {number} rate
 * @param {boolean} [bytesOnly]
 */
async function playMeasured(browser, url, key, rate, bytesOnly = false) {
  const { context, page, errors, recording } = await openPhone(browser);
  try {
    const downloads = watchDownloads(page);
    await throttle(page, rate);
    await page.goto(url);
    const firstScreen = await downloads.quiet();
    if (bytesOnly) return summariseRun(recording, [], [], [], firstScreen);
    await until(() => recording.menuReadyAt !== null, 'the menu');
    const firstPaint = recording.paints.find((p) => p.name === 'first-paint')?.start ?? recording.frames[0];
    /** @type {{ name: string; from: number; to: number }[]} */
    const windows = [{ name: 'menu', from: firstPaint, to: /** @type {number} */ (recording.menuReadyAt) + moments.menuEntranceMs + 200 }];
    /** @type {{ name: string; tap: Tap }[]} */
    const taps = [];

    /**
     * Taps and records the moment's window from the tap: `lastsMs`, the moment's known length, then as
     * long as `shown` takes to confirm its end. Waiting first keeps the benchmark's own probing out of it.
     * @param {string} name
     * @param {() => Promise<unknown>} click
     * @param {number} lastsMs
     * @param {() => Promise<unknown>} shown
     */
    const moment = async (name, click, lastsMs, shown) => {
      const t = await tap(recording, click);
      taps.push({ name, tap: t });
      await waitUntil(page, t.at + lastsMs);
      await shown();
      windows.push({ name, from: t.at, to: Math.max(t.at + lastsMs, await now(page)) });
    };
    const button = (/** @type {string} */ name) => page.getByRole('button', { name, exact: true });
    const options = page.locator(optionSelector);
    const optionCount = (/** @type {number} */ count) =>
      page.waitForFunction(([selector, n]) => document.querySelectorAll(String(selector)).length === n, [optionSelector, count], { polling: 50 });
    const question = async () => questionOnScreen(await page.evaluate(() => document.body.innerText), key);
    const pollTitle = page.getByRole('heading', { name: 'AUDIENCE POLL' });
    const chartDrawn = () =>
      page.waitForFunction(
        () => {
          const routes = document.querySelectorAll('[data-route]');
          const top = routes[routes.length - 1];
          return [...(top?.querySelectorAll('svg') ?? [])].some((svg) => svg.querySelectorAll('rect, path').length >= 4);
        },
        null,
        { polling: 50, timeout: 20_000 },
      );
    const dialog = page.getByRole('dialog').last();
    const ladder = page.getByRole('heading', { name: 'LEVELS' });
    const menuOnly = () => page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1, null, { polling: 50 });

    await waitUntil(page, windows[0].to);
    await moment('PLAY', () => button('PLAY').click(), moments.slideMs + 500, () => options.first().waitFor());
    await moment('poll', () => button('Audience poll').click(), 2500, async () => {
      await pollTitle.waitFor();
      await chartDrawn();
    });
    await moment('OK (poll)', () => button('OK').click(), moments.pageRouteMs + 300, () => pollTitle.waitFor({ state: 'detached' }));
    await moment('expert', () => button('Expert advice').click(), moments.dialogFadeMs + 450, () => dialog.waitFor());
    await moment('OK (expert)', () => dialog.getByRole('button', { name: 'OK' }).click(), moments.dialogFadeMs + 450, () =>
      page.getByRole('dialog').waitFor({ state: 'detached' }),
    );
    await moment('50:50', () => button('50:50').click(), 1000, () => optionCount(2));
    const before = await question();
    await moment('flip', () => button('Flip the question').click(), moments.flipMs + 1000, async () => {
      if ((await question()) === before) throw new Error('the flip kept the question');
      await optionCount(4);
    });
    await moment('right answer', () => answer(page, key, true), moments.ladderShownMs + 2000, () => ladder.waitFor({ state: 'detached', timeout: 15_000 }));
    await moment('wrong answer', () => answer(page, key, false), moments.gameOverDelayMs + moments.endDialogMs + 300, () => dialog.waitFor({ timeout: 10_000 }));
    await moment('YES', () => dialog.getByRole('button', { name: 'YES' }).click(), moments.pageRouteMs + 500, menuOnly);
    // The sounds' starts, read while the page is still there.
    /** @type {{ type: string; name: string; at: number }[]} */
    const sounds = await page.evaluate(() => /** @type {any} */ (window).nuvAudio.events());

    // The second game for NO: the tab refuses to close, and the game slides back to the menu.
    await tap(recording, () => button('PLAY').click());
    await options.first().waitFor();
    await waitUntil(page, (await now(page)) + moments.slideMs + 200);
    await tap(recording, () => answer(page, key, false));
    await dialog.waitFor({ timeout: 10_000 });
    await waitUntil(page, (await now(page)) + moments.endDialogMs + 200);
    const no = await tap(recording, () => dialog.getByRole('button', { name: 'NO' }).click());
    taps.push({ name: 'NO', tap: no });
    windows.push({ name: 'NO', from: no.at, to: no.at + moments.exitFallbackMs + moments.slideMs + 200 });
    // Builds from before the mend leave for about:blank instead: measure those too, for side-by-side runs.
    const left = await Promise.race([
      menuOnly().then(() => false),
      page.waitForURL('about:blank', { timeout: 10_000 }).then(() => true),
    ]).catch(() => true);
    if (left) await page.waitForTimeout(300);
    else await waitUntil(page, no.at + moments.exitFallbackMs + moments.slideMs + 500);
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    return summariseRun(recording, windows, taps, sounds, firstScreen);
  } finally {
    await context.close();
  }
}

/**
 * One run's figures: each window's frames, each tap's next paint, press and sound.
 * @param {Recording} recording
 * @param {{ name: string; from: number; to: number }[]} windows
 * @param {{ name: string; tap: Tap }[]} taps
 * @param {{ type: string; name: string; at: number }[]} sounds
 * @param {{ file: string; transferred: number; bytes: number; gzip: number }[]} firstScreen
 */
function summariseRun(recording, windows, taps, sounds, firstScreen) {
  return {
    firstScreen,
    windows: Object.fromEntries(
      windows.map((w) => [w.name, { ...windowFrames(recording.frames, recording.longFrames, w), from: w.from, to: w.to }]),
    ),
    longFrames: recording.longFrames,
    taps: Object.fromEntries(
      taps.map(({ name, tap: t }) => {
        const sound = sounds.find((s) => s.type === 'start' && s.at >= t.at && s.at - t.at < 3000);
        return [
          name,
          {
            at: t.at,
            paintMs: tapToPaint(recording.events, t.at),
            pressMs: t.press ? t.press.shownAt - t.at : NaN,
            pressFrames: t.press?.frames ?? NaN,
            soundMs: sound ? sound.at - t.at : NaN,
            sound: sound?.name ?? null,
          },
        ];
      }),
    ),
  };
}

/**
 * Cold start: a fresh context, nothing cached; the page time at which the menu is usable.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function coldStart(browser, url, rate) {
  const { context, page, recording } = await openPhone(browser);
  try {
    await throttle(page, rate);
    await page.goto(url);
    await until(() => recording.menuReadyAt !== null, 'the menu');
    return /** @type {number} */ (recording.menuReadyAt);
  } finally {
    await context.close();
  }
}

/**
 * Warm start: the second load of a persistent profile, once the service worker is active.
 * @param {string} url
 * @param {number} rate
 */
async function warmStart(url, rate) {
  const profile = mkdtempSync(join(tmpdir(), 'nuv-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(url);
    await first.getByRole('button', { name: 'PLAY' }).waitFor();
    // The worker does not claim the page that installed it: the next load is the first it serves.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const { page, recording } = await openPhone(null, context);
    await throttle(page, rate, { cold: false });
    await page.goto(url);
    await until(() => recording.menuReadyAt !== null, 'the menu');
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error('the warm load was not served by the service worker');
    return /** @type {number} */ (recording.menuReadyAt);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The offline package (the service worker's precache list, by the files' sizes) and the largest script
 * chunk that is not loaded up front by index.html.
 * @param {string} dist
 */
function packageFigures(dist) {
  const precached = precacheUrls(readFileSync(join(dist, 'sw.js'), 'utf8'));
  const upfront = new Set(upfrontScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
  const lazy = precached
    .filter((file) => file.endsWith('.js') && !upfront.has(file) && file !== 'sw.js' && !/^workbox-/.test(file))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    offlineBytes: precached.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0),
    offlineFiles: precached.length,
    largestLazy: lazy[0] ?? { file: 'none', gzip: 0 },
  };
}

/**
 * Waits for the menu to be the only screen again.
 * @param {Page} page
 * @param {() => Promise<void>} [advance] moves a fake clock on
 */
async function menuBack(page, advance) {
  for (let i = 0; i < 200; i++) {
    const routes = await page.locator('[data-route]').count();
    if (routes === 1) return;
    if (advance) await advance();
    else await page.waitForTimeout(50);
  }
  throw new Error('the menu did not come back');
}

/**
 * The JavaScript objects on the heap, from a heap snapshot: everything but compiled code and the
 * browser's own objects. The used heap also grows while V8 compiles hot functions to machine code,
 * which is no leak; what the game leaves behind shows here.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function objectBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  /** @type {string[]} */
  const fields = snapshot.snapshot.meta.node_fields;
  /** @type {string[]} */
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const notObjects = new Set(['code', 'native', 'synthetic', 'hidden']);
  /** @type {number[]} */
  const nodes = snapshot.nodes;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!notObjects.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}

/**
 * Heap, DOM nodes, listeners and live controllers after 1 and after `games` games, played on a fake clock.
 * @param {Browser} browser
 * @param {string} url
 * @param {AnswerKey} key
 * @param {number} games
 */
async function memoryAfterGames(browser, url, key, games) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    // Paused, the fake clock moves only with runFor: a slow heap snapshot lets no game time pass.
    const start = Date.UTC(2024, 0, 1);
    await page.clock.install({ time: start });
    // A second on: on a busy machine real time may have moved the installed clock past its start before the
    // pause, which cannot go back. No page has run yet, so nothing is due in between.
    await page.clock.pauseAt(start + 1000);
    await page.goto(url);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const run = (/** @type {number} */ ms) => page.clock.runFor(ms);
    await run(3000);
    const live = () => page.evaluate(() => /** @type {any} */ (window).nuvDiagnostics.liveControllers());
    const menuControllers = await live();

    const sample = async () => {
      await run(2000);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return {
        heapBytes: metric('JSHeapUsedSize'),
        objectBytes: await objectBytes(cdp),
        nodes: metric('Nodes'),
        listeners: metric('JSEventListeners'),
        controllers: await live(),
      };
    };

    /** @type {Awaited<ReturnType<typeof sample>> | undefined} */
    let afterOne;
    for (let game = 1; game <= games; game++) {
      await page.getByRole('button', { name: 'PLAY' }).click();
      await run(1200);
      await page.locator(optionSelector).first().waitFor();
      await answer(page, key, true);
      // The ladder comes at 1.5 s and closes itself 3 s later; the next question is in by then.
      await run(5000);
      await answer(page, key, false);
      await run(3500);
      await page.getByRole('button', { name: 'YES' }).click();
      await run(1200);
      await menuBack(page, () => run(100));
      if (game === 1) afterOne = await sample();
    }
    const afterAll = await sample();
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    return { menuControllers, afterOne: /** @type {NonNullable<typeof afterOne>} */ (afterOne), afterAll };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Reporting

const kb = (/** @type {number} */ bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
/** @param {number} value */
const msText = (value) => (Number.isFinite(value) ? `${value.toFixed(value < 100 ? 1 : 0)}` : 'n/a');
/** Event Timing reports nothing under its 16 ms threshold: such a tap shows as "< 16". */
const paintText = (/** @type {number} */ value) => (value === 0 ? '< 16' : msText(value));
const pct = (/** @type {number} */ share) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : 'n/a');

/**
 * "median (min–max) unit" over the runs; a single run or an even spread shows the median alone.
 * @param {readonly number[]} values
 * @param {(value: number) => string} [text]
 * @param {string} [unit]
 */
export function spreadText(values, text = msText, unit = ' ms') {
  const s = spread(values);
  if (s.runs === 0) return 'n/a';
  const range = s.min === s.max ? '' : ` (${text(s.min)}–${text(s.max)})`;
  return `${text(s.median)}${range}${unit}`;
}

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {Record<string, Record<number, string>>} cells by build, then by slowdown (1 or 4)
 * @property {string} target
 * @property {boolean} [met] for the last build, at 4x where it applies
 */

/** @param {Row[]} rows @param {string[]} labels */
function columns(rows, labels) {
  const single = labels.length === 1;
  const head = ['figure', ...slowdowns.flatMap((rate) => labels.map((l) => (single ? (rate === 1 ? 'as is' : `${rate}x CPU`) : `${l}, ${rate}x`))), 'target', ''];
  const body = rows.map((r) => [
    r.figure,
    ...slowdowns.flatMap((rate) => labels.map((l) => r.cells[l]?.[rate] ?? '')),
    r.target,
    r.met === undefined ? '' : r.met ? 'met' : 'NOT met',
  ]);
  return { head, body };
}

/** @param {Row[]} rows @param {string[]} labels */
export function markdownTable(rows, labels) {
  const { head, body } = columns(rows, labels);
  return [head, head.map(() => '---'), ...body].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/** @param {Row[]} rows @param {string[]} labels */
function printTable(rows, labels) {
  const { head, body } = columns(rows, labels);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of body) console.log(line(c));
}

/** The windows and taps in the order a game meets them, with what the table calls them. */
const windowNames = /** @type {const} */ ([
  ['menu', "menu's entrance, from its first frame"],
  ['PLAY', "game screen's slide-in, from the PLAY tap"],
  ['poll', 'audience poll, from its tap (page and chart)'],
  ['OK (poll)', "poll page's OK, back to the question"],
  ['expert', 'expert advice, from its tap'],
  ['OK (expert)', "expert dialog's OK"],
  ['50:50', '50:50, from its tap'],
  ['flip', 'flip the question, from its tap'],
  ['right answer', 'right answer, through the ladder, to the next question'],
  ['wrong answer', 'wrong answer, to the end dialog'],
  ['YES', "end dialog's YES, back to the menu"],
  ['NO', "end dialog's NO, back to the menu (the tab cannot close)"],
]);
const tapNames = windowNames.filter(([name]) => name !== 'menu').map(([name]) => name);

/**
 * @typedef {Awaited<ReturnType<typeof playMeasured>>} Played
 * @typedef {{ label: string; dir: string; url: string; played: Record<number, Played[]>; start: Record<number, { cold: number[]; warm: number[] }>; memory: Awaited<ReturnType<typeof memoryAfterGames>>[]; files: ReturnType<typeof packageFigures> }} Measured
 */

/**
 * @param {Measured[]} builds
 * @param {number} games
 * @returns {Row[]}
 */
function tableRows(builds, games) {
  /** @type {Row[]} */
  const rows = [];
  const last = builds[builds.length - 1];
  /**
   * @param {string} figure
   * @param {(build: Measured, rate: number) => string} cell
   * @param {string} target
   * @param {(build: Measured) => boolean | undefined} [met]
   * @param {number[]} [rates]
   */
  const row = (figure, cell, target, met, rates = slowdowns) => {
    /** @type {Row['cells']} */
    const cells = {};
    for (const b of builds) cells[b.label] = Object.fromEntries(rates.map((rate) => [rate, cell(b, rate)]));
    rows.push({ figure, cells, target, met: met?.(last) });
  };
  const played = (/** @type {Measured} */ b, /** @type {number} */ rate) => b.played[rate] ?? [];
  const has = (/** @type {(b: Measured) => boolean} */ test) => builds.every(test);

  if (has((b) => played(b, 4).length > 0)) {
    /** @param {Measured} b @param {number} rate @param {(s: ReturnType<typeof bytesByKind>) => number} pick */
    const bytes = (b, rate, pick) => played(b, rate).map((p) => pick(bytesByKind(p.firstScreen)));
    const jsCss = (/** @type {ReturnType<typeof bytesByKind>} */ s) => s.JS.gzip + s.CSS.gzip;
    row('English first screen: JS + CSS, gzip', (b, r) => spreadText(bytes(b, r, jsCss), kb, ''), `≤ ${kb(targets.firstScreenGzipBytes)}`,
      (b) => median(bytes(b, 4, jsCss)) <= targets.firstScreenGzipBytes);
    for (const kind of byteKinds) {
      row(`first screen ${kind}: transferred / gzip`, (b, r) => `${spreadText(bytes(b, r, (s) => s[kind].transferred), kb, '')} / ${spreadText(bytes(b, r, (s) => s[kind].gzip), kb, '')}`, '');
    }
    row('first screen, all: transferred / gzip', (b, r) => `${spreadText(bytes(b, r, (s) => s.total.transferred), kb, '')} / ${spreadText(bytes(b, r, (s) => s.total.gzip), kb, '')}`, '');
    const devanagari = (/** @type {Measured} */ b, /** @type {number} */ r) =>
      played(b, r).map((p) => p.firstScreen.filter((f) => /devanagari/i.test(f.file)).reduce((sum, f) => sum + f.transferred, 0));
    row('first screen: Devanagari font', (b, r) => (Math.max(...devanagari(b, r)) === 0 ? 'none' : spreadText(devanagari(b, r), kb, '')), 'none',
      (b) => Math.max(...devanagari(b, 4)) === 0);
  }
  if (has((b) => !!b.files)) {
    row(`offline package (precache list)`, (b) => `${kb(b.files.offlineBytes)}, ${b.files.offlineFiles} files`, `≤ ${kb(targets.offlineBytes)}`,
      (b) => b.files.offlineBytes <= targets.offlineBytes, [1]);
    row('largest lazily loaded chunk, gzip', (b) => `${kb(b.files.largestLazy.gzip)} (${basename(b.files.largestLazy.file)})`, `≤ ${kb(targets.lazyChunkGzipBytes)}`,
      (b) => b.files.largestLazy.gzip <= targets.lazyChunkGzipBytes, [1]);
  }
  if (has((b) => (b.start[4]?.cold.length ?? 0) > 0)) {
    for (const kind of /** @type {const} */ (['cold', 'warm'])) {
      row(`${kind} start to menu usable${kind === 'warm' ? ' (service worker)' : ''}`, (b, r) => spreadText(b.start[r][kind]), `≤ ${targets.menuInteractiveMsAt4x} ms at 4x`,
        (b) => median(b.start[4][kind]) <= targets.menuInteractiveMsAt4x);
    }
  }
  if (has((b) => played(b, 4).some((p) => Object.keys(p.taps).length > 0))) {
    /** @param {Measured} b @param {number} r @param {string} name @param {'paintMs' | 'pressMs' | 'soundMs'} field */
    const tapValues = (b, r, name, field) => played(b, r).map((p) => p.taps[name]?.[field] ?? NaN);
    for (const name of tapNames) {
      row(`tap → next paint: ${name}`, (b, r) => spreadText(tapValues(b, r, name, 'paintMs'), paintText), `≤ ${targets.tapToPaintMs} ms`,
        (b) => median(tapValues(b, 4, name, 'paintMs')) <= targets.tapToPaintMs);
    }
    /** @param {Measured} b @param {number} r @param {boolean} option */
    const presses = (b, r, option) =>
      played(b, r).flatMap((p) => Object.entries(p.taps).filter(([name]) => name.endsWith('answer') === option).map(([, t]) => t.pressMs));
    row('tap → press shown on screen: buttons', (b, r) => spreadText(presses(b, r, false)), '');
    row('tap → press shown on screen: options', (b, r) => spreadText(presses(b, r, true)), '');
    row('tap → sound starts: PLAY (click)', (b, r) => spreadText(tapValues(b, r, 'PLAY', 'soundMs')), '');
    row('tap → sound starts: right answer', (b, r) => spreadText(tapValues(b, r, 'right answer', 'soundMs')), '');
    for (const [name, figure] of windowNames) {
      /** @param {Measured} b @param {number} r @param {'longestMs' | 'longFrames'} field */
      const frames = (b, r, field) => played(b, r).map((p) => p.windows[name]?.[field] ?? NaN);
      row(`${figure}: longest frame`, (b, r) => spreadText(frames(b, r, 'longestMs')), '');
      row(`${figure}: long animation frames`, (b, r) => spreadText(frames(b, r, 'longFrames'), String, ''), 'none',
        (b) => median(frames(b, 4, 'longFrames')) <= targets.longAnimationFrames);
    }
  }
  if (has((b) => b.memory.length > 0)) {
    /** @typedef {'heapBytes' | 'objectBytes' | 'nodes' | 'listeners'} Field */
    const at = (/** @type {Measured} */ b, /** @type {'afterOne' | 'afterAll'} */ when, /** @type {Field} */ field) => median(b.memory.map((s) => s[when][field]));
    const growth = (/** @type {Measured} */ b, /** @type {Field} */ field) => (at(b, 'afterAll', field) - at(b, 'afterOne', field)) / at(b, 'afterOne', field);
    /** @type {[Field, string, (n: number) => string][]} */
    const fields = [
      ['heapBytes', 'JS heap used', kb],
      ['objectBytes', 'JS objects (heap snapshot, no compiled code)', kb],
      ['nodes', 'DOM nodes', String],
      ['listeners', 'event listeners', String],
    ];
    for (const [field, name, text] of fields) {
      row(`${name} after 1 / after ${games} games`, (b) => `${text(at(b, 'afterOne', field))} / ${text(at(b, 'afterAll', field))} (${pct(growth(b, field))})`, '≤ +5 %',
        (b) => growth(b, field) <= targets.growthShare, [1]);
    }
    row(`animation controllers alive at the menu: fresh / after ${games} games`,
      (b) => `${median(b.memory.map((s) => s.menuControllers))} / ${median(b.memory.map((s) => s.afterAll.controllers))}`, 'no more than fresh',
      (b) => median(b.memory.map((s) => s.afterAll.controllers)) <= median(b.memory.map((s) => s.menuControllers)), [1]);
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------

/**
 * Builds this tree for production into a temporary folder.
 * @returns {Promise<string>}
 */
async function buildHere() {
  const outDir = mkdtempSync(join(tmpdir(), 'nuv-bench-'));
  console.log(`building into ${outDir} …`);
  await buildProduction(outDir);
  return outDir;
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      games: { type: 'string', default: '20' },
      only: { type: 'string', default: 'bytes,start,play,memory' },
      dist: { type: 'string', multiple: true },
      out: { type: 'string', default: 'bench-results/latest.json' },
    },
  });
  const runs = Math.max(1, Number(values.runs));
  const games = Math.max(2, Number(values.games));
  // The older names of the parts still work.
  const only = new Set(values.only.split(',').map((part) => ({ sizes: 'bytes', frames: 'play' })[part] ?? part));
  const out = resolve(root, values.out);

  const dists = (values.dist ?? []).map((d) => resolve(d));
  const ownDist = dists.length === 0 ? await buildHere() : null;
  const dirs = ownDist ? [ownDist] : dists;
  const names = dirs.map((d) => basename(d));
  const labels = ownDist ? ['this tree'] : names.map((n, i) => (names.indexOf(n) === names.lastIndexOf(n) ? n : relative(root, dirs[i]) || dirs[i]));

  const servers = [];
  /** @type {Measured[]} */
  const builds = [];
  for (const [i, dir] of dirs.entries()) {
    const server = await preview({ root, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    servers.push(server);
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    builds.push({ label: labels[i], dir, url, played: {}, start: {}, memory: [], files: packageFigures(dir) });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const machine = `headless Chromium ${browser.version()} on this ${cpus().length}-core machine`;

  try {
    // One key over every build's sets: builds side by side may package different questions.
    /** @type {Record<string, string>} */
    const key = {};
    for (const b of builds) {
      const keyPage = await browser.newPage();
      await keyPage.goto(b.url);
      Object.assign(key, await keyPage.evaluate(readAnswerKey));
      await keyPage.close();
    }

    // Runs alternate between the builds, so that a machine that slows down mid-way slows both.
    if (only.has('bytes') || only.has('play')) {
      for (const rate of slowdowns) {
        for (let i = 0; i < runs; i++) {
          console.log(`a game at ${rate}x, run ${i + 1} of ${runs} …`);
          for (const b of builds) (b.played[rate] ??= []).push(await playMeasured(browser, b.url, key, rate, !only.has('play')));
        }
      }
    }
    if (only.has('start')) {
      for (const rate of slowdowns) {
        console.log(`start-up at ${rate}x …`);
        for (let i = 0; i < runs; i++) {
          for (const b of builds) {
            const start = (b.start[rate] ??= { cold: [], warm: [] });
            start.cold.push(await coldStart(browser, b.url, rate));
            start.warm.push(await warmStart(b.url, rate));
          }
        }
      }
    }
    if (only.has('memory')) {
      console.log(`memory over ${games} games …`);
      for (let i = 0; i < runs; i++) for (const b of builds) b.memory.push(await memoryAfterGames(browser, b.url, key, games));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    if (ownDist) rmSync(ownDist, { recursive: true, force: true });
  }

  const rows = tableRows(builds, games);
  printTable(rows, labels);
  const flags = [runs !== 5 ? `--runs ${runs}` : '', games !== 20 ? `--games ${games}` : '', ...dists.map((d) => `--dist ${relative(root, d) || d}`)].filter(Boolean).join(' ');
  const command = flags ? `npm run bench -- ${flags}` : 'npm run bench';
  mkdirSync(dirname(out), { recursive: true });
  const raw = builds.map(({ label, dir, played, start, memory, files }) => ({ label, dir, played, start, memory, files }));
  writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), machine, command, runs, games, targets, labels, rows, raw }, null, 2) + '\n');
  const table = [
    markdownTable(rows, labels),
    '',
    `Medians (and ranges) of ${runs} runs, made by \`${command}\` on ${machine}.`,
    '',
  ].join('\n');
  writeFileSync(join(dirname(out), 'README-table.md'), table);
  console.log(`\nwritten: ${relative(root, out)}, ${relative(root, join(dirname(out), 'README-table.md'))}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
