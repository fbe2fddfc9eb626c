// @ts-check
// The benchmark's arithmetic, apart from the browser that feeds it, so that it can be checked on small fixtures.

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
 * Median and range of the finite values among `values`.
 * @param {readonly number[]} values
 * @returns {{ median: number; min: number; max: number; runs: number }}
 */
export function spread(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite), runs: finite.length };
}

/**
 * @typedef {object} EventEntry An Event Timing entry as the page recorded it.
 * @property {string} name
 * @property {number} start
 * @property {number} duration
 * @property {number} interactionId
 */

/**
 * Tap → next paint: the longest duration among the entries of the tap's interaction. The interaction is
 * the one of the `click` entry that starts at the click's own timestamp. An interaction whose every
 * entry stayed under the observer's threshold has no entries: it shows as 0 ("under the threshold").
 * @param {readonly EventEntry[]} entries
 * @param {number} clickAt the click event's timeStamp
 * @returns {number}
 */
export function tapToPaint(entries, clickAt) {
  const click = entries.find((e) => e.name === 'click' && e.interactionId > 0 && Math.abs(e.start - clickAt) < 1);
  if (!click) return 0;
  return Math.max(...entries.filter((e) => e.interactionId === click.interactionId).map((e) => e.duration));
}

/**
 * @typedef {object} LongFrame A Long Animation Frames entry.
 * @property {number} start
 * @property {number} duration
 * @property {number} blocking
 * @property {{ invoker: string; source: string; duration: number }[]} scripts
 */

/**
 * The frames of one window from `from` to `to` (page times): the longest frame, from the gaps between
 * animation-frame timestamps and the long animation frames, and the long animation frames over 50 ms
 * that overlap the window.
 * @param {readonly number[]} stamps every animation frame's timestamp, in order
 * @param {readonly LongFrame[]} longFrames
 * @param {{ from: number; to: number }} window
 */
export function windowFrames(stamps, longFrames, { from, to }) {
  let longest = 0;
  let frames = 0;
  for (let i = 1; i < stamps.length; i++) {
    if (stamps[i] <= from || stamps[i - 1] >= to) continue;
    frames++;
    longest = Math.max(longest, stamps[i] - stamps[i - 1]);
  }
  const long = longFrames.filter((f) => f.duration > 50 && f.start < to && f.start + f.duration > from);
  for (const f of long) longest = Math.max(longest, f.duration);
  return { frames, longestMs: longest, longFrames: long.length };
}

/** @typedef {'JS' | 'CSS' | 'fonts' | 'images' | 'audio' | 'other'} ByteKind */

/** @type {readonly ByteKind[]} */
export const byteKinds = ['JS', 'CSS', 'fonts', 'images', 'audio', 'other'];

/**
 * What kind of download an address is, by its file's extension (howler fetches its sounds as XHR).
 * @param {string} address
 * @returns {ByteKind}
 */
export function byteKind(address) {
  const extension = new URL(address, 'http://x/').pathname.split('.').pop()?.toLowerCase() ?? '';
  if (['js', 'mjs'].includes(extension)) return 'JS';
  if (extension === 'css') return 'CSS';
  if (['woff2', 'woff', 'ttf', 'otf'].includes(extension)) return 'fonts';
  if (['png', 'svg', 'webp', 'jpg', 'jpeg', 'gif', 'ico', 'avif'].includes(extension)) return 'images';
  if (['mp3', 'ogg', 'wav', 'm4a', 'aac', 'webm'].includes(extension)) return 'audio';
  return 'other';
}

/**
 * @param {readonly { file: string; transferred: number; gzip: number }[]} files
 * @returns {Record<ByteKind | 'total', { transferred: number; gzip: number; files: number }>}
 */
export function bytesByKind(files) {
  const sums = /** @type {Record<ByteKind | 'total', { transferred: number; gzip: number; files: number }>} */ ({});
  for (const kind of [...byteKinds, 'total']) sums[/** @type {ByteKind | 'total'} */ (kind)] = { transferred: 0, gzip: 0, files: 0 };
  for (const f of files) {
    for (const sum of [sums[byteKind(f.file)], sums.total]) {
      sum.transferred += f.transferred;
      sum.gzip += f.gzip;
      sum.files++;
    }
  }
  return sums;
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

/**
 * The scripts an index.html loads up front (module entry and preloads); every other script chunk is fetched later.
 * @param {string} html
 * @returns {string[]} paths relative to the page
 */
export function upfrontScripts(html) {
  const found = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return [...new Set(found)];
}
