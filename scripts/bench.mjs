// @ts-check
// The phone benchmark: builds the app, serves it on loopback and measures in Debian's Chromium what a
// player feels on a mid-range phone: the bytes before the menu, the start-up, the smoothness of the
// animations, the press feedback and the sound after a tap, and what twenty games leave behind.
// The CPU-bound figures are taken as is and at a 4x CPU slowdown; each is the median of several runs.
// Usage: node scripts/bench.mjs [--runs 5] [--games 20] [--only sizes,start,frames,memory] [--dist DIR] [--out FILE]
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { answer, optionSelector, readAnswerKey } from '../tests/browser/answers.mjs';
import { chromiumArgs, chromiumPath, phone } from '../tests/browser/chromium.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../tests/browser/answers.mjs').AnswerKey} AnswerKey */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const slowdowns = [1, 4];
const sounds = {
  click: 'audios/button_click.mp3',
  right: 'audios/right_answer.mp3',
  wrong: 'audios/wrong_answer.mp3',
};

/** What a player would accept on a mid-range phone. */
export const targets = {
  firstScreenGzipBytes: 100 * 1024,
  menuInteractiveMsAt4x: 1000,
  p95FrameMs: 17.5,
  longAnimationFrames: 0,
  /** One frame at 60 Hz: the press shows in the first frame after the tap. */
  pressFeedbackMs: 16.7,
  /** Heap, nodes and listeners after many games, against after one. */
  growthShare: 0.05,
};

// ---------------------------------------------------------------------------------------------
// Figures

/**
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The value below which `share` of the values lie (nearest rank).
 * @param {readonly number[]} values
 * @param {number} share
 */
export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * @typedef {object} LongFrame
 * @property {number} start
 * @property {number} duration
 * @property {number} blocking
 * @property {{ invoker: string; source: string; duration: number }[]} scripts
 */

/**
 * @typedef {object} FrameWindow
 * @property {number[]} stamps the rAF timestamps
 * @property {LongFrame[]} longFrames
 */

/**
 * Frame intervals of one window: median, p95, the share of stutters (above 1.5 times the median) and
 * the long animation frames.
 * @param {FrameWindow} window
 */
export function frameStats(window) {
  const intervals = window.stamps.slice(1).map((stamp, i) => stamp - window.stamps[i]);
  const typical = median(intervals);
  return {
    frames: intervals.length,
    medianMs: typical,
    p95Ms: percentile(intervals, 0.95),
    maxMs: intervals.length ? Math.max(...intervals) : NaN,
    stutterShare: intervals.length ? intervals.filter((ms) => ms > 1.5 * typical).length / intervals.length : NaN,
    longFrames: window.longFrames.length,
    longestFrameMs: window.longFrames.length ? Math.max(...window.longFrames.map((f) => f.duration)) : 0,
  };
}

/**
 * The median of every numeric field over runs of the same shape.
 * @template {Record<string, number>} T
 * @param {readonly T[]} runs
 * @returns {T}
 */
export function medianOf(runs) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const field of Object.keys(runs[0] ?? {})) out[field] = median(runs.map((run) => run[field]).filter((v) => Number.isFinite(v)));
  return /** @type {T} */ (out);
}

/**
 * The `url:"…"` entries of workbox's precache list in a generated sw.js.
 * @param {string} serviceWorker
 * @returns {string[]}
 */
export function precacheUrls(serviceWorker) {
  const list = serviceWorker.match(/precacheAndRoute\(\s*\[([\s\S]*?)\]/);
  if (!list) throw new Error('no precache list in the service worker');
  return [...list[1].matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]);
}

// ---------------------------------------------------------------------------------------------
// In the page. These functions are serialised into the page: they use nothing from this module.

