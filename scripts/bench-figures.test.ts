/*
 * Pins the benchmark's arithmetic to small hand-made fixtures, with no browser involved. The
 * fixtures imitate what the page probe records: event entries, frame timestamps and long animation
 * frames, all in page milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { byteKind, bytesByKind, spread, tapToPaint, upfrontScripts, windowFrames, type EventEntry, type LongFrame } from './bench-figures.mjs';

describe('tap → next paint', () => {
  // One tap: pointerdown and pointerup before the click share its interaction; a later tap has its own.
  const entries: EventEntry[] = [
    { name: 'pointerdown', start: 996, duration: 88, interactionId: 7 },
    { name: 'pointerup', start: 1000, duration: 40, interactionId: 7 },
    { name: 'click', start: 1000.4, duration: 40, interactionId: 7 },
    { name: 'mouseover', start: 990, duration: 200, interactionId: 0 },
    { name: 'click', start: 2000, duration: 120, interactionId: 8 },
  ];

  // The click picks the interaction, and the longest entry sharing its id gives the figure: 88
  // from pointerdown, not the click's 40. The mouseover's 200 stays out because its id is 0. At
  // 3000 no click entry starts within 1 ms, so the result is 0.
  it.each([
    ['the longest entry of the interaction, not the click alone', 1000.4, 88],
    ['another tap', 2000, 120],
    ['a tap whose entries all stayed under the threshold', 3000, 0],
  ])('%s', (_, clickAt, expected) => {
    expect(tapToPaint(entries, clickAt)).toBe(expected);
  });
});

describe('the frames of a window', () => {
  const stamps = [0, 16.7, 33.4, 150, 166.7, 183.4, 400];
  const longFrame = (start: number, duration: number): LongFrame => ({ start, duration, blocking: 0, scripts: [] });

  it('finds the longest gap that overlaps the window, even when it starts before', () => {
    // Three gaps touch 100–170: 33.4→150, 150→166.7 and 166.7→183.4. The first counts at its full
    // 116.6 ms, although it began before the window.
    const frames = windowFrames(stamps, [], { from: 100, to: 170 });
    expect(frames).toMatchObject({ frames: 3, longFrames: 0 });
    expect(frames.longestMs).toBeCloseTo(116.6);
  });

  it('counts the long animation frames over 50 ms that overlap the window, and only those', () => {
    // Frames 40–150 and 200–390 overlap the window. The second lasts exactly 50 ms, which is not
    // over the limit, and the last starts after 300.
    const long = [longFrame(40, 110), longFrame(190, 50), longFrame(200, 190), longFrame(500, 60)];
    const { longFrames, longestMs } = windowFrames(stamps, long, { from: 100, to: 300 });
    expect(longFrames).toBe(2);
    // The longest figure covers both sources: the timestamp gap 183.4→400 is 216.6 ms and beats
    // the 190 ms long frame.
    expect(longestMs).toBeCloseTo(216.6);
  });

  it('is empty outside every frame', () => {
    expect(windowFrames(stamps, [], { from: 500, to: 600 })).toEqual({ frames: 0, longestMs: 0, longFrames: 0 });
  });
});

describe('first-screen bytes', () => {
  it.each([
    ['static/index-abc.js', 'JS'],
    ['static/index-abc.css', 'CSS'],
    ['static/mclaren-latin-400-normal.woff2', 'fonts'],
    ['icons/icon-192.png', 'images'],
    ['favicon.svg', 'images'],
    ['assets/audios/countdown.mp3', 'audio'],
    ['assets/json/constants/en_UK.json', 'other'],
    ['', 'other'],
    ['http://127.0.0.1:4173/static/howler-x.js?v=1', 'JS'],
  ])('%s is %s', (file, kind) => {
    // Only the URL's path decides the kind, so a host or a query such as `?v=1` does not hide the
    // extension.
    expect(byteKind(file)).toBe(kind);
  });

  it('sums each kind and the total', () => {
    const sums = bytesByKind([
      { file: 'a.js', transferred: 100, gzip: 40 },
      { file: 'b.js', transferred: 50, gzip: 20 },
      { file: 'c.woff2', transferred: 30, gzip: 30 },
    ]);
    expect(sums.JS).toEqual({ transferred: 150, gzip: 60, files: 2 });
    expect(sums.fonts).toEqual({ transferred: 30, gzip: 30, files: 1 });
    // Each kind starts at zero, so one without files still has an entry that callers can read.
    expect(sums.audio).toEqual({ transferred: 0, gzip: 0, files: 0 });
    expect(sums.total).toEqual({ transferred: 180, gzip: 90, files: 3 });
  });

  it('knows which scripts the page loads up front', () => {
    const html =
      '<script type="module" crossorigin src="./static/index-B.js"></script><link rel="modulepreload" href="./static/vendor-C.js">' +
      '<link rel="stylesheet" href="./static/index-D.css"><script id="register" src="./registerSW.js"></script>';
    // The stylesheet drops out because its address does not end in `.js`, and the leading `./` is
    // removed so that the paths can be matched against the precache list.
    expect(upfrontScripts(html)).toEqual(['static/index-B.js', 'static/vendor-C.js', 'registerSW.js']);
  });
});

// An even count averages the two middle values, (2 + 3) / 2 = 2.5. Values that are not finite are
// dropped first, so [NaN, 2] counts as one run.
describe('median and range', () => {
  it.each([
    [[5, 1, 3], { median: 3, min: 1, max: 5, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[NaN, 2], { median: 2, min: 2, max: 2, runs: 1 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('of no finite value is not a number', () => {
    expect(spread([NaN]).runs).toBe(0);
    expect(spread([NaN]).median).toBeNaN();
  });
});