/** Records when the menu becomes usable, every tap's press frame, and slow events. Installed before the app's scripts. */
function pageProbe() {
  /** @typedef {{ label: string; at: number; handledAt: number; pressAt: number | null; pressFrameAt: number | null; frames: number }} Tap */
  const probe = {
    /** @type {number | null} */
    menuReadyAt: null,
    /** @type {Tap[]} */
    taps: [],
    /** @type {{ name: string; start: number; duration: number; interactionId: number }[]} */
    slowEvents: [],
  };
  Object.defineProperty(window, '__bench', { value: probe });

  // Usable: the PLAY button is there with its text, drawn in the app's face (not a fallback).
  const mcLarenLoaded = () => [...document.fonts].some((face) => face.family.includes('McLaren') && face.status === 'loaded');
  const menuReady = () => {
    const play = document.querySelector('[role="button"][aria-label="PLAY"]');
    if (play && play.textContent?.includes('PLAY') && mcLarenLoaded()) {
      probe.menuReadyAt = performance.now();
      return;
    }
    requestAnimationFrame(menuReady);
  };
  requestAnimationFrame(menuReady);

  // Bubbling to the window, this runs after the app's own handler, so the press animation has asked for its frame first.
  addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    /** @type {Tap} */
    const tap = { label: target?.getAttribute('aria-label') ?? '', at: event.timeStamp, handledAt: performance.now(), pressAt: null, pressFrameAt: null, frames: 0 };
    probe.taps.push(tap);
    if (!(target instanceof HTMLElement)) return;
    /** @param {number} frameTime */
    const look = (frameTime) => {
      tap.frames++;
      const transform = target.style.transform;
      if (transform && transform !== 'scale(1)') {
        tap.pressAt = performance.now();
        tap.pressFrameAt = frameTime;
      } else if (tap.frames < 120) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      probe.slowEvents.push({ name: entry.name, start: entry.startTime, duration: entry.duration, interactionId: entry.interactionId ?? 0 });
    }
    // durationThreshold is missing from the DOM typings of observe().
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
}

/**
 * Records animation frames and long animation frames from `from` to `to` (page times in ms).
 * @param {{ from: number; to: number }} window
 * @returns {Promise<FrameWindow & { from: number }>}
 */
async function recordFrames({ from, to }) {
  /** @param {number} ms */
  const wait = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
  await wait(from - performance.now());
  const start = performance.now();
  /** @type {LongFrame[]} */
  const longFrames = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = /** @type {PerformanceEntry & { blockingDuration?: number; scripts?: { invoker: string; sourceURL: string; duration: number }[] }} */ (entry);
      longFrames.push({
        start: frame.startTime,
        duration: frame.duration,
        blocking: frame.blockingDuration ?? 0,
        scripts: (frame.scripts ?? []).map((s) => ({ invoker: s.invoker, source: s.sourceURL, duration: s.duration })),
      });
    }
  });
  observer.observe({ type: 'long-animation-frame' });
  /** @type {number[]} */
  const stamps = await new Promise((done) => {
    /** @type {number[]} */
    const seen = [];
    /** @param {number} stamp */
    const frame = (stamp) => {
      seen.push(stamp);
      if (stamp < to) requestAnimationFrame(frame);
      else done(seen);
    };
    requestAnimationFrame(frame);
  });
  // Long animation frames are reported after they end.
  await wait(100);
  observer.disconnect();
  return { from: start, stamps, longFrames: longFrames.filter((f) => f.start + f.duration >= start && f.start <= to) };
}

// ---------------------------------------------------------------------------------------------
// Driving the app

/**
 * @param {Page} page
 * @param {number} rate
 */
async function throttle(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/**
 * @param {Page} page
 * @param {number} [timeout]
 * @returns {Promise<number>} page time of the menu's readiness
 */
async function menuReady(page, timeout = 30_000) {
  const handle = await page.waitForFunction(() => /** @type {any} */ (window).__bench?.menuReadyAt ?? null, null, { timeout, polling: 50 });
  return /** @type {number} */ (await handle.jsonValue());
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * @param {Page} page
 * @param {number} at page time
 */
async function waitUntil(page, at) {
  const left = at - (await now(page));
  if (left > 0) await page.waitForTimeout(left);
}

/**
 * The last tap the probe saw, once its press frame has come and its sound (if any) has started.
 * @param {Page} page
 * @param {string | undefined} sound
 */
async function lastTap(page, sound) {
  const handle = await page.waitForFunction(
    (name) => {
      const probe = /** @type {any} */ (window).__bench;
      const tap = probe.taps[probe.taps.length - 1];
      if (!tap || (tap.pressAt === null && tap.frames < 120)) return null;
      /** @type {{ type: string; name: string; at: number }[]} */
      const events = /** @type {any} */ (window).nuvAudio.events();
      const started = name ? events.find((e) => e.type === 'start' && e.name === name && e.at >= tap.at) : undefined;
      if (name && !started) return null;
      const slow = probe.slowEvents.filter((/** @type {{ start: number }} */ e) => Math.abs(e.start - tap.at) < 1);
      return {
        label: tap.label,
        pressMs: tap.pressAt === null ? NaN : tap.pressAt - tap.at,
        pressFrames: tap.pressAt === null ? NaN : tap.frames,
        soundMs: started ? started.at - tap.at : NaN,
        eventMs: slow.length ? Math.max(...slow.map((/** @type {{ duration: number }} */ e) => e.duration)) : 0,
      };
    },
    sound,
    { timeout: 10_000, polling: 20 },
  );
  return /** @type {{ label: string; pressMs: number; pressFrames: number; soundMs: number; eventMs: number }} */ (await handle.jsonValue());
}

/**
 * @param {Browser} browser
 * @returns {Promise<{ context: BrowserContext; page: Page; errors: string[] }>}
 */
async function openPhone(browser) {
  const context = await browser.newContext(phone);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return { context, page, errors };
}

// ---------------------------------------------------------------------------------------------
// The measurements

/**
 * Bytes: what the menu fetches before it is usable (from the network, gzipped here), and what the service
 * worker keeps for offline play.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} outDir
 * @param {{ fileName: string; isEntry: boolean; imports: string[]; css: string[] }[]} chunks
 */
async function measureBytes(browser, url, outDir, chunks) {
  const { context, page } = await openPhone(browser);
  /** @type {Map<string, import('playwright-core').Response>} */
  const responses = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') responses.set(response.url(), response);
  });
  await page.goto(url);
  const readyAt = await menuReady(page);
  const before = await page.evaluate(
    (at) => performance.getEntriesByType('resource').filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= at).map((e) => e.name),
    readyAt,
  );
  /** @type {{ file: string; bytes: number; gzip: number }[]} */
  const files = [];
  for (const [address, response] of responses) {
    if (!before.includes(address)) continue;
    const content = await response.body();
    files.push({ file: new URL(address).pathname.replace(/^\//, ''), bytes: content.length, gzip: gzipSync(content).length });
  }
  await context.close();

  // The same from the bundle's own graph: the entry chunk, what it imports statically, and their CSS.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const statics = new Set();
  const visit = (/** @type {string} */ name) => {
    const chunk = byName.get(name);
    if (!chunk || statics.has(name)) return;
    statics.add(name);
    chunk.css.forEach((css) => statics.add(css));
    chunk.imports.forEach(visit);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
  const staticGzip = [...statics].reduce((sum, name) => sum + gzipSync(readFileSync(join(outDir, name))).length, 0);

  const precached = precacheUrls(readFileSync(join(outDir, 'sw.js'), 'utf8'));
  const precacheBytes = precached.reduce((sum, name) => sum + statSync(join(outDir, name)).size, 0);
  return {
    firstScreenGzip: files.reduce((sum, f) => sum + f.gzip, 0),
    firstScreenFiles: files,
    staticGraphGzip: staticGzip,
    staticGraphFiles: [...statics],
    precacheBytes,
    precacheEntries: precached.length,
  };
}

/**
 * Cold start: a fresh context, nothing cached.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function coldStart(browser, url, rate) {
  const { context, page } = await openPhone(browser);
  await throttle(page, rate);
  await page.goto(url);
  const readyAt = await menuReady(page);
  await context.close();
  return readyAt;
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
    await context.addInitScript(pageProbe);
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(url);
    await menuReady(first);
    // The worker does not claim the page that installed it: the next load is the first it serves.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url);
    const readyAt = await menuReady(page);
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error('the warm load was not served by the service worker');
    return readyAt;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * One game on the real clock: the logo on the menu, the countdown, the ladder's slide-in, an option's
 * blink, and the press feedback and sound of every tap on the way.
 * @param {Browser} browser
 * @param {string} url
 * @param {AnswerKey} key
 * @param {number} rate
 */
async function playMeasured(browser, url, key, rate) {
  const { context, page, errors } = await openPhone(browser);
  try {
    await throttle(page, rate);
    await page.goto(url);
    const readyAt = await menuReady(page);
    // The background widens over 1.3 s after the first build: the logo alone is what idles after it.
    const logo = await page.evaluate(recordFrames, { from: readyAt + 1500, to: readyAt + 4500 });

    await page.getByRole('button', { name: 'PLAY' }).click();
    const play = await lastTap(page, sounds.click);
    await page.locator(optionSelector).first().waitFor();
    // After the 1 s slide of the game screen, only the countdown moves.
    const shownAt = await now(page);
    const countdown = await page.evaluate(recordFrames, { from: shownAt + 1200, to: shownAt + 4200 });

    await answer(page, key, true);
    const right = await lastTap(page, sounds.right);
    const rightAt = await page.evaluate(() => /** @type {any} */ (window).__bench.taps.at(-1).at);
    // 1.5 s after a right answer the prize ladder slides in, over 1 s.
    const ladder = await page.evaluate(recordFrames, { from: rightAt + 1500, to: rightAt + 2500 });
    // The ladder closes itself 3 s after it came; the next question has faded in by then.
    await waitUntil(page, rightAt + 5500);
    await page.waitForFunction(() => !document.querySelector('[data-level]'), null, { timeout: 10_000 });

    await answer(page, key, false);
    const wrong = await lastTap(page, sounds.wrong);
    const wrongAt = await page.evaluate(() => /** @type {any} */ (window).__bench.taps.at(-1).at);
    // The wrong option blinks, the right one is shown, for 3 s until the end dialog.
    const blink = await page.evaluate(recordFrames, { from: wrongAt, to: wrongAt + 2900 });

    await page.getByRole('button', { name: 'YES' }).click();
    const yes = await lastTap(page, sounds.click);
    await menuBack(page);
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    return {
      frames: { logo, countdown, ladder, blink },
      taps: { button: [play, yes], option: [right, wrong] },
    };
  } finally {
    await context.close();
  }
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
    await page.clock.pauseAt(start);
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

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (/** @type {number} */ value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const pct = (/** @type {number} */ share) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : 'n/a');
const verdict = (/** @type {boolean | undefined} */ met) => (met === undefined ? '' : met ? 'met' : 'NOT met');

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} x1 as is
 * @property {string} x4 at a 4x CPU slowdown
 * @property {string} target
 * @property {boolean} [met]
 */

/**
 * @param {Row[]} rows
 */
export function markdownTable(rows) {
  const lines = ['| figure | as is | 4x CPU slowdown | target | |', '|---|---|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.figure} | ${r.x1} | ${r.x4} | ${r.target} | ${verdict(r.met)} |`);
  return lines.join('\n');
}

/** @param {Row[]} rows */
function printTable(rows) {
  const cells = rows.map((r) => [r.figure, r.x1, r.x4, r.target, verdict(r.met)]);
  const head = ['figure', 'as is', '4x CPU', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      games: { type: 'string', default: '20' },
      only: { type: 'string', default: 'sizes,start,frames,memory' },
      dist: { type: 'string' },
      out: { type: 'string', default: 'bench-results/latest.json' },
    },
  });
  const runs = Math.max(1, Number(values.runs));
  const games = Math.max(2, Number(values.games));
  const only = new Set(values.only.split(','));
  const out = resolve(root, values.out);

  const ownDist = !values.dist;
  const outDir = values.dist ? resolve(values.dist) : mkdtempSync(join(tmpdir(), 'nuv-bench-'));
  /** @type {{ fileName: string; isEntry: boolean; imports: string[]; css: string[] }[]} */
  let chunks = [];
  if (ownDist) {
    console.log(`building into ${outDir} …`);
    const result = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
    chunks = outputs.flatMap((o) =>
      o.type === 'chunk'
        ? [{ fileName: o.fileName, isEntry: o.isEntry, imports: o.imports, css: [...(o.viteMetadata?.importedCss ?? [])] }]
        : [],
    );
  }
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const machine = `headless Chromium ${browser.version()} on this ${cpus().length}-core machine`;

  /** @type {Record<string, unknown>} */
  const raw = {};
  /** @type {Row[]} */
  const rows = [];
  try {
    const keyPage = await browser.newPage();
    await keyPage.goto(url);
    const key = await keyPage.evaluate(readAnswerKey);
    await keyPage.close();

    if (only.has('sizes')) {
      console.log('bytes …');
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await measureBytes(browser, url, outDir, chunks));
      raw.bytes = samples;
      const firstScreen = median(samples.map((s) => s.firstScreenGzip));
      const { precacheBytes, precacheEntries, staticGraphGzip } = samples[0];
      rows.push({ figure: 'first screen JS + CSS (gzip, from the network)', x1: kb(firstScreen), x4: '', target: `≤ ${kb(targets.firstScreenGzipBytes)}`, met: firstScreen <= targets.firstScreenGzipBytes });
      if (chunks.length) rows.push({ figure: 'entry + static imports + CSS (gzip, bundle graph)', x1: kb(staticGraphGzip), x4: '', target: '' });
      rows.push({ figure: `precached for offline play (${precacheEntries} files)`, x1: kb(precacheBytes), x4: '', target: '' });
    }

    if (only.has('start')) {
      /** @type {Record<number, { cold: number[]; warm: number[] }>} */
      const start = {};
      for (const rate of slowdowns) {
        console.log(`start-up at ${rate}x …`);
        start[rate] = { cold: [], warm: [] };
        for (let i = 0; i < runs; i++) start[rate].cold.push(await coldStart(browser, url, rate));
        for (let i = 0; i < runs; i++) start[rate].warm.push(await warmStart(url, rate));
      }
      raw.start = start;
      const cold4 = median(start[4].cold);
      rows.push({ figure: 'cold start to menu interactive', x1: ms(median(start[1].cold)), x4: ms(cold4), target: `≤ ${targets.menuInteractiveMsAt4x} ms at 4x`, met: cold4 <= targets.menuInteractiveMsAt4x });
      const warm4 = median(start[4].warm);
      rows.push({ figure: 'warm start (service worker)', x1: ms(median(start[1].warm)), x4: ms(warm4), target: `≤ ${targets.menuInteractiveMsAt4x} ms at 4x`, met: warm4 <= targets.menuInteractiveMsAt4x });
    }

    if (only.has('frames')) {
      /** @type {Record<number, Awaited<ReturnType<typeof playMeasured>>[]>} */
      const played = {};
      for (const rate of slowdowns) {
        console.log(`animations and taps at ${rate}x …`);
        played[rate] = [];
        for (let i = 0; i < runs; i++) played[rate].push(await playMeasured(browser, url, key, rate));
      }
      raw.played = played;
      const names = /** @type {const} */ ({ logo: "menu's logo", ladder: "prize ladder's slide-in", blink: "option's blink", countdown: 'running countdown' });
      for (const [scene, name] of Object.entries(names)) {
        const at = (/** @type {number} */ rate) =>
          medianOf(played[rate].map((p) => frameStats(p.frames[/** @type {keyof typeof names} */ (scene)])));
        const [a, b] = [at(1), at(4)];
        rows.push({
          figure: `${name}: frame median / p95 / stutters`,
          x1: `${ms(a.medianMs)} / ${ms(a.p95Ms)} / ${pct(a.stutterShare)}`,
          x4: `${ms(b.medianMs)} / ${ms(b.p95Ms)} / ${pct(b.stutterShare)}`,
          target: `p95 ≤ ${targets.p95FrameMs} ms`,
          met: a.p95Ms <= targets.p95FrameMs && b.p95Ms <= targets.p95FrameMs,
        });
        rows.push({
          figure: `${name}: long animation frames (count, longest)`,
          x1: `${a.longFrames}, ${ms(a.longestFrameMs)}`,
          x4: `${b.longFrames}, ${ms(b.longestFrameMs)}`,
          target: 'none',
          met: a.longFrames <= targets.longAnimationFrames && b.longFrames <= targets.longAnimationFrames,
        });
      }
      for (const [kind, name] of /** @type {const} */ ([['button', 'Button'], ['option', 'option']])) {
        const taps = (/** @type {number} */ rate) => played[rate].flatMap((p) => p.taps[kind]);
        const press = (/** @type {number} */ rate) => median(taps(rate).map((t) => t.pressMs));
        const firstFrame = (/** @type {number} */ rate) => taps(rate).every((t) => t.pressFrames === 1);
        const pressMet = (/** @type {number} */ rate) => press(rate) <= targets.pressFeedbackMs || firstFrame(rate);
        const frameNote = (/** @type {number} */ rate) => (firstFrame(rate) ? ', 1st frame' : `, frame ${Math.max(...taps(rate).map((t) => t.pressFrames))} at worst`);
        rows.push({
          figure: `${name} tap → press animation's first frame`,
          x1: ms(press(1)) + frameNote(1),
          x4: ms(press(4)) + frameNote(4),
          target: `≤ ${targets.pressFeedbackMs} ms or 1st frame`,
          met: pressMet(1) && pressMet(4),
        });
        const sound = (/** @type {number} */ rate) => median(taps(rate).map((t) => t.soundMs));
        rows.push({ figure: `${name} tap → its sound's start`, x1: ms(sound(1)), x4: ms(sound(4)), target: '' });
        const slow = (/** @type {number} */ rate) => Math.max(...taps(rate).map((t) => t.eventMs));
        rows.push({ figure: `${name} tap → next paint, worst (Event Timing, < 16 ms shows as 0)`, x1: ms(slow(1)), x4: ms(slow(4)), target: '' });
      }
    }

    if (only.has('memory')) {
      console.log(`memory over ${games} games …`);
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await memoryAfterGames(browser, url, key, games));
      raw.memory = samples;
      const one = medianOf(samples.map((s) => s.afterOne));
      const all = medianOf(samples.map((s) => s.afterAll));
      /** @typedef {'heapBytes' | 'objectBytes' | 'nodes' | 'listeners'} Measured */
      const growth = (/** @type {Measured} */ field) => (all[field] - one[field]) / one[field];
      const within = (/** @type {Measured} */ field) => growth(field) <= targets.growthShare;
      rows.push({ figure: `JS heap used after 1 / after ${games} games`, x1: `${kb(one.heapBytes)} / ${kb(all.heapBytes)} (${pct(growth('heapBytes'))})`, x4: '', target: '≤ +5 %', met: within('heapBytes') });
      rows.push({ figure: `JS objects after 1 / after ${games} games (heap snapshot, no compiled code)`, x1: `${kb(one.objectBytes)} / ${kb(all.objectBytes)} (${pct(growth('objectBytes'))})`, x4: '', target: '≤ +5 %', met: within('objectBytes') });
      rows.push({ figure: `DOM nodes after 1 / after ${games} games`, x1: `${one.nodes} / ${all.nodes} (${pct(growth('nodes'))})`, x4: '', target: '≤ +5 %', met: within('nodes') });
      rows.push({ figure: `event listeners after 1 / after ${games} games`, x1: `${one.listeners} / ${all.listeners} (${pct(growth('listeners'))})`, x4: '', target: '≤ +5 %', met: within('listeners') });
      const menu = median(samples.map((s) => s.menuControllers));
      const left = median(samples.map((s) => s.afterAll.controllers));
      rows.push({ figure: `animation controllers alive at the menu: fresh / after ${games} games`, x1: `${menu} / ${left}`, x4: '', target: 'no more than fresh', met: left <= menu });
    }
  } finally {
    await browser.close();
    await server.close();
    if (ownDist) rmSync(outDir, { recursive: true, force: true });
  }

  printTable(rows);
  const flags = [runs !== 5 ? `--runs ${runs}` : '', games !== 20 ? `--games ${games}` : ''].filter(Boolean).join(' ');
  const command = flags ? `npm run bench -- ${flags}` : 'npm run bench';
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), machine, command, runs, games, targets, rows, raw }, null, 2) + '\n');
  const table = [
    markdownTable(rows),
    '',
    `Medians of ${runs} runs, made by \`${command}\` on ${machine}.`,
    // What the frame figures can and cannot tell, from checking the headless browser itself.
    'Headless Chromium draws at a steady 60 Hz and a frame that overruns its main-thread budget shows as a 33 ms interval,',
    'so the frame figures show main-thread stutter; GPU and display costs of a real phone are not in them.',
    '',
  ].join('\n');
  writeFileSync(join(dirname(out), 'README-table.md'), table);
  console.log(`\nwritten: ${relative(root, out)}, ${relative(root, join(dirname(out), 'README-table.md'))}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
